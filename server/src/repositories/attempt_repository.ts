import type { Database, Statement } from 'better-sqlite3';

export interface SignInFailures {
  failures: number;
  lockedUntil: string | null;
}

/**
 * Counters of attempts that guess secrets: failed sign-ins per subject (an account, or
 * an identifier that names none) and source, and attempts per subject and day.
 */
export class AttemptRepository {
  private readonly failuresOf: Statement<[string, string], SignInFailures>;
  private readonly addFailureStmt: Statement<[string, string, string], number>;
  private readonly lockStmt: Statement<[string, string, string, string]>;
  private readonly clearStmt: Statement<[string, string]>;
  private readonly clearSubjectStmt: Statement<[string]>;
  private readonly addDailyStmt: Statement<[string, string], number>;

  constructor(db: Database) {
    this.failuresOf = db.prepare(
      `SELECT failures, locked_until AS lockedUntil FROM sign_in_failures
       WHERE subject = ? AND source = ?`,
    );
    this.addFailureStmt = db
      .prepare(
        `INSERT INTO sign_in_failures (subject, source, failures, updated_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (subject, source) DO UPDATE SET failures = failures + 1,
           updated_at = excluded.updated_at
         RETURNING failures`,
      )
      .pluck() as Statement<[string, string, string], number>;
    this.lockStmt = db.prepare(
      `UPDATE sign_in_failures SET failures = 0, locked_until = ?, updated_at = ?
       WHERE subject = ? AND source = ?`,
    );
    this.clearStmt = db.prepare('DELETE FROM sign_in_failures WHERE subject = ? AND source = ?');
    this.clearSubjectStmt = db.prepare('DELETE FROM sign_in_failures WHERE subject = ?');
    this.addDailyStmt = db
      .prepare(
        `INSERT INTO daily_attempts (subject, day, attempts) VALUES (?, ?, 1)
         ON CONFLICT (subject, day) DO UPDATE SET attempts = attempts + 1
         RETURNING attempts`,
      )
      .pluck() as Statement<[string, string], number>;
  }

  signInFailures(subject: string, source: string): SignInFailures | undefined {
    return this.failuresOf.get(subject, source);
  }

  /** Counts one more failure and returns the count. */
  addSignInFailure(subject: string, source: string, at: string): number {
    return this.addFailureStmt.get(subject, source, at) ?? 0;
  }

  /** Locks the subject out from the source until the given time; the count starts anew. */
  lock(subject: string, source: string, until: string, at: string): void {
    this.lockStmt.run(until, at, subject, source);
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
}
