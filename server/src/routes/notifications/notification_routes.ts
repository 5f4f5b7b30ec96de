/*
 * Lets a student list notifications, mark them as read and delete them. Each handler takes the
 * caller from requireAuth and passes it to the notification service, so the service can confine
 * the work to that account. The list goes through the cacheable sender, while the writes share one
 * answer shape with a message and a count.
 */
import { requireAuth } from '../../http/access.js';
import { sendCacheable } from '../../http/caching.js';
import { noStoreWrites } from '../../http/no_store_hooks.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import {
  notificationIdsBody,
  notificationListAnswer,
  notificationParams,
  notificationWriteAnswer,
} from './schemas.js';

/** The signed-in student's notifications: the list, and marking read or deleting them. */
const notificationRoutes: RoutePlugin = async (app) => {
  const notifications = app.services.notifications;
  // The `as const` keeps the role as the literal 'STUDENT' instead of widening it to string.
  const student = { roles: ['STUDENT'] as const };
  // Spread into the schemas of the routes that also check parameters or a body, so the writes keep
  // the same answer shape.
  const written = { response: { 200: notificationWriteAnswer } };

  // The list may be kept by a cache (revalidated each time); writes never.
  noStoreWrites(app);

  app.get(
    '/',
    { config: student, schema: { response: { 200: notificationListAnswer } } },
    async (request, reply) =>
      sendCacheable(request, reply, {
        success: true,
        data: notifications.list(requireAuth(request)),
      }),
  );

  // This path has one segment and '/:id/read' has two, so neither can match a request meant for
  // the other.
  app.patch('/read-all', { config: student, schema: written }, async (request) => ({
    success: true as const,
    message: 'All notifications marked as read',
    count: notifications.markAllRead(requireAuth(request)),
  }));

  app.patch(
    '/:id/read',
    { config: student, schema: { params: notificationParams, ...written } },
    async (request) => {
      notifications.markRead(requireAuth(request), request.params.id);
      return { success: true as const, message: 'Notification marked as read', count: 1 };
    },
  );

  // The schema allows up to 10,000 ids and also an empty list, so the service has to cope with
  // none.
  app.post(
    '/read-bulk',
    { config: student, schema: { body: notificationIdsBody, ...written } },
    async (request) => ({
      success: true as const,
      message: 'Notifications marked as read',
      count: notifications.markManyRead(requireAuth(request), request.body.ids),
    }),
  );

  // Sent as a POST because the ids to delete travel in the body.
  app.post(
    '/delete-bulk',
    { config: student, schema: { body: notificationIdsBody, ...written } },
    async (request) => ({
      success: true as const,
      message: 'Notifications deleted',
      count: notifications.deleteMany(requireAuth(request), request.body.ids),
    }),
  );
};

export default notificationRoutes;
