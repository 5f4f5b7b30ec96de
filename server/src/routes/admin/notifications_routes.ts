import { requireAuth } from '../../http/access.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { adminNotificationsAnswer } from './notifications_schemas.js';

/** The console's notification centre. */
const notificationsRoutes: RoutePlugin = async (app) => {
  const notifications = app.services.admin.notifications;

  app.get(
    '/notifications',
    { schema: { response: { 200: adminNotificationsAnswer } } },
    async (request) => ({ notifications: notifications.list(requireAuth(request)) }),
  );
};

export default notificationsRoutes;
