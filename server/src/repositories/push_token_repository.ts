import type { Database, Statement } from 'better-sqlite3';

/** Devices' push tokens, each tied to the user last signed in on that device. */
export class PushTokenRepository {
  private readonly upsert: Statement<[string, string, string, string]>;
  private readonly removeForSession: Statement<[string]>;
  private readonly trimStmt: Statement<[string, string, number]>;

  constructor(private readonly db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO push_tokens (token, user_id, auth_session_id, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
         auth_session_id = excluded.auth_session_id, updated_at = excluded.updated_at`,
    );
    this.removeForSession = db.prepare('DELETE FROM push_tokens WHERE auth_session_id = ?');
    this.trimStmt = db.prepare(
      `DELETE FROM push_tokens WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM push_tokens WHERE user_id = ?
         ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    );
  }

  /** Ties the token to the user, keeping only the user's `keep` most recent tokens. */
  link(token: string, userId: string, authSessionId: string, at: string, keep: number): void {
    this.db.transaction(() => {
      this.upsert.run(token, userId, authSessionId, at);
      this.trimStmt.run(userId, userId, keep);
    })();
  }

  /** Unlinks the tokens that the given sign-in linked (its device's). */
  unlinkSession(authSessionId: string): void {
    this.removeForSession.run(authSessionId);
  }
}
