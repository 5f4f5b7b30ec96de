import { REPORT_PERIODS, type ReportPeriod } from '@ambrelo/common/report_choices';
import { type DashboardPeriod, dashboardPeriod } from './dashboard_period.js';

/** The periods of the console's reports, by the label the console sends. */
export const REPORT_PERIOD_LABELS = REPORT_PERIODS;
export type ReportPeriodLabel = ReportPeriod;

/**
 * The stretches of a report's period: the dashboard's for the periods the two share, and
 * for all time one calendar year each from the year of the first activity (`firstDay`,
 * YYYY-MM-DD, or null when there is none) to this year.
 */
export function reportPeriod(
  label: ReportPeriodLabel,
  now: number,
  firstDay: string | null,
): DashboardPeriod {
  if (label !== 'All Time') return dashboardPeriod(label, now);
  const thisYear = new Date(now).getUTCFullYear();
  const parsed = Number(firstDay?.slice(0, 4));
  const first = Number.isInteger(parsed) && parsed > 0 ? Math.min(parsed, thisYear) : thisYear;
  const buckets = Array.from({ length: thisYear - first + 1 }, (_, i) => ({
    label: String(first + i),
    dateLabel: String(first + i),
    from: Date.UTC(first + i, 0, 1),
    to: Date.UTC(first + i + 1, 0, 1),
  }));
  return {
    from: buckets[0]?.from ?? Date.UTC(thisYear, 0, 1),
    to: buckets.at(-1)?.to ?? Date.UTC(thisYear + 1, 0, 1),
    unit: 'month',
    buckets,
  };
}
