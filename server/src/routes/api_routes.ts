import { routeNotFound } from '../http/http_error.js';
import type { RoutePlugin } from '../http/zod_type_provider.js';
import authPlugin from '../plugins/auth.js';
import activityRoutes from './activities/activity_routes.js';
import authRoutes from './auth/auth_routes.js';
import mediaRoutes from './media/media_routes.js';
import notificationRoutes from './notifications/notification_routes.js';
import adminRoutes from './admin/admin_routes.js';
import dashboardRoutes from './dashboard/dashboard_routes.js';
import pushTokenRoutes from './push/push_token_routes.js';
import sessionRoutes from './sessions/session_routes.js';
import settingsRoutes from './settings/settings_routes.js';
import supportRoutes from './support/support_routes.js';
import systemRoutes from './system/system_routes.js';

export const API_PREFIX = '/api/v1';

/**
 * Every API route, each area under its own prefix. The auth hook runs for all of them:
 * routes need a valid access token unless they say otherwise.
 */
const apiRoutes: RoutePlugin = async (app) => {
  await app.register(authPlugin);
  await app.register(authRoutes, { prefix: '/auth' });
  await app.register(sessionRoutes, { prefix: '/sessions' });
  await app.register(systemRoutes, { prefix: '/system' });
  await app.register(pushTokenRoutes);
  await app.register(activityRoutes, { prefix: '/activities' });
  await app.register(mediaRoutes, { prefix: '/media' });
  await app.register(dashboardRoutes, { prefix: '/dashboard' });
  await app.register(adminRoutes);
  await app.register(notificationRoutes, { prefix: '/notifications' });
  await app.register(settingsRoutes, { prefix: '/settings' });
  await app.register(supportRoutes, { prefix: '/developer' });

  // Any other address under the API is a 404 of the API's own, with or without a token.
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    config: { auth: 'public' },
    handler: async () => {
      throw routeNotFound();
    },
  });
};

export default apiRoutes;
