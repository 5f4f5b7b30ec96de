// The dashboard's read: GET "/dashboard/admin" for one period, kept for the rest of the
// run, its error included (a failed period is not fetched again), so it is a result.
import { ApiClient } from '../../../../core/network/api_client';
import type { ApiResult } from '../../../../core/http/api_result';
import { asApiResult } from '../../../../core/http/as_api_result';
import type { HttpClient } from '../../../../core/http/http_client';
import { keepAliveQuery } from '../../../../core/query/query_options';
import type { AdminDashboardStats } from '../admin_dashboard_stats';
import { decodeAdminDashboardStats } from '../admin_dashboard_stats';

export const AdminDashboardPaths = { dashboard: '/dashboard/admin' } as const;

/** The period selector's choices, in order. */
export const DASHBOARD_PERIODS = [
  'Today',
  'This Week',
  'This Month',
  'This Quarter',
  'This Year',
] as const;
export type DashboardPeriod = (typeof DASHBOARD_PERIODS)[number];
export const DEFAULT_PERIOD: DashboardPeriod = 'This Week';

export type DashboardReadClient = Pick<HttpClient, 'get'>;

export async function fetchAdminDashboard(
  client: DashboardReadClient,
  period: string,
): Promise<AdminDashboardStats> {
  const response = await client.get(AdminDashboardPaths.dashboard, { query: { period } });
  return decodeAdminDashboardStats(response.data);
}

/** One period's figures, fetched the first time it is shown and kept for the run. */
export function adminDashboardProvider(period: string) {
  return keepAliveQuery(
    ['adminDashboard', period] as const,
    (): Promise<ApiResult<AdminDashboardStats>> =>
      asApiResult(() => fetchAdminDashboard(ApiClient.instance.client, period)),
  );
}
