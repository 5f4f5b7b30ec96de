// Times shown as the backend wrote them, never moved into the device's zone: a time
// that names a zone is shown in UTC, one without a zone with the clock time written in it.
import { format } from 'date-fns';
import { parseIsoTime } from './local_iso_time';

/** Whether an ISO-8601 text names a zone ("Z" or an offset after the date). */
export function namesZone(written: string): boolean {
  // After the date itself, only a zone can hold a "+" or "-" ("Z" ends a UTC time).
  return written.endsWith('Z') || /[+-]/.test(written.slice(10));
}

/**
 * A date whose local fields hold the time as written (in UTC when the text names a
 * zone), for formatting with the device's formatter. None when the text does not read.
 */
export function writtenWallClock(written: string): Date | undefined {
  const time = parseIsoTime(written);
  if (time === undefined) return undefined;
  if (!namesZone(written)) return time;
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

/**
 * `written` with the date-fns `pattern`, as written or in UTC; a text that does not read
 * as a time comes back unchanged.
 */
export function formatAsWritten(written: string, pattern: string): string {
  const shown = writtenWallClock(written);
  return shown === undefined ? written : format(shown, pattern);
}
