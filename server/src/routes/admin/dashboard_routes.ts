import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { adminDashboardAnswer, adminDashboardQuery } from './dashboard_schemas.js';

/** The console's dashboard: its figures for one period, computed on each request. */
const dashboardRoutes: RoutePlugin = async (app) => {
  const dashboard = app.services.admin.dashboard;

  app.get(
    '/',
    { schema: { querystring: adminDashboardQuery, response: { 200: adminDashboardAnswer } } },
    async (request) => dashboard.dashboard(request.query.period),
  );
};

export default dashboardRoutes;
