// The report page's choice: a period, a department, a supervisor and a county, each sent
// to the server as the text shown, the "All …" texts when nothing narrower is chosen.
// The choice lives for the run, so it survives leaving and reopening the page.
import {
  ALL_COUNTIES,
  ALL_DEPARTMENTS,
  ALL_SUPERVISORS,
  REPORT_PERIODS,
} from '@ambrelo/common/report_choices';
import { SimpleState } from '../../../core/providers/navigation_providers';

export { ALL_COUNTIES, ALL_DEPARTMENTS, ALL_SUPERVISORS, REPORT_PERIODS };

export interface AdminReportFilters {
  readonly period: string;
  readonly department: string;
  readonly supervisorId: string;
  readonly county: string;
}

export const DEFAULT_REPORT_FILTERS: AdminReportFilters = {
  period: 'This Month',
  department: ALL_DEPARTMENTS,
  supervisorId: ALL_SUPERVISORS,
  county: ALL_COUNTIES,
};

/** `AdminReportFilters.copyWith`: a field left out keeps its value. */
export function copyFilters(
  filters: AdminReportFilters,
  changes: Partial<AdminReportFilters> = {},
): AdminReportFilters {
  return {
    period: changes.period ?? filters.period,
    department: changes.department ?? filters.department,
    supervisorId: changes.supervisorId ?? filters.supervisorId,
    county: changes.county ?? filters.county,
  };
}

export function sameFilters(a: AdminReportFilters, b: AdminReportFilters): boolean {
  return (
    a.period === b.period &&
    a.department === b.department &&
    a.supervisorId === b.supervisorId &&
    a.county === b.county
  );
}

let filtersState: SimpleState<AdminReportFilters> | undefined;

/** The current choice, the defaults at first; kept for the run. */
export function adminReportFiltersProvider(): SimpleState<AdminReportFilters> {
  return (filtersState ??= new SimpleState(DEFAULT_REPORT_FILTERS));
}
