// Times shown as the backend wrote them, never moved into the device's zone: a time
// that names a zone is shown in UTC, one without a zone as it stands.
import { format } from 'date-fns';
import { parseIsoTime } from './local_iso_time';

/** Whether an ISO-8601 text names a zone ("Z" or an offset after the date). */
export function namesZone(written: string): boolean {
  // After the date itself, only a zone can hold a "+" or "-" ("Z" ends a UTC time).
  return written.endsWith('Z') || /[+-]/.test(written.slice(10));
}

/**
 * `written` with the date-fns `pattern`, as written or in UTC; a text that does not read
 * as a time comes back unchanged.
 */
export function formatAsWritten(written: string, pattern: string): string {
  const time = parseIsoTime(written);
  if (time === undefined) return written;
  const shown = namesZone(written)
    ? new Date(
        time.getUTCFullYear(),
        time.getUTCMonth(),
        time.getUTCDate(),
        time.getUTCHours(),
        time.getUTCMinutes(),
        time.getUTCSeconds(),
      )
    : time;
  return format(shown, pattern);
}
