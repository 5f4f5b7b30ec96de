import type { UserStatus } from '../repositories/user_repository.js';

/** Accounts in these states cannot use the system, whatever their tokens say. */
export const BLOCKED_STATUSES: ReadonlySet<UserStatus> = new Set([
  'SUSPENDED',
  'DISABLED',
  'LOCKED',
  'ARCHIVED',
]);

export const ACCOUNT_DISABLED_MESSAGE = 'Account disabled. Please contact your administrator.';
