import type { Database, Statement } from 'better-sqlite3';

/** System-wide settings, one JSON value per key. */
export class SettingsRepository {
  private readonly getStmt: Statement<[string], string>;
  private readonly setStmt: Statement<[string, string, string]>;

  constructor(db: Database) {
    this.getStmt = db
      .prepare('SELECT value FROM system_settings WHERE key = ?')
      .pluck() as Statement<[string], string>;
    this.setStmt = db.prepare(
      `INSERT INTO system_settings (key, value, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
    );
  }

  get(key: string): unknown {
    const raw = this.getStmt.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  }

  /** A whole number setting, or the fallback when it is unset or not a positive whole number. */
  getPositiveInt(key: string, fallback: number): number {
    const value = this.get(key);
    return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
  }

  set(key: string, value: unknown, at: string): void {
    this.setStmt.run(key, JSON.stringify(value), at);
  }
}
