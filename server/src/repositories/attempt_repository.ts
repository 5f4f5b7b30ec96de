import type { Database, Statement } from 'better-sqlite3';

export interface SignInFailures {
  failures: number;
  lockedUntil: string | null;
  /** When the last failure was counted. */
  updatedAt: string;
}

interface FailureCount {
  subject: string;
  source: string;
  at: string;
  forgetBefore: string;
}

/**
 * Counters of attempts that guess secrets: failed sign-ins per subject (an account, or
 * an identifier that names none) and source, and attempts per subject and day.
 */
export class AttemptRepository {
  private readonly failuresOf: Statement<[string, string], SignInFailures>;
  private readonly addFailureStmt: Statement<[FailureCount], number>;
  private readonly holdStmt: Statement<[string, string, string]>;
  private readonly recentStmt: Statement<[string, string], number>;
  private readonly clearStmt: Statement<[string, string]>;
  private readonly clearSubjectStmt: Statement<[string]>;
  private readonly addDailyStmt: Statement<[string, string], number>;
  private readonly dailyStmt: Statement<[string, string], number>;

  constructor(db: Database) {
    this.failuresOf = db.prepare(
      `SELECT failures, locked_until AS lockedUntil, updated_at AS updatedAt
       FROM sign_in_failures WHERE subject = ? AND source = ?`,
    );
    this.addFailureStmt = db
      .prepare(
        `INSERT INTO sign_in_failures (subject, source, failures, updated_at)
           VALUES (@subject, @source, 1, @at)
         ON CONFLICT (subject, source) DO UPDATE SET
           failures = CASE WHEN updated_at <= @forgetBefore THEN 1 ELSE failures + 1 END,
           locked_until = CASE WHEN updated_at <= @forgetBefore THEN NULL ELSE locked_until END,
           updated_at = excluded.updated_at
         RETURNING failures`,
      )
      .pluck() as Statement<[FailureCount], number>;
    this.holdStmt = db.prepare(
      'UPDATE sign_in_failures SET locked_until = ? WHERE subject = ? AND source = ?',
    );
    this.recentStmt = db
      .prepare(
        `SELECT COALESCE(SUM(failures), 0) FROM sign_in_failures
         WHERE subject = ? AND updated_at > ?`,
      )
      .pluck() as Statement<[string, string], number>;
    this.clearStmt = db.prepare('DELETE FROM sign_in_failures WHERE subject = ? AND source = ?');
    this.clearSubjectStmt = db.prepare('DELETE FROM sign_in_failures WHERE subject = ?');
    this.addDailyStmt = db
      .prepare(
        `INSERT INTO daily_attempts (subject, day, attempts) VALUES (?, ?, 1)
         ON CONFLICT (subject, day) DO UPDATE SET attempts = attempts + 1
         RETURNING attempts`,
      )
      .pluck() as Statement<[string, string], number>;
    this.dailyStmt = db
      .prepare('SELECT attempts FROM daily_attempts WHERE subject = ? AND day = ?')
      .pluck() as Statement<[string, string], number>;
  }

  signInFailures(subject: string, source: string): SignInFailures | undefined {
    return this.failuresOf.get(subject, source);
  }

  /**
   * Counts one more failure and returns the count; a count whose last failure came
   * no later than `forgetBefore` starts anew.
   */
  addSignInFailure(subject: string, source: string, at: string, forgetBefore: string): number {
    return this.addFailureStmt.get({ subject, source, at, forgetBefore }) ?? 0;
  }

  /** Holds the source off for the subject until the given time; the count goes on. */
  holdOff(subject: string, source: string, until: string): void {
    this.holdStmt.run(until, subject, source);
  }

  /** The subject's failures, from every source, of the counts that failed after `since`. */
  recentSignInFailures(subject: string, since: string): number {
    return this.recentStmt.get(subject, since) ?? 0;
  }

  clear(subject: string, source: string): void {
    this.clearStmt.run(subject, source);
  }

  /** Ends the counts and locks of a subject from every source. */
  clearEverywhere(subject: string): void {
    this.clearSubjectStmt.run(subject);
  }

  /** Counts one more attempt of the subject on the day ("2026-03-02") and returns the count. */
  addDailyAttempt(subject: string, day: string): number {
    return this.addDailyStmt.get(subject, day) ?? 0;
  }

  /** The attempts of the subject on the day, without counting one. */
  dailyAttempts(subject: string, day: string): number {
    return this.dailyStmt.get(subject, day) ?? 0;
  }
}
