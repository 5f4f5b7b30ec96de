import type { Database, Statement } from 'better-sqlite3';

/** Devices' push tokens, each tied to the user last signed in on that device. */
export class PushTokenRepository {
  private readonly upsert: Statement<[string, string, string]>;

  constructor(db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    );
  }

  link(token: string, userId: string, at: string): void {
    this.upsert.run(token, userId, at);
  }
}
