/*
 * Answers two read-only dashboard requests, one for administrators and one for students. Each
 * route checks its query, hands one value to its service and returns the figures through a
 * response schema.
 */
import { noStoreEveryAnswer } from '../../http/no_store_hooks.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { requireSelf } from '../../http/access.js';
import {
  adminDashboardAnswer,
  adminDashboardQuery,
  studentDashboardAnswer,
  studentDashboardQuery,
} from './schemas.js';

/** The dashboards' figures, computed on each request and never cached. */
const dashboardRoutes: RoutePlugin = async (app) => {
  const adminConsole = app.services.adminDashboard;
  const students = app.services.studentDashboard;

  noStoreEveryAnswer(app);

  // The period is set even when the query leaves it out, because the schema fills in a default.
  app.get(
    '/admin',
    {
      config: { roles: ['ADMIN'] },
      schema: { querystring: adminDashboardQuery, response: { 200: adminDashboardAnswer } },
    },
    async (request) => adminConsole.dashboard(request.query.period),
  );

  // The optional student id goes through requireSelf together with the request, so the service
  // receives that call's result and not the raw query value.
  app.get(
    '/student',
    {
      config: { roles: ['STUDENT'] },
      schema: { querystring: studentDashboardQuery, response: { 200: studentDashboardAnswer } },
    },
    async (request) => students.figures(requireSelf(request, request.query.studentId)),
  );
};

export default dashboardRoutes;
