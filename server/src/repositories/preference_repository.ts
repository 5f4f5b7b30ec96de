import type { Database, Statement } from 'better-sqlite3';

/** Each user's stored app preferences, kept as one JSON object per user. */
export class PreferenceRepository {
  private readonly getStmt: Statement<[string], string>;
  private readonly setStmt: Statement<[string, string, string]>;

  constructor(db: Database) {
    this.getStmt = db
      .prepare('SELECT value FROM user_preferences WHERE user_id = ?')
      .pluck() as Statement<[string], string>;
    this.setStmt = db.prepare(
      `INSERT INTO user_preferences (user_id, value, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
    );
  }

  /** The stored object; an empty one when the user has stored nothing. */
  get(userId: string): Record<string, unknown> {
    const raw = this.getStmt.get(userId);
    if (raw === undefined) return {};
    const value = JSON.parse(raw) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  }

  set(userId: string, value: Record<string, unknown>, at: string): void {
    this.setStmt.run(userId, JSON.stringify(value), at);
  }
}
