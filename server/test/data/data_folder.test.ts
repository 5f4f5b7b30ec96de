/*
 * Checks what the server keeps on disk and how it reads its settings: schema migrations, file
 * modes, the signing secret, environment variables, stored evidence and outgoing mail. Most tests
 * that touch the disk work in `dir`, an empty temporary folder made before each test and removed
 * after it, so a refusal can be proved by listing what is left. The test of file modes starts a
 * whole app with a data folder of its own. Streamed files take two calls, `receive` for the bytes
 * and then `store` for the decision on their type.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../src/db/database.js';
import type { Migration } from '../../src/db/migrations.js';
import { REPO_ROOT, loadServerSettings } from '../../src/server_settings.js';
import { ManualClock } from '../../src/services/clock.js';
import { ACCOUNTS, createTestApp, signIn } from '../support/test_app.js';
import { FileRejectedError, FileStore } from '../../src/services/file_store.js';
import { MailOutbox } from '../../src/services/mail_outbox.js';
import { loadSigningSecret } from '../../src/services/signing_secret.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'ambrelo-data-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('migrations', () => {
  // The list is in reverse on purpose of the first test: version 2 alters the table that version 1
  // creates, so running the steps as listed would fail.
  const steps: Migration[] = [
    { version: 2, name: 'second', up: (db) => db.exec('ALTER TABLE t ADD COLUMN b TEXT') },
    { version: 1, name: 'first', up: (db) => db.exec('CREATE TABLE t (a TEXT)') },
  ];

  it('applies the steps in order, once each', () => {
    const file = path.join(dir, 'm.sqlite');
    const db = openDatabase(file, steps);
    // `pluck` yields the bare version numbers instead of row objects.
    expect(
      db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(),
    ).toEqual([1, 2]);
    // `migrate` returns the steps it applied, so an empty list means nothing was run twice.
    expect(migrate(db, steps)).toEqual([]);
    db.close();
    // Only version 3 may run here; creating table `t` a second time would throw.
    const reopened = openDatabase(file, [
      ...steps,
      { version: 3, name: 'third', up: (d) => d.exec('CREATE TABLE u (x)') },
    ]);
    expect(reopened.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([
      1, 2, 3,
    ]);
    expect(reopened.pragma('journal_mode', { simple: true })).toBe('wal');
    reopened.close();
  });

  it('leaves nothing of a step that fails', () => {
    const db = openDatabase(path.join(dir, 'f.sqlite'), []);
    // The first statement is valid and the second is cut short, so `ok` is created before the
    // failure. Only a rollback of the whole step can make it vanish.
    const broken: Migration[] = [
      { version: 1, name: 'broken', up: (d) => d.exec('CREATE TABLE ok (a); CREATE TABLE bad (') },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'ok'").pluck().get()).toBe(
      0,
    );
    // No version is recorded either, so the step still counts as not applied.
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
    db.close();
  });

  it('refuses two steps with one number', () => {
    const db = openDatabase(path.join(dir, 'd.sqlite'), []);
    // `steps[1]` is version 1, and the copy differs in name alone, so the clash is found by
    // number.
    expect(() => migrate(db, [steps[1]!, { ...steps[1]!, name: 'again' }])).toThrow(
      /share a version/,
    );
    db.close();
  });
});

describe('the files of a data folder', () => {
  it("are readable by the server's user only, and commits are synced in full", async () => {
    // Without a configured secret the app has to generate one, which puts `jwt_secret` among the
    // files checked.
    const t = await createTestApp({ jwtSecret: undefined });
    try {
      await signIn(t.app, ACCOUNTS.amina);
      // SQLite keeps the `-wal` and `-shm` files beside an open database in WAL mode and normally
      // removes them when the last connection closes, so they must be checked while the app runs.
      const names = ['ambrelo.sqlite', 'ambrelo.sqlite-wal', 'ambrelo.sqlite-shm', 'jwt_secret'];
      // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
      // the owner alone.
      expect(names.map((name) => statSync(path.join(t.dataDir, name)).mode & 0o777)).toEqual(
        names.map(() => 0o600),
      );
      expect(statSync(t.dataDir).mode & 0o777).toBe(0o700);
      // 2 is FULL: an answered write survives a power cut.
      expect(t.app.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await t.close();
    }
  });
});

describe('the signing secret', () => {
  it('is generated once into the data folder, private, and reused', () => {
    const first = loadSigningSecret(dir, undefined);
    const file = path.join(dir, 'jwt_secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The second call has to read the file back, as a newly generated secret would differ.
    expect(loadSigningSecret(dir, undefined).equals(first)).toBe(true);
  });

  it('takes a configured secret, and refuses a short one', () => {
    // 32 characters is the shortest length accepted.
    expect(loadSigningSecret(dir, 'x'.repeat(32)).toString()).toBe('x'.repeat(32));
    expect(() => loadSigningSecret(dir, 'short')).toThrow(/at least 32/);
    // A configured secret is used as given and never written to the data folder.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('refuses a damaged secret file instead of replacing it silently', () => {
    writeFileSync(path.join(dir, 'jwt_secret'), 'abc');
    // Replacing the file would make every token signed with the old secret fail verification, so
    // loading stops instead.
    expect(() => loadSigningSecret(dir, undefined)).toThrow(/too short/);
  });
});

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    expect(loadServerSettings({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.join(REPO_ROOT, 'data'),
      appDir: path.join(REPO_ROOT, 'app', 'dist'),
      appEnvFile: undefined,
      demoPassword: undefined,
      jwtSecret: undefined,
      appVersions: { requiredVersion: null, latestVersion: null, updateUrl: null },
    });
  });

  it('reads the settings, relative paths from the working folder', () => {
    // The second argument stands for the working folder, which turns `tmp/data` into
    // `/srv/tmp/data`. An empty variable counts as unset, hence the undefined `appEnvFile`.
    const settings = loadServerSettings(
      {
        PORT: '18080',
        HOST: '127.0.0.1',
        AMBRELO_DATA_DIR: 'tmp/data',
        AMBRELO_DEMO_PASSWORD: 'pw',
        AMBRELO_APP_ENV_FILE: '',
      },
      '/srv',
    );
    expect(settings).toMatchObject({
      port: 18080,
      host: '127.0.0.1',
      dataDir: '/srv/tmp/data',
      demoPassword: 'pw',
      appEnvFile: undefined,
    });
  });

  it('reads the write and connection limits, leaving unset ones to their defaults', () => {
    const settings = loadServerSettings({
      AMBRELO_UPLOADS_PER_10_MINUTES: '50',
      AMBRELO_STORAGE_QUOTA_MB: '2048',
      AMBRELO_REQUEST_TIMEOUT_SECONDS: '120',
      AMBRELO_UPLOADS_IN_FLIGHT: ' ',
    });
    // Values are converted to the units used inside: ten minutes is 600,000 ms, and 2048 MB is
    // 2,147,483,648 bytes. The blank variable for uploads in flight adds no entry of its own.
    expect(settings.writeLimits).toEqual({
      uploadsPerUser: { max: 50, windowMs: 600_000 },
      storageQuotaBytes: 2048 * 1024 * 1024,
    });
    expect(settings.connectionLimits).toEqual({ requestTimeoutMs: 120_000 });
    // Zero is refused, not read as "no limit", and the error names the variable.
    expect(() => loadServerSettings({ AMBRELO_PUSH_TOKENS_PER_USER: '0' })).toThrow(
      /AMBRELO_PUSH_TOKENS_PER_USER/,
    );
  });

  // The four values are a word, a number above the highest port 65535, a negative number and a
  // fraction.
  it.each(['eighty', '70000', '-1', '80.5'])('stops on PORT=%s', (port) => {
    expect(() => loadServerSettings({ PORT: port })).toThrow(/PORT/);
  });
});

describe('FileStore', () => {
  // The eight-byte PNG signature and three filler bytes: enough to be recognised, though not a
  // picture that would decode.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('stores under a generated name with the extension of the content', () => {
    const store = new FileStore(dir);
    // The declared name tries to climb out of the folder and to pass as HTML; neither its path nor
    // its extension may reach the stored name.
    const stored = store.save('evidence', png, { declaredName: '../../evil.html' });
    expect(stored.storedName).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(stored.storagePath).toBe(`evidence/${stored.storedName}`);
    expect(readFileSync(path.join(dir, stored.storagePath)).equals(png)).toBe(true);
  });

  it.each([
    ['an empty file', Buffer.alloc(0), 400],
    ['a file over the cap', Buffer.concat([png, Buffer.alloc(64)]), 413],
    ['content of no known type', Buffer.from('<script>'), 415],
  ])('refuses %s', (_name, bytes, status) => {
    // With a cap of 32 bytes, the second row is too big at 11 + 64 = 75, while the eight bytes of
    // the third fit and fail on their type.
    const store = new FileStore(dir, 32);
    // Catching the error by hand allows both its class and its status to be checked; if nothing is
    // thrown, undefined fails the first check.
    const thrown = (() => {
      try {
        store.save('evidence', bytes);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(thrown).toBeInstanceOf(FileRejectedError);
    expect((thrown as FileRejectedError).statusCode).toBe(status);
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('FileStore receiving a stream', () => {
  // Yields the parts unchanged, so each test decides where the chunk boundaries fall.
  async function* chunks(...parts: Buffer[]) {
    for (const part of parts) yield part;
  }
  const text = Buffer.from('Soil moisture: dry – 12 %\n');
  // The dash starts at byte 19, so the cut is at 20 and neither chunk is valid UTF-8 by itself.
  const split = text.indexOf(0xe2) + 1; // inside the three bytes of the dash

  it.each([
    [
      'text split inside a character',
      [text.subarray(0, split), text.subarray(split)],
      'text/plain',
    ],
    ['a NUL byte in a later chunk', [text, Buffer.from([0x41, 0, 0x42])], null],
  ])('types %s by the whole file', async (_name, parts, mimeType) => {
    const store = new FileStore(dir);
    // `receive` accepts both sources; content of the wrong type is refused only by `store`, once
    // all the bytes are there.
    const incoming = await store.receive('evidence', chunks(...parts));
    const stored = store.store(incoming, { declaredName: 'notes.txt' });
    if (mimeType === null) {
      await expect(stored).rejects.toMatchObject({ statusCode: 415 });
      // The refusal also removes what `receive` had written, leaving the folder empty.
      expect(readdirSync(path.join(dir, 'evidence'))).toEqual([]);
    } else {
      expect((await stored).mimeType).toBe(mimeType);
    }
  });

  // Two chunks of 20 bytes pass the cap of 32 only when added up. The other source has just 8
  // bytes, but its `truncated` flag says the rest was cut off, so storing it would keep half a
  // file.
  it.each([
    ['more bytes than the cap', chunks(Buffer.alloc(20), Buffer.alloc(20))],
    [
      'a source the parser cut at its limit',
      Object.assign(chunks(Buffer.alloc(8)), { truncated: true }),
    ],
  ])('refuses %s with 413 and leaves nothing', async (_name, source) => {
    const store = new FileStore(dir, 32);
    await expect(store.receive('evidence', source)).rejects.toMatchObject({ statusCode: 413 });
    expect(readdirSync(path.join(dir, 'evidence'))).toEqual([]);
  });
});

describe('MailOutbox', () => {
  it('writes each mail as a private file, and no header can be smuggled in', () => {
    const outbox = new MailOutbox(path.join(dir, 'outbox'), new ManualClock(0));
    const file = outbox.send({
      to: 'a@b.test\r\nBcc: x@y.test',
      subject: 'Code',
      text: 'Your code is 123456.',
    });
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const mail = readFileSync(file, 'utf8');
    // The line break in the address becomes a single space, so the forged header stays part of the
    // `To` line. The `\r` before the end is the mail's own CRLF line ending.
    expect(mail).toMatch(/^To: a@b\.test Bcc: x@y\.test\r$/m);
    expect(mail).not.toMatch(/^Bcc:/m);
    expect(mail).toContain('Your code is 123456.');
  });
});
