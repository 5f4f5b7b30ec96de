/*
 * Answers with the administrators' notifications and the map markers, taking each from its own
 * service. Notifications are read for the signed-in account, whereas the markers depend on nothing
 * in the request, so all administrators get the same map.
 */
import { requireAuth } from '../../http/access.js';
import { noStoreEveryAnswer } from '../../http/no_store_hooks.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { adminMapAnswer, adminNotificationsAnswer } from './schemas.js';

/** The administrators' console. Every route here serves administrators only. */
const adminRoutes: RoutePlugin = async (app) => {
  const adminConsole = app.services.adminDashboard;
  const admin = { roles: ['ADMIN'] as const };

  noStoreEveryAnswer(app);

  app.get(
    '/notifications',
    { config: admin, schema: { response: { 200: adminNotificationsAnswer } } },
    async (request) => ({ notifications: adminConsole.notifications(requireAuth(request)) }),
  );

  app.get('/map', { config: admin, schema: { response: { 200: adminMapAnswer } } }, async () => ({
    markers: app.services.liveMap.markers(),
  }));
};

export default adminRoutes;
