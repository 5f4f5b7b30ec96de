/**
 * Strict reading of ISO-8601 date-times as the API receives them: "2026-03-02T12:00",
 * with seconds, with up to nine fraction digits, and with or without a zone ("Z",
 * "+03", "+0300", "+03:00"). Dates that do not exist (30 February, hour 24, year 0)
 * are refused with the reason, where a plain `Date.parse` would roll them over.
 */

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The months' English names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const NOT_ISO_DATE_TIME = 'must be an ISO-8601 date and time';

export interface Instant {
  /**
   * One spelling per moment: with a zone, the UTC time ending in "Z"; without one, the
   * local time as written. Seconds and milliseconds are always present, and finer
   * fraction digits are kept without trailing zeros ("…12:00:00.000Z",
   * "…12:00:00.123456").
   */
  canonical: string;
  hasZone: boolean;
  /** Milliseconds since the epoch; a time without a zone is counted as if it were UTC. */
  epochMs: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Minutes east of UTC, or a reason. */
function zoneOffset(zone: string): number | string {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return `has an impossible zone offset (${zone})`;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** The instant a text names, or the reason it names none (to follow a field's name). */
export function parseInstant(text: string): Instant | string {
  const match = PATTERN.exec(text);
  if (!match) return NOT_ISO_DATE_TIME;
  const [, y, mo, d, h, mi, s = '00', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (year === 0) return 'is not a real date: there is no year 0000';
  if (month < 1 || month > 12) return `is not a real date: there is no month ${mo}`;
  if (day < 1 || day > daysInMonth(year, month)) {
    return `is not a real date: ${MONTH_NAMES[month - 1]} ${year} has no day ${d}`;
  }
  if (hour > 23) return 'is not a real time: hours run from 00 to 23';
  if (minute > 59) return 'is not a real time: minutes run from 00 to 59';
  if (second > 59) return 'is not a real time: seconds run from 00 to 59';
  const offset = zone === undefined ? 0 : zoneOffset(zone);
  if (typeof offset === 'string') return offset;

  const digits = fraction.padEnd(9, '0');
  const millis = Number(digits.slice(0, 3));
  const finer = digits.slice(3).replace(/0+$/, '');
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const epochMs = date.getTime() - offset * 60_000;
  const shown = new Date(epochMs);
  const fields =
    zone === undefined
      ? [year, month, day, hour, minute, second, millis]
      : [
          shown.getUTCFullYear(),
          shown.getUTCMonth() + 1,
          shown.getUTCDate(),
          shown.getUTCHours(),
          shown.getUTCMinutes(),
          shown.getUTCSeconds(),
          shown.getUTCMilliseconds(),
        ];
  const [cy, cmo, cd, ch, cmi, cs, cms] = fields as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const canonical =
    `${pad(cy, 4)}-${pad(cmo, 2)}-${pad(cd, 2)}T${pad(ch, 2)}:${pad(cmi, 2)}:${pad(cs, 2)}` +
    `.${pad(cms, 3)}${finer}${zone === undefined ? '' : 'Z'}`;
  return { canonical, hasZone: zone !== undefined, epochMs };
}
