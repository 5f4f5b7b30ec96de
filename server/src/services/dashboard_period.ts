import { MONTH_NAMES } from './instant.js';

/** The periods the console's dashboard shows, by the label the console sends. */
export const PERIOD_LABELS = [
  'Today',
  'This Week',
  'This Month',
  'This Quarter',
  'This Year',
] as const;
export type PeriodLabel = (typeof PERIOD_LABELS)[number];

/** One point of a trend: a stretch of time with its axis label and its longer date. */
export interface PeriodBucket {
  label: string;
  dateLabel: string;
  /** Start, included, and end, excluded, in milliseconds since the epoch. */
  from: number;
  to: number;
}

export interface DashboardPeriod {
  from: number;
  to: number;
  /** What the stretches are made of: hours of one day, whole days or whole months. */
  unit: 'hour' | 'day' | 'month';
  buckets: PeriodBucket[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const shortMonth = (month: number) => (MONTH_NAMES[month] ?? '').slice(0, 3);
const monthDay = (ms: number) => {
  const d = new Date(ms);
  return `${shortMonth(d.getUTCMonth())} ${d.getUTCDate()}`;
};
const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

function startOfDay(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

function monthStart(year: number, month: number): number {
  return Date.UTC(year, month, 1);
}

/** Calendar months from `first` (which may lie before January of `year`). */
function months(year: number, first: number, count: number): PeriodBucket[] {
  return Array.from({ length: count }, (_, i) => {
    const from = monthStart(year, first + i);
    const start = new Date(from);
    return {
      label: shortMonth(start.getUTCMonth()),
      dateLabel: `${MONTH_NAMES[start.getUTCMonth()] ?? ''} ${start.getUTCFullYear()}`,
      from,
      to: monthStart(year, first + i + 1),
    };
  });
}

/**
 * The stretches of a period that ends with today, in UTC: today in six blocks of four
 * hours, the week as its last seven days, the month as its last four weeks, the
 * quarter and the year as their last three and twelve calendar months.
 */
export function dashboardPeriod(label: PeriodLabel, now: number): DashboardPeriod {
  const today = startOfDay(now);
  const date = new Date(now);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  let buckets: PeriodBucket[];
  switch (label) {
    case 'Today':
      buckets = Array.from({ length: 6 }, (_, i) => ({
        label: hh(i * 4),
        dateLabel: `${monthDay(today)}, ${hh(i * 4)}–${hh(i * 4 + 4)}`,
        from: today + i * 4 * HOUR,
        to: today + (i + 1) * 4 * HOUR,
      }));
      break;
    case 'This Week':
      buckets = Array.from({ length: 7 }, (_, i) => {
        const from = today - (6 - i) * DAY;
        const weekday = WEEKDAYS[new Date(from).getUTCDay()] ?? '';
        return { label: weekday, dateLabel: `${weekday}, ${monthDay(from)}`, from, to: from + DAY };
      });
      break;
    case 'This Month':
      buckets = Array.from({ length: 4 }, (_, i) => {
        const from = today - (27 - i * 7) * DAY;
        return {
          label: monthDay(from),
          dateLabel: `${monthDay(from)} – ${monthDay(from + 6 * DAY)}`,
          from,
          to: from + 7 * DAY,
        };
      });
      break;
    case 'This Quarter':
      buckets = months(year, month - 2, 3);
      break;
    case 'This Year':
      buckets = months(year, month - 11, 12);
      break;
  }
  return {
    from: buckets[0]?.from ?? today,
    to: buckets.at(-1)?.to ?? today + DAY,
    unit:
      label === 'Today'
        ? 'hour'
        : label === 'This Quarter' || label === 'This Year'
          ? 'month'
          : 'day',
    buckets,
  };
}

/** The day of a moment as stored timestamps begin with it (YYYY-MM-DD, UTC). */
export function dayKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The start of every day from `from` to `to` (excluded). */
export function daysBetween(from: number, to: number): number[] {
  const days: number[] = [];
  for (let day = startOfDay(from); day < to; day += DAY) days.push(day);
  return days;
}
