import { noStore } from '../../http/caching.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { adminDashboardAnswer, adminDashboardQuery } from './schemas.js';

/** The dashboards' figures, computed on each request and never cached. */
const dashboardRoutes: RoutePlugin = async (app) => {
  const adminConsole = app.services.adminDashboard;

  app.addHook('onSend', async (_request, reply) => {
    noStore(reply);
  });

  app.get(
    '/admin',
    {
      config: { roles: ['ADMIN'] },
      schema: { querystring: adminDashboardQuery, response: { 200: adminDashboardAnswer } },
    },
    async (request) => adminConsole.dashboard(request.query.period),
  );
};

export default dashboardRoutes;
