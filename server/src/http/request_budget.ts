import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LimitRule } from '../app_options.js';
import { HttpError } from './http_error.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** How long to wait, in the largest whole unit that still says it well. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  if (ms < 2 * HOUR) {
    const minutes = Math.ceil(ms / MINUTE);
    return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  }
  const hours = Math.ceil(ms / HOUR);
  return `${hours} hours`;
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
 * Requests whose key is empty are not counted. `refusal` words the 429 (a sign-in's by default).
 */
export function keyedLimiter(
  app: FastifyInstance,
  name: string,
  rule: LimitRule,
  keyOf: (request: FastifyRequest) => string,
  refusal: (retryInMs: number) => HttpError = tooManyAttempts,
): (request: FastifyRequest) => Promise<void> {
  const check = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (request) => `${name}:${keyOf(request)}`,
  });
  return async (request) => {
    if (keyOf(request) === '') return;
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw refusal(result.ttl);
  };
}
