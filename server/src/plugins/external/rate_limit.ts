import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { HttpError } from '../../http/http_error.js';

/**
 * Request budgets (in memory). Nothing is limited unless a route asks for it, with
 * `perAddress` in its `config.rateLimit` or with a `keyedLimiter` (`http/request_budget.ts`).
 */
export default fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        new HttpError(
          context.statusCode,
          `Too many attempts. Please try again in ${context.after}.`,
        ),
    });
  },
  { name: 'rate-limit' },
);
