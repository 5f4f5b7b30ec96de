/*
 * Checks TimeZone against fixed moments: where a local day starts and ends, which moment a
 * received time stands for, and that an unknown zone is refused. Each case names its zone, so the
 * results do not depend on the machine's own.
 */
import { describe, expect, it } from 'vitest';
import { parseInstant, type Instant } from '../../src/services/instant.js';
import { TimeZone } from '../../src/services/time_zone.js';

const iso = (ms: number) => new Date(ms).toISOString();
const instant = (text: string) => parseInstant(text) as Instant;

describe('TimeZone', () => {
  it.each([
    [
      'Africa/Nairobi',
      '2026-03-02T22:00:00.000Z',
      '2026-03-02T21:00:00.000Z',
      '2026-03-03T21:00:00.000Z',
    ],
    ['UTC', '2026-03-02T00:00:00.000Z', '2026-03-02T00:00:00.000Z', '2026-03-03T00:00:00.000Z'],
    // The day the clocks go forward has 23 hours, the day they go back 25.
    [
      'America/New_York',
      '2026-03-08T12:00:00.000Z',
      '2026-03-08T05:00:00.000Z',
      '2026-03-09T04:00:00.000Z',
    ],
    [
      'America/New_York',
      '2026-11-01T12:00:00.000Z',
      '2026-11-01T04:00:00.000Z',
      '2026-11-02T05:00:00.000Z',
    ],
    [
      'Pacific/Kiritimati',
      '2026-03-02T09:59:00.000Z',
      '2026-03-01T10:00:00.000Z',
      '2026-03-02T10:00:00.000Z',
    ],
  ])('in %s, the day of %s runs from %s to %s', (zone, at, start, end) => {
    // Kiritimati is 14 hours ahead: 09:59 UTC is 23:59 there, the last minute before its day ends.
    const day = new TimeZone(zone).dayOf(Date.parse(at));
    expect([iso(day.startMs), iso(day.endMs)]).toEqual([start, end]);
  });

  it.each([
    ['Africa/Nairobi', '2026-03-02T12:00:00.000', '2026-03-02T09:00:00.000Z'],
    ['America/New_York', '2026-07-01T08:30:00.000', '2026-07-01T12:30:00.000Z'],
    // 02:30 does not exist on that day there; it is read as after the change.
    ['America/New_York', '2026-03-08T02:30:00.000', '2026-03-08T07:30:00.000Z'],
    ['America/New_York', '2026-03-02T12:00:00.000+01:00', '2026-03-02T11:00:00.000Z'],
  ])('in %s, %s is the moment %s', (zone, text, expected) => {
    // For 02:30 the first guess is 07:30 UTC (offset -5 h); the second try, 06:30 UTC (offset -4
    // h), does not map back to 02:30, so the guess stands.
    expect(iso(new TimeZone(zone).toEpoch(instant(text)))).toBe(expected);
  });

  it('refuses an unknown zone when made', () => {
    expect(() => new TimeZone('Mars/Olympus')).toThrow(RangeError);
  });
});
