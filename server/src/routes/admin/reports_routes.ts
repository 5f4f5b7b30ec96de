import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { adminReportAnswer, adminReportQuery } from './reports_schemas.js';

/** The console's reports: one report for the choice sent, computed on each request. */
const reportsRoutes: RoutePlugin = async (app) => {
  const reports = app.services.admin.reports;

  app.get(
    '/',
    { schema: { querystring: adminReportQuery, response: { 200: adminReportAnswer } } },
    async (request) => reports.report(request.query),
  );
};

export default reportsRoutes;
