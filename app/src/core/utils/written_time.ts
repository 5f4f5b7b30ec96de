// Times shown as written: a time with a zone is read in UTC, one without a zone with the
// clock time written in it; neither is moved into the device's time zone.
import { parseIsoTime } from './local_iso_time';

/**
 * A date whose local fields hold the time as written (in UTC when the text names a
 * zone), for formatting with the device's formatter. None when the text does not read.
 */
export function writtenWallClock(written: string): Date | undefined {
  const time = parseIsoTime(written);
  if (time === undefined) return undefined;
  // After the date itself, only a zone can hold a "+" or "-" ("Z" ends a UTC time).
  const hasZone = written.endsWith('Z') || /[+-]/.test(written.slice(10));
  if (!hasZone) return time;
  return new Date(
    time.getUTCFullYear(),
    time.getUTCMonth(),
    time.getUTCDate(),
    time.getUTCHours(),
    time.getUTCMinutes(),
    time.getUTCSeconds(),
    time.getUTCMilliseconds(),
  );
}
