/*
 * Takes a help request from a signed-in user, charges it to that account's budget and submits it
 * to the support service. The order is sign-in check, budget, then submission.
 */
import { requireAuth } from '../../http/access.js';
import { noStore } from '../../http/caching.js';
import { keyedLimiter } from '../../http/request_budget.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { supportRequestAnswer, supportRequestBody } from './schemas.js';

/** Help requests per account: enough for a real conversation, too few to flood the inbox. */
export const SUPPORT_REQUESTS_PER_ACCOUNT = { max: 10, windowMs: 60 * 60_000 };

/** Help requests sent from the app. */
const supportRoutes: RoutePlugin = async (app) => {
  // Created once when the routes are registered and used by every request, with a budget of ten
  // per 3,600,000 ms, which is one hour.
  const perAccount = keyedLimiter(
    app,
    'support-request',
    SUPPORT_REQUESTS_PER_ACCOUNT,
    (request) => request.auth?.account.id ?? '',
  );

  app.post(
    '/support-request',
    { schema: { body: supportRequestBody, response: { 201: supportRequestAnswer } } },
    async (request, reply) => {
      noStore(reply);
      const principal = requireAuth(request);
      // Must stay awaited and ahead of the submission, so that a refusal ends the handler before
      // anything is submitted.
      await perAccount(request);
      const id = app.services.support.submit(principal, request.body);
      return reply
        .code(201)
        .send({ success: true as const, message: 'Support request submitted', id });
    },
  );
};

export default supportRoutes;
