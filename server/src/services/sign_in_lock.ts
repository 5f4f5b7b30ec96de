import { HttpError } from '../http/http_error.js';
import type { Repositories } from '../repositories/repositories.js';
import type { Clock } from './clock.js';

export const DEFAULT_MAX_LOGIN_ATTEMPTS = 5;
export const LOCK_MINUTES = 30;

const MINUTE = 60_000;

export function lockedMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / MINUTE));
  return (
    'Account locked due to too many failed login attempts. ' +
    `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'} or reset your password.`
  );
}

/** What a lock is kept for: an account, or an identifier that names no account. */
export type LockSubject = { userId: string } | { email: string } | { registrationNo: string };

function subjectKey(subject: LockSubject): string {
  if ('userId' in subject) return `user:${subject.userId}`;
  if ('email' in subject) return `email:${subject.email.toLowerCase()}`;
  return `registration:${subject.registrationNo.toLowerCase()}`;
}

/**
 * The lock after repeated wrong passwords (at sign-in and at a password change). It is
 * kept per subject and per source address: whoever failed is kept out for thirty
 * minutes, while the account's owner elsewhere still signs in. Identifiers that name
 * no account are counted and locked exactly alike, so the answers never tell whether
 * an account exists.
 */
export class SignInLock {
  constructor(private readonly deps: { repos: Repositories; clock: Clock }) {}

  private iso(offsetMs = 0): string {
    return new Date(this.deps.clock.now() + offsetMs).toISOString();
  }

  /** Throws 423 while the subject is locked out from the source. */
  assertOpen(subject: LockSubject, source: string): void {
    const key = subjectKey(subject);
    const { attempts } = this.deps.repos;
    const lockedUntil = attempts.signInFailures(key, source)?.lockedUntil ?? null;
    if (lockedUntil === null) return;
    const remaining = Date.parse(lockedUntil) - this.deps.clock.now();
    if (remaining > 0) throw new HttpError(423, lockedMessage(remaining));
  }

  /**
   * Counts a wrong password. Returns the 423 to answer when this failure reached the
   * allowed number and locked the subject out from the source, else null.
   */
  recordFailure(subject: LockSubject, source: string): HttpError | null {
    const key = subjectKey(subject);
    const { attempts, settings } = this.deps.repos;
    const failures = attempts.addSignInFailure(key, source, this.iso());
    const allowed = settings.getPositiveInt('maxLoginAttempts', DEFAULT_MAX_LOGIN_ATTEMPTS);
    if (failures < allowed) return null;
    attempts.lock(key, source, this.iso(LOCK_MINUTES * MINUTE), this.iso());
    return new HttpError(423, lockedMessage(LOCK_MINUTES * MINUTE));
  }

  /** After a right password: the failures from this source start anew. */
  clear(subject: LockSubject, source: string): void {
    this.deps.repos.attempts.clear(subjectKey(subject), source);
  }

  /** After a new password: every count and lock of the account ends. */
  clearEverywhere(subject: LockSubject): void {
    this.deps.repos.attempts.clearEverywhere(subjectKey(subject));
  }
}
