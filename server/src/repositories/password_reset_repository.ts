/*
 * Keeps the state of a password reset in two tables, one for codes and one for tokens. A code is
 * stored with replaceCode, looked up with findOpenCode, and either has a failed attempt counted or
 * is used up; a token is then saved, found by its hash and used up in the same way. In both tables
 * a null used_at means still open, and a set one means used or retired. Comparing hashes and
 * limiting attempts is left to the caller.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface ResetCode {
  id: string;
  userId: string;
  codeHash: string;
  attempts: number;
  expiresAt: string;
}

export interface ResetToken {
  userId: string;
  expiresAt: string;
  usedAt: string | null;
}

/** One-time codes of a forgotten password and the reset tokens they are traded for. */
export class PasswordResetRepository {
  private readonly closeOpenCodes: Statement<[string, string]>;
  private readonly insertCode: Statement<[Record<string, unknown>]>;
  private readonly latestOpenCode: Statement<[string, string], ResetCode>;
  private readonly countAttempt: Statement<[string]>;
  private readonly useCode: Statement<[string, string]>;
  private readonly insertToken: Statement<[Record<string, unknown>]>;
  private readonly tokenByHash: Statement<[string], ResetToken>;
  private readonly useToken: Statement<[string, string]>;
  private readonly closeUserTokens: Statement<[string, string]>;

  constructor(db: Database) {
    this.closeOpenCodes = db.prepare(
      'UPDATE password_reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    );
    // used_at is left out, so it must default to null for the new code to count as open; attempts
    // likewise starts at its column default.
    this.insertCode = db.prepare(
      `INSERT INTO password_reset_codes (id, user_id, code_hash, created_at, expires_at)
       VALUES (@id, @userId, @codeHash, @createdAt, @expiresAt)`,
    );
    // The expiry bound is strict: a code expiring at 10:15:00 is no longer found when now is
    // 10:15:00. Both times must share one sortable text format.
    this.latestOpenCode = db.prepare(
      `SELECT id, user_id AS userId, code_hash AS codeHash, attempts, expires_at AS expiresAt
       FROM password_reset_codes
       WHERE user_id = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC LIMIT 1`,
    );
    // Adding in SQL rather than writing back a number read earlier keeps two failures at once from
    // counting as one.
    this.countAttempt = db.prepare(
      'UPDATE password_reset_codes SET attempts = attempts + 1 WHERE id = ?',
    );
    this.useCode = db.prepare(
      'UPDATE password_reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
    );
    this.insertToken = db.prepare(
      `INSERT INTO password_reset_tokens (token_hash, user_id, created_at, expires_at)
       VALUES (@tokenHash, @userId, @createdAt, @expiresAt)`,
    );
    this.tokenByHash = db.prepare(
      `SELECT user_id AS userId, expires_at AS expiresAt, used_at AS usedAt
       FROM password_reset_tokens WHERE token_hash = ?`,
    );
    this.useToken = db.prepare(
      'UPDATE password_reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
    );
    this.closeUserTokens = db.prepare(
      'UPDATE password_reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    );
  }

  /** Stores a new code and retires every earlier one of the user. */
  replaceCode(code: {
    id: string;
    userId: string;
    codeHash: string;
    createdAt: string;
    expiresAt: string;
  }): void {
    // Retiring comes first, because run after the insert it would match the new code as well.
    this.closeOpenCodes.run(code.createdAt, code.userId);
    this.insertCode.run(code);
  }

  findOpenCode(userId: string, now: string): ResetCode | undefined {
    return this.latestOpenCode.get(userId, now);
  }

  countFailedAttempt(codeId: string): void {
    this.countAttempt.run(codeId);
  }

  /** Marks a code used; false when it already was (two checks racing). */
  useCodeOnce(codeId: string, at: string): boolean {
    // The time comes before the id, following the placeholders in the SQL. Both are strings, so
    // the compiler would not notice a swap.
    return this.useCode.run(at, codeId).changes === 1;
  }

  saveToken(token: {
    tokenHash: string;
    userId: string;
    createdAt: string;
    expiresAt: string;
  }): void {
    this.insertToken.run(token);
  }

  /**
   * Returns used and expired tokens too, so the caller must check usedAt and expiresAt.
   */
  findToken(tokenHash: string): ResetToken | undefined {
    return this.tokenByHash.get(tokenHash);
  }

  /** Marks a reset token used; false when it already was. */
  useTokenOnce(tokenHash: string, at: string): boolean {
    return this.useToken.run(at, tokenHash).changes === 1;
  }

  /** Retires every open code and token of a user (after the password changed). */
  closeAllForUser(userId: string, at: string): void {
    this.closeOpenCodes.run(at, userId);
    this.closeUserTokens.run(at, userId);
  }
}
