// Requests to the console's routes as one signed-in administrator, from one address (the
// address the audit trail records).
import type { FastifyInstance } from 'fastify';
import { bearer } from './test_app.js';

export const ADMIN_ADDRESS = '203.0.113.9';

export type ConsoleMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A sender of requests under "/api/v1/admin"; the app and token are read at each request. */
export function consoleSender(app: () => FastifyInstance, token: () => string) {
  return (method: ConsoleMethod, url: string, payload?: unknown) =>
    app().inject({
      method,
      url: `/api/v1/admin${url}`,
      headers: bearer(token()),
      remoteAddress: ADMIN_ADDRESS,
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    });
}
