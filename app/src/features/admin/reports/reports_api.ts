// The report page's read: GET "/reports/admin" with the four filters, always all four,
// dropped as soon as no page watches it. The answer must be a JSON object; it is the
// report as it came, read by the page and the PDF through `report_data.ts`.
import { DecodeError, isJsonObject, type JsonObject } from '../../../core/http/json_value';
import { autoDisposeQuery } from '../../../core/query/query_options';
import { consoleClient, type ConsoleClient } from '../widgets/console_api';
import type { AdminReportFilters } from './admin_report_filters';

export const ReportPaths = { report: '/reports/admin' } as const;

export const ADMIN_REPORTS_KEY = ['adminReports'] as const;

export type AdminReport = JsonObject;

export async function fetchAdminReport(
  client: ConsoleClient,
  filters: AdminReportFilters,
): Promise<AdminReport> {
  const response = await client.get(ReportPaths.report, {
    query: {
      period: filters.period,
      department: filters.department,
      supervisorId: filters.supervisorId,
      county: filters.county,
    },
  });
  if (!isJsonObject(response.data)) throw new DecodeError('The report is not a JSON object');
  return response.data;
}

/** The report for one choice; a new choice is a new read. */
export function adminReportsProvider(filters: AdminReportFilters) {
  return autoDisposeQuery([...ADMIN_REPORTS_KEY, filters], () =>
    fetchAdminReport(consoleClient(), filters),
  );
}
