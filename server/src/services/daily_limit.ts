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

  /** Counts an attempt; throws 429 when the subject has made more than `max` today. */
  take(subject: string): void {
    const now = this.deps.clock.now();
    const day = new Date(now).toISOString().slice(0, 10);
    const attempts = this.deps.repos.attempts.addDailyAttempt(
      `${this.name}:${subject.toLowerCase()}`,
      day,
    );
    if (attempts > this.max) throw tooManyAttempts(Date.parse(day) + DAY - now);
  }
}
