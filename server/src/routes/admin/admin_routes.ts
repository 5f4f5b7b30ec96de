import { noStoreEveryAnswer } from '../../http/no_store_hooks.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import dashboardRoutes from './dashboard_routes.js';
import departmentsRoutes from './departments_routes.js';
import liveMapRoutes from './live_map_routes.js';
import notificationsRoutes from './notifications_routes.js';
import projectsRoutes from './projects_routes.js';
import reportsRoutes from './reports_routes.js';
import usersRoutes from './users_routes.js';
import searchRoutes from './search_routes.js';
import auditLogsRoutes from './audit_logs_routes.js';
import settingsRoutes from './settings_routes.js';

const ADMIN_ONLY = ['ADMIN'] as const;

/**
 * The administrators' console, one route file per page. Every route registered here
 * serves administrators only (403 for any other role, 401 without a token) and is kept
 * by no cache: the pages say nothing about roles themselves.
 */
const adminRoutes: RoutePlugin = async (app) => {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, roles: ADMIN_ONLY };
  });
  noStoreEveryAnswer(app);

  // The dashboard keeps the address the app has always called.
  await app.register(dashboardRoutes, { prefix: '/dashboard/admin' });
  await app.register(
    async (console) => {
      await console.register(liveMapRoutes);
      await console.register(notificationsRoutes);
      await console.register(departmentsRoutes);
      await console.register(projectsRoutes);
      await console.register(usersRoutes);
      await console.register(searchRoutes);
      await console.register(auditLogsRoutes);
      await console.register(settingsRoutes);
    },
    { prefix: '/admin' },
  );
  // The reports keep the address the app calls, beside the dashboard's.
  await app.register(reportsRoutes, { prefix: '/reports/admin' });
};

export default adminRoutes;
