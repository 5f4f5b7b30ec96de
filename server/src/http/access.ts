import type { FastifyRequest } from 'fastify';
import type { Role, UserAccount } from '../repositories/user_repository.js';
import { forbidden, unauthorized } from './http_error.js';

/** Who is calling: the account behind the access token and its sign-in session. */
export interface Principal {
  account: UserAccount;
  sessionId: string;
}

/** The caller; 401 when the request carries no valid access token. */
export function requireAuth(request: FastifyRequest): Principal {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

/** The caller, who must hold one of the roles (else 403). */
export function requireRole(request: FastifyRequest, ...roles: readonly Role[]): Principal {
  const principal = requireAuth(request);
  if (!roles.includes(principal.account.role)) throw forbidden();
  return principal;
}

/**
 * The caller, when an identifier in the request names the caller or names nobody;
 * an identifier of anyone else is refused with 403.
 */
export function requireSelf(request: FastifyRequest, userId: string | undefined): Principal {
  const principal = requireAuth(request);
  if (userId !== undefined && userId !== principal.account.id) {
    throw forbidden('You can only act for your own account.');
  }
  return principal;
}

/** The caller, when it is the named user or an administrator (else 403). */
export function requireSelfOrAdmin(request: FastifyRequest, userId: string): Principal {
  const principal = requireAuth(request);
  if (principal.account.role !== 'ADMIN' && principal.account.id !== userId) throw forbidden();
  return principal;
}

/** The caller, when it owns the record or is an administrator (else 403). */
export function requireOwnerOrAdmin(request: FastifyRequest, ownerId: string | null): Principal {
  const principal = requireAuth(request);
  if (principal.account.role !== 'ADMIN' && principal.account.id !== ownerId) throw forbidden();
  return principal;
}
