// What the page reads of a report: its drop-down choices, its trend and its counties,
// each with its default when absent and without failing on a malformed entry (a
// value that is not a number counts as 0; an entry of the wrong shape is skipped).
import { isJsonObject, type JsonObject } from '../../../core/http/json_value';
import type { ChartPoint } from '../widgets/charts/chart_point';
import { ALL_COUNTIES, ALL_DEPARTMENTS, ALL_SUPERVISORS } from './admin_report_filters';

/** One point of the trend: `TrendDataPoint`. */
export type TrendDataPoint = ChartPoint;

export interface ReportChoices {
  departments: string[];
  supervisors: { id: string; name: string }[];
  counties: string[];
}

const texts = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A number as the charts count it: numbers as they are, numeric texts read, else 0. */
export function reportNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function reportChoices(report: JsonObject): ReportChoices {
  const filters = isJsonObject(report.filters) ? report.filters : {};
  const supervisors = Array.isArray(filters.supervisors)
    ? filters.supervisors.filter(isJsonObject).map((s) => ({
        id: textOf(s.id),
        name: textOf(s.name) || textOf(s.id),
      }))
    : null;
  return {
    departments: texts(filters.departments) ?? [ALL_DEPARTMENTS],
    supervisors: supervisors ?? [{ id: ALL_SUPERVISORS, name: ALL_SUPERVISORS }],
    counties: texts(filters.counties) ?? [ALL_COUNTIES],
  };
}

export function reportTrend(report: JsonObject): TrendDataPoint[] {
  const points = Array.isArray(report.trendData) ? report.trendData : [];
  return points.filter(isJsonObject).map((point) => ({
    label: textOf(point.label),
    value: reportNumber(point.value),
    dateLabel: textOf(point.dateLabel),
  }));
}

/** The counties with their numbers, in the order the server sent them. */
export function reportCounties(report: JsonObject): [string, number][] {
  const counties = isJsonObject(report.countyDistribution) ? report.countyDistribution : {};
  return Object.entries(counties).map(([county, n]) => [county, reportNumber(n)]);
}
