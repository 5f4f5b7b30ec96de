/*
 * Builds the console's report in one synchronous pass. The chosen period and filters become a
 * single scope, which is given both to the counting query and to the query for the latest
 * activities, so the two describe the same selection. The counted rows are then folded at once
 * into a grand total, a trend by time bucket and a distribution by county. The choices offered by
 * the filters are read apart from the scope, so narrowing the report does not shorten those lists.
 */
import { ALL_COUNTIES, ALL_DEPARTMENTS, ALL_SUPERVISORS } from '@ambrelo/common/report_choices';
import {
  FIRST_DAY,
  LAST_DAY,
  type ReportRow,
  type ReportScope,
} from '../../repositories/report_repository.js';
import type { Repositories } from '../../repositories/repositories.js';
import type { Clock } from '../clock.js';
import type { TrendPoint } from './dashboard_service.js';
import { dayKey } from '../dashboard_period.js';
import { type ReportPeriodLabel, reportPeriod } from '../report_period.js';

export { ALL_COUNTIES, ALL_DEPARTMENTS, ALL_SUPERVISORS };

/** How many of the latest activities a report lists. */
export const REPORT_ROWS = 20;

export interface ReportFilters {
  period: ReportPeriodLabel;
  department: string;
  supervisorId: string;
  county: string;
}

export interface AdminReport {
  filters: {
    departments: string[];
    supervisors: { id: string; name: string }[];
    counties: string[];
  };
  trendData: TrendPoint[];
  countyDistribution: Record<string, number>;
  stats: { totalActivities: number };
  logSummary: ReportRow[];
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
}

/**
 * Null means no restriction on that field; an empty text counts the same as the "all" choice.
 */
const narrowing = (value: string, all: string) => (value === all || value === '' ? null : value);

/** The console's report: one period narrowed by department, supervisor and county. */
export class ReportsService {
  constructor(private readonly deps: Dependencies) {}

  report(filters: ReportFilters): AdminReport {
    const { reports } = this.deps.repos;
    const period = reportPeriod(filters.period, this.deps.clock.now(), reports.firstDay());
    const scope: ReportScope = {
      from: filters.period === 'All Time' ? FIRST_DAY : dayKey(period.from),
      to: filters.period === 'All Time' ? LAST_DAY : dayKey(period.to),
      department: narrowing(filters.department, ALL_DEPARTMENTS),
      supervisorId: narrowing(filters.supervisorId, ALL_SUPERVISORS),
      county: narrowing(filters.county, ALL_COUNTIES),
    };
    // Kept parallel to `period.buckets`: index i here is the value of bucket i in the trend.
    const perBucket = period.buckets.map(() => 0);
    const perCounty = new Map<string, number>();
    let total = 0;
    for (const row of reports.counts(scope, period.unit === 'month')) {
      total += row.activities;
      const at = Date.parse(`${row.day}T00:00:00Z`);
      // Buckets are half open, so a row dated on a boundary day belongs to the bucket that starts
      // there; no match gives -1.
      const index = period.buckets.findIndex((b) => at >= b.from && at < b.to);
      // All time also holds days written before the first year's start or after this year.
      const bucket = index >= 0 ? index : at < period.from ? 0 : period.buckets.length - 1;
      // Outside All Time, a row without a bucket is left out of the trend instead of being pushed
      // into an end bucket.
      if (filters.period === 'All Time' || index >= 0) {
        perBucket[bucket] = (perBucket[bucket] ?? 0) + row.activities;
      }
      if (row.county !== '') {
        perCounty.set(row.county, (perCounty.get(row.county) ?? 0) + row.activities);
      }
    }
    const countyDistribution: Record<string, number> = {};
    // Largest count first, ties by name: B 5, A 5, C 9 comes out as C, A, B.
    for (const [county, n] of [...perCounty].sort((a, b) => b[1] - a[1] || cmp(a[0], b[0]))) {
      countyDistribution[county] = n;
    }
    return {
      filters: {
        departments: [ALL_DEPARTMENTS, ...reports.departmentNames()],
        supervisors: [{ id: ALL_SUPERVISORS, name: ALL_SUPERVISORS }, ...reports.supervisors()],
        counties: [ALL_COUNTIES, ...reports.counties()],
      },
      trendData: period.buckets.map((bucket, i) => ({
        label: bucket.label,
        value: perBucket[i] ?? 0,
        dateLabel: bucket.dateLabel,
      })),
      countyDistribution,
      stats: { totalActivities: total },
      logSummary: reports.latest(scope, REPORT_ROWS),
    };
  }
}

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
