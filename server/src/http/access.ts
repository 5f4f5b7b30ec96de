import type { FastifyRequest } from 'fastify';
import type { UserAccount } from '../repositories/user_repository.js';
import { type HttpError, forbidden, unauthorized } from './http_error.js';

/**
 * Access is checked one way everywhere:
 * - roles: a route names the roles it serves in `config.roles`; the auth plugin refuses
 *   every other caller with 403 before the body is read;
 * - the acting user is the token's: `requireSelf` refuses a request that names another
 *   user (a "studentId" in the query or body) with 403;
 * - records: a service reads a record through `ownedRecord`, which answers a record of
 *   someone else exactly like a record that does not exist, so identifiers cannot be
 *   probed.
 */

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

export interface OwnershipRule<T> {
  /** Whose the record is. */
  ownerOf: (record: T) => string | null;
  /** Administrators may reach every record (default: only the owner may). */
  administratorsToo?: boolean;
  /** The error for a missing record, also given for someone else's. */
  missing: () => HttpError;
}

/** The record when it exists and the caller may reach it; else the rule's "missing" error. */
export function ownedRecord<T>(
  principal: Principal,
  record: T | undefined,
  rule: OwnershipRule<T>,
): T {
  if (record === undefined) throw rule.missing();
  const isOwner = rule.ownerOf(record) === principal.account.id;
  const isAdministrator = rule.administratorsToo === true && principal.account.role === 'ADMIN';
  if (!isOwner && !isAdministrator) throw rule.missing();
  return record;
}
