import { z } from 'zod';
import { noStore } from '../../http/caching.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';

const pushTokenBody = z.object({ fcmToken: z.string().trim().min(1).max(4096) });
const pushTokenAnswer = z.object({ linked: z.boolean() });

/**
 * A device's push token. Sent with or without a session: with a valid access token it is
 * tied to that user ("linked" true); without one it is not kept ("linked" false).
 */
const pushTokenRoutes: RoutePlugin = async (app) => {
  app.put(
    '/fcm-token',
    {
      config: { auth: 'optional', allowDuringPasswordChange: true },
      schema: { body: pushTokenBody, response: { 200: pushTokenAnswer } },
    },
    async (request, reply) => {
      noStore(reply);
      return { linked: app.services.pushTokens.link(request.auth, request.body.fcmToken) };
    },
  );
};

export default pushTokenRoutes;
