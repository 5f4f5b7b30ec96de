import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { migrations as allMigrations, type Migration } from './migrations.js';

export type { Database };

/** How SQLite syncs commits: FULL, so an answered write survives a power cut. */
export type Synchronous = 'FULL' | 'NORMAL';

/**
 * Opens (creating when needed) the SQLite file in WAL mode and brings its schema up to
 * date. A new file is made readable by the server's user only; SQLite gives its journal
 * files the same mode.
 */
export function openDatabase(
  file: string,
  migrations: readonly Migration[] = allMigrations,
  synchronous: Synchronous = 'FULL',
): Database {
  mkdirSync(path.dirname(file), { recursive: true });
  if (file !== ':memory:') closeSync(openSync(file, 'a', 0o600));
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // The app deletes its queued copy of a write once it is told the write is stored, so
  // every commit reaches the disk before the answer (NORMAL may lose the last ones).
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  return db;
}

/** Applies, in order and each in its own transaction, the steps not applied yet. */
export function migrate(db: Database, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  if (new Set(ordered.map((m) => m.version)).size !== ordered.length) {
    throw new Error('Two migrations share a version number');
  }
  const ran: number[] = [];
  for (const migration of ordered) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      migration.up(db);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
    })();
    ran.push(migration.version);
  }
  return ran;
}
