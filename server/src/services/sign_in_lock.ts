import type { LimitRule } from '../app_options.js';
import { HttpError } from '../http/http_error.js';
import { tooManyAttempts } from '../http/request_budget.js';
import type { Repositories } from '../repositories/repositories.js';
import type { Clock } from './clock.js';

/** Wrong passwords from one address that cost nothing; each later one holds it off. */
export const DEFAULT_MAX_LOGIN_ATTEMPTS = 5;
/** The hold after the first failure beyond the free ones; it doubles with each further one. */
export const FIRST_HOLD_MS = 60_000;
/** The longest hold: failures are slowed down, never refused for long. */
export const MAX_HOLD_MS = 15 * 60_000;
/** Failures from an address are forgotten this long after its last one. */
export const FAILURE_MEMORY_MS = 60 * 60_000;

const MINUTE = 60_000;

export function lockedMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / MINUTE));
  return (
    'Account locked due to too many failed login attempts. ' +
    `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'} or reset your password.`
  );
}

/** How long an address is held off after its nth failure in a row, given the free ones. */
export function holdAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(FIRST_HOLD_MS * 2 ** Math.min(failures - free, 20), MAX_HOLD_MS);
}

/** What a lock is kept for: an account, or an identifier that names no account. */
export type LockSubject = { userId: string } | { email: string } | { registrationNo: string };

function subjectKey(subject: LockSubject): string {
  if ('userId' in subject) return `user:${subject.userId}`;
  if ('email' in subject) return `email:${subject.email.toLowerCase()}`;
  return `registration:${subject.registrationNo.toLowerCase()}`;
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  /** Failed sign-ins naming one account, from anywhere, within a window. */
  accountBudget: LimitRule;
}

/**
 * What repeated wrong passwords cost (at sign-in and at a password change). Only
 * failures count, kept per subject and per source address, and an address with no
 * recent failure for the subject is always let through, so a stranger elsewhere can
 * never keep the owner out. From one address, the first few failures are free and each
 * further one holds that address off for a while that doubles up to a quarter of an
 * hour. Once a subject has failed often from anywhere (a guess spread over many
 * addresses), every address that has failed for it waits for the budget's window.
 * Identifiers that name no account are counted and held exactly alike, so the answers
 * never tell whether an account exists.
 */
export class SignInLock {
  constructor(private readonly deps: Dependencies) {}

  private now(): number {
    return this.deps.clock.now();
  }

  private iso(offsetMs = 0): string {
    return new Date(this.now() + offsetMs).toISOString();
  }

  /** Throws 423 while the source is held off for the subject, or 429 past its budget. */
  assertOpen(subject: LockSubject, source: string): void {
    const key = subjectKey(subject);
    const { attempts } = this.deps.repos;
    const mine = attempts.signInFailures(key, source);
    if (!mine || mine.failures === 0 || mine.updatedAt <= this.iso(-FAILURE_MEMORY_MS)) return;
    const remaining = mine.lockedUntil === null ? 0 : Date.parse(mine.lockedUntil) - this.now();
    if (remaining > 0) throw new HttpError(423, lockedMessage(remaining));
    const { max, windowMs } = this.deps.accountBudget;
    if (attempts.recentSignInFailures(key, this.iso(-windowMs)) >= max) {
      throw tooManyAttempts(windowMs);
    }
  }

  /**
   * Counts a wrong password. Returns the 423 to answer when this failure holds the
   * source off for the subject, else null.
   */
  recordFailure(subject: LockSubject, source: string): HttpError | null {
    const key = subjectKey(subject);
    const { attempts, settings } = this.deps.repos;
    const failures = attempts.addSignInFailure(
      key,
      source,
      this.iso(),
      this.iso(-FAILURE_MEMORY_MS),
    );
    const free = settings.getPositiveInt('maxLoginAttempts', DEFAULT_MAX_LOGIN_ATTEMPTS);
    const hold = holdAfter(failures, free);
    if (hold === 0) return null;
    attempts.holdOff(key, source, this.iso(hold));
    return new HttpError(423, lockedMessage(hold));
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
