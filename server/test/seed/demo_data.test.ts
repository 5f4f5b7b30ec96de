/*
 * These tests check the demo data a server writes on its first start, mostly by querying the
 * database and the storage directory directly. Two installations are created once and shared:
 * comparing them shows what must be equal (the content) and what must differ (identifiers, file
 * names and password hashes). The shared apps are only read or signed in to, while tests that
 * restart an app or change its options create their own and clean up after themselves.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { thumbnailPathOf } from '@ambrelo/common/thumbnail_path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { ACTIVITY_STATUSES } from '../../src/repositories/activity_repository.js';
import { DEMO_PASSWORD, createTestApp, login, type TestApp } from '../support/test_app.js';

let first: TestApp;
let second: TestApp;

beforeAll(async () => {
  [first, second] = await Promise.all([createTestApp(), createTestApp()]);
});
afterAll(async () => {
  await Promise.all([first.close(), second.close()]);
});

/**
 * The tables that are compared. The order matters to `shape`, which numbers identifiers as it
 * meets them, table by table. The names go straight into the SQL text, since a table name cannot
 * be a bound parameter.
 */
const TABLES = [
  'faculties',
  'departments',
  'programmes',
  'users',
  'student_profiles',
  'supervisor_profiles',
  'projects',
  'field_sessions',
  'location_pings',
  'activities',
  'evidence',
  'reviews',
  'notifications',
  'audit_logs',
];

/**
 * The global flag is needed in both uses: `replace` has to reach every identifier, and `match` has
 * to return all of them and not just the first.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/** Every row in the order it was written, without the password hashes. */
function dump(db: Database): Record<string, Record<string, unknown>[]> {
  return Object.fromEntries(
    TABLES.map((table) => {
      const rows = db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<
        string,
        unknown
      >[];
      // The hashes are taken out because they differ between installations even for the same
      // password, which would spoil the comparison. Rows of tables without that column pass
      // through unchanged.
      return [table, rows.map(({ password_hash: _hash, ...rest }) => rest)];
    }),
  );
}

/** The dump with each identifier replaced by the order of its first appearance. */
function shape(db: Database): string {
  // The first identifier met becomes #0, the next new one #1, and a repeat gets the number it
  // already has. Links between rows thus stay comparable: a foreign key pointing to the wrong row
  // changes the text even though the identifiers themselves are random.
  const seen = new Map<string, string>();
  return JSON.stringify(dump(db)).replace(UUID, (id) => {
    if (!seen.has(id)) seen.set(id, `#${seen.size}`);
    return seen.get(id) ?? '';
  });
}

/**
 * Without a match, `match` gives null and the set is empty, which is why the test using this
 * checks the size first.
 */
const identifiers = (db: Database) => new Set(JSON.stringify(dump(db)).match(UUID));

/**
 * `pluck` makes the query return its first column as a bare value, so `sql` should select a single
 * number. The further arguments fill its placeholders in order.
 */
const count = (db: Database, sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

describe('the demo data', () => {
  it('comes out the same for the same clock, apart from identifiers and password hashes', () => {
    expect(shape(second.app.db)).toEqual(shape(first.app.db));
    const hashes = (t: TestApp) =>
      t.app.db.prepare('SELECT password_hash FROM users ORDER BY id').pluck().all();
    expect(hashes(second)).not.toEqual(hashes(first));
  });

  it('shares no identifier and no stored file name with another installation', () => {
    const ours = identifiers(first.app.db);
    const theirs = identifiers(second.app.db);
    // Guards the next check, which would pass trivially if no identifiers had been found. The file
    // names get the same treatment below.
    expect(ours.size).toBeGreaterThan(100);
    expect([...ours].filter((id) => theirs.has(id))).toEqual([]);
    const files = (t: TestApp) =>
      new Set(readdirSync(path.join(t.dataDir, 'storage', 'evidence')) as string[]);
    const ourFiles = files(first);
    expect(ourFiles.size).toBeGreaterThan(20);
    expect([...files(second)].filter((name) => ourFiles.has(name))).toEqual([]);
  });

  // The columns are email, role, registration number and name. The number is null for accounts
  // that are not students, and the check of the student profile is then skipped.
  it.each([
    ['admin@ambrelo.test', 'ADMIN', null, 'Esther Mwangi'],
    ['grace.wanjiru@ambrelo.test', 'SUPERVISOR', null, 'Dr. Grace Wanjiru'],
    ['peter.otieno@ambrelo.test', 'SUPERVISOR', null, 'Dr. Peter Otieno'],
    ['amina.odhiambo@ambrelo.test', 'STUDENT', 'ENV/0001/2024', 'Amina Odhiambo'],
    ['brian.kiprop@ambrelo.test', 'STUDENT', 'GEO/0002/2024', 'Brian Kiprop'],
    ['carol.njeri@ambrelo.test', 'STUDENT', 'ENV/0003/2024', 'Carol Njeri'],
  ])('holds the demo account %s', async (email, role, registrationNo, name) => {
    const response = await login(first.app, { email, password: DEMO_PASSWORD });
    expect(response.statusCode).toBe(200);
    const user = JSON.parse(response.body).user;
    // Carol's is the one account in this list that must change its password at the first sign-in.
    expect(user).toMatchObject({ name, role, mustChangePassword: email.startsWith('carol') });
    if (registrationNo) expect(user.studentProfile.registrationNo).toBe(registrationNo);
  });

  it('gives the screens something of every kind', () => {
    const db = first.app.db;
    const statuses = db.prepare('SELECT DISTINCT status FROM activities').pluck().all();
    // Both sides are copied and sorted because the query promises no order. Equality works both
    // ways: a status without a demo activity fails, and so does one missing from the constant.
    expect([...statuses].sort()).toEqual([...ACTIVITY_STATUSES].sort());
    expect(count(db, 'SELECT COUNT(DISTINCT department) FROM student_profiles')).toBe(3);
    expect(count(db, "SELECT COUNT(*) FROM users WHERE role = 'STUDENT'")).toBeGreaterThan(5);
    expect(
      count(db, 'SELECT COUNT(*) FROM field_sessions WHERE check_out_time IS NULL'),
    ).toBeGreaterThan(0);
    expect(count(db, 'SELECT COUNT(*) FROM reviews')).toBeGreaterThan(0);
    expect(count(db, 'SELECT COUNT(DISTINCT evidence_type) FROM evidence')).toBe(3);
    expect(count(db, 'SELECT COUNT(*) FROM location_pings')).toBeGreaterThan(0);
    expect(
      count(
        db,
        "SELECT COUNT(*) FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.role = 'ADMIN'",
      ),
    ).toBeGreaterThan(0);
    expect(count(db, 'SELECT COUNT(*) FROM audit_logs')).toBeGreaterThan(0);
    expect(count(db, "SELECT COUNT(*) FROM projects WHERE status = 'Completed'")).toBeGreaterThan(
      0,
    );
  });

  it('leaves the accounts the browser tests use checked out', () => {
    // A session without a check-out time is still open, so this collects the emails of the
    // students now checked in. Other students may be among them.
    const open = first.app.db
      .prepare(
        `SELECT u.email FROM field_sessions s JOIN users u ON u.id = s.student_id
         WHERE s.check_out_time IS NULL`,
      )
      .pluck()
      .all();
    expect(open).not.toContain('amina.odhiambo@ambrelo.test');
    expect(open).not.toContain('brian.kiprop@ambrelo.test');
    expect(open).not.toContain('carol.njeri@ambrelo.test');
  });

  it('has every evidence file on disk, and only sensible times', () => {
    const db = first.app.db;
    const paths = db.prepare('SELECT storage_path FROM evidence').pluck().all() as string[];
    // The stored paths are relative to the storage directory and have to be joined to it before
    // looking on disk.
    for (const p of paths) expect(existsSync(path.join(first.dataDir, 'storage', p))).toBe(true);
    // Each photo has its small copy beside it.
    const photos = db
      .prepare("SELECT storage_path FROM evidence WHERE mime_type LIKE 'image/%'")
      .pluck()
      .all() as string[];
    expect(photos.length).toBeGreaterThan(0);
    for (const p of photos) {
      expect(existsSync(path.join(first.dataDir, 'storage', thumbnailPathOf(p) ?? ''))).toBe(true);
    }
    // Now is taken from the app's test clock, which the seed data is measured against, and not
    // from the machine's time. ISO text in UTC sorts in the order of time, so a plain comparison
    // in SQL is enough.
    const now = new Date(first.clock.now()).toISOString();
    expect(count(db, 'SELECT COUNT(*) FROM activities WHERE timestamp > ?', now)).toBe(0);
    expect(count(db, 'SELECT COUNT(*) FROM reviews WHERE created_at > ?', now)).toBe(0);
    expect(
      count(db, 'SELECT COUNT(*) FROM field_sessions WHERE check_out_time < check_in_time'),
    ).toBe(0);
  });

  it('is made only once', async () => {
    const t = await createTestApp();
    const before = count(t.app.db, 'SELECT COUNT(*) FROM users');
    // Only the app is closed, because the next start has to find the same data directory. The test
    // removes that directory itself at the end.
    await t.app.close();
    const again = await buildApp({
      dataDir: t.dataDir,
      jwtSecret: 'x'.repeat(40),
      passwordHashing: { N: 1024 },
    });
    try {
      // A null `firstStart` says that the data was already there, and the unchanged number of
      // users confirms that nothing was seeded a second time.
      expect(again.firstStart).toBeNull();
      expect(count(again.db, 'SELECT COUNT(*) FROM users')).toBe(before);
    } finally {
      // The app is closed before its directory is deleted, since it still has the database in
      // there open.
      await again.close();
      rmSync(t.dataDir, { recursive: true, force: true });
    }
  });
});

describe('a first start without a demo password', () => {
  it('generates one, reports it once, stores only its hash, and it signs in', async () => {
    // The explicit `undefined` takes away the password the test app is otherwise given, which
    // makes the server generate one.
    const t = await createTestApp({ demoPassword: undefined });
    try {
      const generated = t.app.firstStart?.generatedPassword;
      expect(generated).toMatch(/^Demo-[\w-]{12}$/);
      const stored = t.app.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
      // No stored value may contain the generated password as plain text, whichever user it
      // belongs to.
      expect(stored.some((hash) => hash.includes(generated!))).toBe(false);
      const response = await login(t.app, {
        email: 'amina.odhiambo@ambrelo.test',
        password: generated,
      });
      expect(response.statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('with a configured password reports none', () => {
    // `toBeNull` also shows that `firstStart` itself was reported: if it were null, the optional
    // chain would give `undefined` and the check would fail.
    expect(second.app.firstStart?.generatedPassword).toBeNull();
    expect(second.app.firstStart?.accounts.map((a) => a.email)).toContain(
      'carol.njeri@ambrelo.test',
    );
  });
});
