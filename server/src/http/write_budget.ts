import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LimitRule } from '../app_options.js';
import { requireAuth } from './access.js';
import { HttpError } from './http_error.js';
import { keyedLimiter, waitText } from './request_budget.js';

const userKey = (request: FastifyRequest) => request.auth?.account.id ?? '';

/** The signed-in user's budget of creating writes (activities, field sessions). */
export function createBudget(app: FastifyInstance): (request: FastifyRequest) => Promise<void> {
  return userBudget(app, 'creates', app.appOptions.writeLimits.createsPerUser, 'new records');
}

/**
 * What an upload route checks before it reads a byte of the body: the user's budget of
 * uploads, then a free upload slot. Answers the slot's release, to call once done.
 */
export function uploadGate(
  app: FastifyInstance,
  name: string,
): (request: FastifyRequest) => Promise<() => void> {
  const budget = userBudget(app, name, app.appOptions.writeLimits.uploadsPerUser, 'uploads');
  return async (request) => {
    const principal = requireAuth(request);
    await budget(request);
    return app.uploadSlots.take(principal.account.id);
  };
}

function userBudget(app: FastifyInstance, name: string, rule: LimitRule, what: string) {
  return keyedLimiter(
    app,
    name,
    rule,
    userKey,
    (retryInMs) =>
      new HttpError(
        429,
        `Too many ${what} in a short time. Please try again in ${waitText(retryInMs)}.`,
      ),
  );
}
