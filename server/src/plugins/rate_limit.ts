import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { LimitRule } from '../app_options.js';
import { HttpError } from '../http/http_error.js';

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export function tooManyAttempts(retryInMs: number): HttpError {
  return new HttpError(429, `Too many attempts. Please try again in ${waitText(retryInMs)}.`);
}

/** The route option that limits a route per network address. */
export function perAddress(rule: LimitRule) {
  return { max: rule.max, timeWindow: rule.windowMs };
}

/**
 * A limiter keyed by something only the handler knows (an account, an e-mail address):
 * call it with the request once the body is parsed; it throws 429 when the budget is spent.
 * Requests whose key is empty are not counted.
 */
export function keyedLimiter(
  app: FastifyInstance,
  name: string,
  rule: LimitRule,
  keyOf: (request: FastifyRequest) => string,
): (request: FastifyRequest) => Promise<void> {
  const check = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (request) => `${name}:${keyOf(request)}`,
  });
  return async (request) => {
    if (keyOf(request) === '') return;
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw tooManyAttempts(result.ttl);
  };
}

/**
 * Request budgets. Nothing is limited unless a route asks for it, with `perAddress` in
 * its `config.rateLimit` or with a `keyedLimiter`.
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
