import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Principal } from '../http/access.js';
import { HttpError, forbidden, unauthorized } from '../http/http_error.js';
import type { Role } from '../repositories/user_repository.js';

/** How a route treats the bearer token. */
export type AuthMode =
  /** A valid access token is needed (the default). */
  | 'required'
  /** A valid access token identifies the caller; without one the caller is anonymous. */
  | 'optional'
  /** The token is not looked at (sign-in, refresh, recovery). */
  | 'public';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
    /** Roles allowed to call the route; any signed-in role when absent. */
    roles?: readonly Role[];
    /** The route still answers while the caller must change the password. */
    allowDuringPasswordChange?: boolean;
  }

  interface FastifyRequest {
    auth: Principal | null;
  }
}

export const MUST_CHANGE_PASSWORD_MESSAGE = 'You must change your password before continuing.';

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * Identifies the caller of every API route before its body is read, and applies the
 * route's access rules: the roles, and the gate that keeps a user who must change the
 * password to the few routes that allow it.
 */
export default fp(
  async (app) => {
    app.decorateRequest('auth', null);

    app.addHook('onRequest', async (request: FastifyRequest) => {
      const config = request.routeOptions.config;
      const mode = config.auth ?? 'required';
      if (mode === 'public') return;
      const token = bearerToken(request.headers.authorization);
      const resolved = token === undefined ? unauthorized() : app.services.auth.principalOf(token);
      if (resolved instanceof HttpError) {
        if (mode === 'optional') return;
        throw resolved;
      }
      request.auth = resolved;
      if (resolved.account.mustChangePassword && config.allowDuringPasswordChange !== true) {
        throw forbidden(MUST_CHANGE_PASSWORD_MESSAGE);
      }
      if (config.roles && !config.roles.includes(resolved.account.role)) throw forbidden();
    });
  },
  { name: 'auth', dependencies: ['database', 'services'] },
);
