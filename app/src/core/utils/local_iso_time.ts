// Times as the backend and the device's stores write them: local ISO-8601 without a
// zone, with milliseconds ("2025-03-14T09:26:53.589").

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time of `date` as ISO-8601 without a zone, with milliseconds. */
export function formatLocalIsoTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date and time: local time when it names no zone, otherwise the
 * zone it names. Undefined when the text is not such a time or names an impossible one.
 */
export function parseIsoTime(text: string): Date | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const zone = m[8];
  if (month! < 1 || month! > 12 || hour! > 23 || minute! > 59 || second! > 59) return undefined;
  const date = zone
    ? new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!, second!, ms))
    : new Date(year!, month! - 1, day!, hour!, minute!, second!, ms);
  // Day 31 of a 30-day month rolls over; refuse it instead.
  const dayOf = zone ? date.getUTCDate() : date.getDate();
  if (dayOf !== day) return undefined;
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    date.setTime(date.getTime() - sign * offset * 60_000);
  }
  return date;
}
