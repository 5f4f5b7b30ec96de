/*
 * Stores sign-in sessions and refresh tokens in two tables and revokes them together. Revoking
 * stamps a time on rows and deletes nothing, so revoked sessions and tokens can still be looked
 * up. Each revocation runs a pair of updates, sessions then tokens, inside one transaction.
 * Lookups report expiry and revocation but do not judge them; that decision is left to the caller.
 */
import type { Database, Statement } from 'better-sqlite3';

/**
 * Client details that are unknown must be given as null, because better-sqlite3 throws when a
 * named parameter is missing.
 */
export interface NewAuthSession {
  id: string;
  userId: string;
  createdAt: string;
  ipAddress: string | null;
  deviceId: string | null;
  deviceModel: string | null;
  platform: string | null;
  osVersion: string | null;
}

export interface AuthSession {
  id: string;
  userId: string;
  revokedAt: string | null;
}

/**
 * A token carries two revocation marks, its own and its session's, and either may be set without
 * the other as far as this type goes. Callers need to check both, and expiresAt too.
 */
export interface StoredRefreshToken {
  sessionId: string;
  userId: string;
  expiresAt: string;
  revokedAt: string | null;
  sessionRevokedAt: string | null;
}

/** Sign-in sessions and the hashed refresh tokens that belong to them. */
export class AuthSessionRepository {
  private readonly insertSession: Statement<[NewAuthSession]>;
  private readonly sessionById: Statement<[string], AuthSession>;
  private readonly revokeSessionStmt: Statement<[string, string]>;
  private readonly revokeSessionTokens: Statement<[string, string]>;
  private readonly revokeUserSessions: Statement<[string, string]>;
  private readonly revokeUserTokens: Statement<[string, string]>;
  private readonly insertToken: Statement<[Record<string, unknown>]>;
  private readonly tokenByHash: Statement<[string], StoredRefreshToken>;
  private readonly revokeForSession: (sessionId: string, at: string) => void;
  private readonly revokeForUser: (userId: string, at: string) => void;
  private readonly revokeOtherSessions: Statement<[string, string, string]>;
  private readonly revokeOtherTokens: Statement<[string, string, string]>;
  private readonly revokeForUserExcept: (userId: string, keep: string, at: string) => void;

  /**
   * Statements are compiled here, so both tables must exist before the repository is constructed;
   * otherwise prepare throws.
   */
  constructor(db: Database) {
    this.insertSession = db.prepare(
      `INSERT INTO auth_sessions (id, user_id, created_at, ip_address, device_id, device_model,
         platform, os_version)
       VALUES (@id, @userId, @createdAt, @ipAddress, @deviceId, @deviceModel, @platform,
         @osVersion)`,
    );
    this.sessionById = db.prepare(
      'SELECT id, user_id AS userId, revoked_at AS revokedAt FROM auth_sessions WHERE id = ?',
    );
    // The "revoked_at IS NULL" condition, repeated in each revoking update, keeps the first
    // revocation time: a session ended at 10:00 and revoked again at 11:00 still says 10:00. It
    // also makes a repeated call harmless.
    this.revokeSessionStmt = db.prepare(
      'UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeSessionTokens = db.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL',
    );
    this.revokeUserSessions = db.prepare(
      'UPDATE auth_sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    );
    this.revokeUserTokens = db.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    );
    this.insertToken = db.prepare(
      `INSERT INTO refresh_tokens (token_hash, session_id, user_id, created_at, expires_at)
       VALUES (@tokenHash, @sessionId, @userId, @createdAt, @expiresAt)`,
    );
    // The inner join brings in the session's own mark; a token whose session row is gone yields no
    // result.
    this.tokenByHash = db.prepare(
      `SELECT t.session_id AS sessionId, t.user_id AS userId, t.expires_at AS expiresAt,
         t.revoked_at AS revokedAt, s.revoked_at AS sessionRevokedAt
       FROM refresh_tokens t JOIN auth_sessions s ON s.id = t.session_id
       WHERE t.token_hash = ?`,
    );
    // Both updates commit or neither does, so a failure cannot leave a revoked session with live
    // tokens. Note the order of arguments: the statements bind the time first, while the function
    // takes the id first.
    this.revokeForSession = db.transaction((sessionId: string, at: string) => {
      this.revokeSessionStmt.run(at, sessionId);
      this.revokeSessionTokens.run(at, sessionId);
    });
    this.revokeForUser = db.transaction((userId: string, at: string) => {
      this.revokeUserSessions.run(at, userId);
      this.revokeUserTokens.run(at, userId);
    });
    // Sessions are matched on id here and tokens on session_id below, so the same kept id spares a
    // session together with its tokens. If that id belongs to no session of the user, nothing is
    // spared.
    this.revokeOtherSessions = db.prepare(
      `UPDATE auth_sessions SET revoked_at = ?
       WHERE user_id = ? AND id <> ? AND revoked_at IS NULL`,
    );
    this.revokeOtherTokens = db.prepare(
      `UPDATE refresh_tokens SET revoked_at = ?
       WHERE user_id = ? AND session_id <> ? AND revoked_at IS NULL`,
    );
    this.revokeForUserExcept = db.transaction((userId: string, keep: string, at: string) => {
      this.revokeOtherSessions.run(at, userId, keep);
      this.revokeOtherTokens.run(at, userId, keep);
    });
  }

  create(session: NewAuthSession): void {
    this.insertSession.run(session);
  }

  /**
   * Revoked sessions are returned as well, with revokedAt set; undefined means no row has this id.
   */
  findById(id: string): AuthSession | undefined {
    return this.sessionById.get(id);
  }

  /** Ends one sign-in: its access tokens stop working and its refresh tokens are revoked. */
  revoke(sessionId: string, at: string): void {
    this.revokeForSession(sessionId, at);
  }

  /** Ends every sign-in of a user (after a password reset, a suspension). */
  revokeAllForUser(userId: string, at: string): void {
    this.revokeForUser(userId, at);
  }

  /** Ends every sign-in of a user but one (after a password change made in that one). */
  revokeAllForUserExcept(userId: string, keepSessionId: string, at: string): void {
    this.revokeForUserExcept(userId, keepSessionId, at);
  }

  /**
   * The userId should be that of the session's user: revoking by user matches the token's own
   * user_id column and does not look through the session. The token is passed in already hashed,
   * and the same hash is what findRefreshToken looks up.
   */
  saveRefreshToken(token: {
    tokenHash: string;
    sessionId: string;
    userId: string;
    createdAt: string;
    expiresAt: string;
  }): void {
    this.insertToken.run(token);
  }

  /**
   * Takes the hash, not the token itself. Expired and revoked tokens are found too, which lets a
   * caller tell them from an unknown hash, for which the result is undefined.
   */
  findRefreshToken(tokenHash: string): StoredRefreshToken | undefined {
    return this.tokenByHash.get(tokenHash);
  }
}
