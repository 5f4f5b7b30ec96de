import type { Database, Statement } from 'better-sqlite3';

/** Devices' push tokens, each tied to the user last signed in on that device. */
export class PushTokenRepository {
  private readonly upsert: Statement<[string, string, string, string]>;
  private readonly removeForSession: Statement<[string]>;

  constructor(db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO push_tokens (token, user_id, auth_session_id, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
         auth_session_id = excluded.auth_session_id, updated_at = excluded.updated_at`,
    );
    this.removeForSession = db.prepare('DELETE FROM push_tokens WHERE auth_session_id = ?');
  }

  link(token: string, userId: string, authSessionId: string, at: string): void {
    this.upsert.run(token, userId, authSessionId, at);
  }

  /** Unlinks the tokens that the given sign-in linked (its device's). */
  unlinkSession(authSessionId: string): void {
    this.removeForSession.run(authSessionId);
  }
}
