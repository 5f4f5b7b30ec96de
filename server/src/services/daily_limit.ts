import { tooManyAttempts } from '../http/request_budget.js';
import type { Repositories } from '../repositories/repositories.js';
import type { Clock } from './clock.js';

const DAY = 24 * 60 * 60_000;

/**
 * A cap on attempts per subject (an e-mail address, an account) and calendar day in
 * UTC, counted in the database so that a restart does not reset it.
 */
export class DailyLimit {
  constructor(
    private readonly deps: { repos: Repositories; clock: Clock },
    private readonly name: string,
    readonly max: number,
  ) {}

  private key(subject: string): string {
    return `${this.name}:${subject.toLowerCase()}`;
  }

  private today(): string {
    return new Date(this.deps.clock.now()).toISOString().slice(0, 10);
  }

  /**
   * Counts an attempt; throws 429, counting nothing, when the subject has made `max`
   * today already, and `extra` more when it is given.
   */
  take(subject: string, extra = 0): void {
    const day = this.today();
    if (this.used(subject) >= this.max + extra) {
      throw tooManyAttempts(Date.parse(day) + DAY - this.deps.clock.now());
    }
    this.deps.repos.attempts.addDailyAttempt(this.key(subject), day);
  }

  /** The attempts the subject has made today and that were let through. */
  used(subject: string): number {
    return this.deps.repos.attempts.dailyAttempts(this.key(subject), this.today());
  }
}
