/*
 * Checks writing and reading of ISO times. Zoneless cases are compared with dates built from local
 * parts and zoned ones with UTC instants, so neither depends on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIsoTime, parseIsoTime } from './local_iso_time';

describe('local ISO times', () => {
  it('writes local time without a zone, with milliseconds, and reads it back', () => {
    const date = new Date(2025, 0, 5, 7, 8, 9, 45);
    expect(formatLocalIsoTime(date)).toBe('2025-01-05T07:08:09.045');
    expect(parseIsoTime('2025-01-05T07:08:09.045')).toEqual(date);
  });

  // An offset is subtracted: 07:08 at +02:00 is 05:08 UTC, at -0130 it is 08:38. Digits past the
  // milliseconds are cut.
  it.each([
    ['2025-01-05T07:08:09Z', Date.UTC(2025, 0, 5, 7, 8, 9)],
    ['2025-01-05T07:08:09.5+02:00', Date.UTC(2025, 0, 5, 5, 8, 9, 500)],
    ['2025-01-05T07:08:09.123456-0130', Date.UTC(2025, 0, 5, 8, 38, 9, 123)],
  ])('reads %s in the zone it names', (text, ms) => {
    expect(parseIsoTime(text)?.getTime()).toBe(ms);
  });

  // 30 February fits the pattern but rolls over to 2 March, and the changed day gives it away.
  it.each([
    '',
    'soon',
    '2025-13-01T00:00:00',
    '2025-02-30T00:00:00',
    '2025-01-01T24:00:00',
    '2025-01-01T10:00:00 Z',
  ])('gives nothing for %j', (text) => {
    expect(parseIsoTime(text)).toBeUndefined();
  });
});
