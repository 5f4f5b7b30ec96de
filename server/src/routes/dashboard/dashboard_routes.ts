import { noStoreEveryAnswer } from '../../http/no_store_hooks.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { requireSelf } from '../../http/access.js';
import { studentDashboardAnswer, studentDashboardQuery } from './schemas.js';

/** The student's dashboard figures, computed on each request and never cached. (The
 * console's dashboard is a page of the console: `routes/admin/dashboard_routes.ts`.) */
const dashboardRoutes: RoutePlugin = async (app) => {
  const students = app.services.studentDashboard;

  noStoreEveryAnswer(app);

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
