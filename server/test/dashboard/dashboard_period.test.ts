/*
 * Checks how `dashboardPeriod` turns a label and a moment into a range of milliseconds and the
 * labelled stretches that fill it. The moment is an argument, so turns of the year and a leap day
 * can be tested without an app or a clock.
 */
import { describe, expect, it } from 'vitest';
import { dashboardPeriod } from '../../src/services/dashboard_period.js';

const at = (iso: string) => Date.parse(iso);
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

describe('dashboardPeriod', () => {
  it.each([
    ['This Quarter', '2026-01-15T12:00:00Z', ['November 2025', 'December 2025', 'January 2026']],
    ['This Year', '2026-12-31T23:59:00Z', ['January 2026', 'December 2026']],
  ] as const)('%s crosses the turn of the year by calendar months', (label, now, dates) => {
    const { buckets } = dashboardPeriod(label, at(now));
    expect(buckets[0]?.dateLabel).toBe(dates[0]);
    expect(buckets.at(-1)?.dateLabel).toBe(dates.at(-1));
    // The year's row lists only its first and last month, so the full comparison is for the
    // quarter alone.
    if (label === 'This Quarter') expect(buckets.map((b) => b.dateLabel)).toEqual(dates);
  });

  it('the stretches follow on without gap or overlap and end with today', () => {
    const now = at('2028-02-29T18:30:00Z');
    for (const label of [
      'Today',
      'This Week',
      'This Month',
      'This Quarter',
      'This Year',
    ] as const) {
      const { from, to, buckets } = dashboardPeriod(label, now);
      expect(buckets[0]?.from).toBe(from);
      // `slice(1)` shifts the index by one, so `buckets[i]` is the stretch just before `bucket`.
      buckets.slice(1).forEach((bucket, i) => expect(bucket.from).toBe(buckets[i]?.to));
      expect(from).toBeLessThanOrEqual(now);
      expect(now).toBeLessThan(to);
      // `to` is exclusive, so `to - 1` is the last millisecond inside the period.
      if (label !== 'This Quarter' && label !== 'This Year') expect(day(to - 1)).toBe('2028-02-29');
    }
  });

  it('labels the last four weeks by their first day', () => {
    const { buckets } = dashboardPeriod('This Month', at('2026-03-02T09:00:00Z'));
    expect(buckets.map((b) => b.dateLabel)).toEqual([
      'Feb 3 – Feb 9',
      'Feb 10 – Feb 16',
      'Feb 17 – Feb 23',
      'Feb 24 – Mar 2',
    ]);
  });
});
