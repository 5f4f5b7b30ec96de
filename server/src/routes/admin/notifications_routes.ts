/*
 * Connects the notification list and the broadcast to one service, passing it the result of
 * requireAuth as the acting account.
 */
import { requireAuth } from '../../http/access.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import {
  adminNotificationsAnswer,
  broadcastAnswer,
  broadcastBody,
  broadcastHeaders,
} from './notifications_schemas.js';

/** The console's notification centre and its broadcasts. */
const notificationsRoutes: RoutePlugin = async (app) => {
  const notifications = app.services.admin.notifications;

  app.get(
    '/notifications',
    { schema: { response: { 200: adminNotificationsAnswer } } },
    async (request) => ({ notifications: notifications.list(requireAuth(request)) }),
  );

  // The key is read in lower case because Node lower-cases incoming header names. The header
  // schema has already required it, so the service gets a string here, not undefined.
  app.post(
    '/notifications/broadcast',
    {
      schema: {
        headers: broadcastHeaders,
        body: broadcastBody,
        response: { 200: broadcastAnswer },
      },
    },
    async (request) =>
      notifications.broadcast(
        requireAuth(request),
        request.body,
        request.headers['idempotency-key'],
        request.ip,
      ),
  );
};

export default notificationsRoutes;
