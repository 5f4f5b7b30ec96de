/*
 * Checks that searching activities by text gives the same answer as reading every row. The first
 * suite sets the ids found through `activity_search` beside those of a LIKE scan after each write,
 * then searches over HTTP; the second pages through 450 rows it inserts itself; the third migrates
 * a database that already holds an activity. Tests within a suite share its database, so rows one
 * test leaves behind are still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Database, migrate, openDatabase } from '../../src/db/database.js';
import { migrations } from '../../src/db/migrations.js';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';
import { signInAll } from '../support/sign_in_all.js';
import { draftId, listActivities } from './activity_kit.js';

type Row = { id: string; title: string };

/** The activities the trigram index finds for the text, by id. */
function indexed(db: Database, text: string): string[] {
  // The double quotes make MATCH read the text as one phrase instead of query syntax. The text
  // must therefore hold no double quote itself, and a trigram index needs at least three
  // characters to match anything.
  return db
    .prepare(
      `SELECT id FROM activities WHERE rowid IN
         (SELECT rowid FROM activity_search WHERE activity_search MATCH ?) ORDER BY id`,
    )
    .pluck()
    .all(`"${text}"`) as string[];
}

/** The activities a full scan finds for the text, by id. */
function scanned(db: Database, text: string): string[] {
  // A `%` or `_` in the text would act as a wildcard here, and LIKE ignores case for ASCII letters
  // only, so the two helpers are comparable just for plain ASCII words.
  const pattern = `%${text}%`;
  return db
    .prepare(
      `SELECT id FROM activities
       WHERE title LIKE ? OR description LIKE ? OR location_name LIKE ? ORDER BY id`,
    )
    .pluck()
    .all(pattern, pattern, pattern) as string[];
}

describe('the search index', () => {
  let t: TestApp;
  let amina: SignIn;
  beforeAll(async () => {
    t = await createTestApp();
    [amina] = await signInAll(t.app, [ACCOUNTS.amina]);
  });
  afterAll(() => t.close());

  const call = (method: 'PUT' | 'DELETE', url: string, payload?: Record<string, unknown>) =>
    t.app.inject({ method, url: `/api/v1${url}`, headers: bearer(amina.token), payload });
  /** The titles found among the ones a test wrote (the seeded activities may match too). */
  const search = async (text: string, among: readonly string[]) =>
    json<Row[]>(await listActivities(t.app, amina, { search: text, limit: 100 }))
      .map((a) => a.title)
      .filter((title) => among.includes(title))
      .sort();

  it('follows every create, change and deletion as a scan would see it', async () => {
    const words = ['orchid', 'fern', 'mangrove', 'transect', 'river'];
    const check = () => {
      for (const word of words)
        expect(indexed(t.app.db, word), word).toEqual(scanned(t.app.db, word));
    };
    // Agreement on the seeded rows comes first, so that a later mismatch can be put down to the
    // write just before it.
    check();
    const id = await draftId(t.app, amina, { title: 'Orchid count', description: 'By the river' });
    check();
    // The new title loses "orchid" and gains "fern", so both an entry left behind and an entry not
    // added would show.
    expect((await call('PUT', `/activities/${id}`, { title: 'Fern count' })).statusCode).toBe(200);
    check();
    expect(indexed(t.app.db, 'orchid')).not.toContain(id);
    expect(indexed(t.app.db, 'fern')).toContain(id);
    expect((await call('DELETE', `/activities/${id}`)).statusCode).toBe(200);
    check();
    expect(indexed(t.app.db, 'fern')).not.toContain(id);
  });

  it('finds texts of every length inside words, without regard to case', async () => {
    const titles = ['Soil pH at plot B', 'Phragmites stand'];
    await draftId(t.app, amina, { title: titles[0], description: 'Ölpflanzen am Ufer' });
    await draftId(t.app, amina, { title: titles[1] });
    // Two characters are fewer than a trigram, so the index alone cannot answer this one.
    expect(await search('ph', titles)).toEqual(['Phragmites stand', 'Soil pH at plot B']);
    // Three characters that cross a word boundary: the end of "Soil", the blank and the start of
    // "pH".
    expect(await search('l p', titles)).toEqual(['Soil pH at plot B']);
    expect(await search('HRAGMIT', titles)).toEqual(['Phragmites stand']);
    // The match is in the description, and it needs "ö" to equal "Ö", a case pair outside ASCII.
    expect(await search('ölpflanzen', titles)).toEqual(['Soil pH at plot B']);
    // The quote counts as a character of the text. Dropping it would find "Phragmites stand", and
    // passing it on as query syntax could fail the request.
    expect(await search('"stand', titles)).toEqual([]);
  });
});

describe('a search over many activities', () => {
  let t: TestApp;
  let amina: SignIn;
  const titles: string[] = [];
  beforeAll(async () => {
    t = await createTestApp();
    [amina] = await signInAll(t.app, [ACCOUNTS.amina]);
    // Newest first: every third a wetland count, and one rare find far down the list.
    t.app.db.transaction(() => {
      // Multiples of 3 from 0 to 447 give 150 wetland titles. 440 is not one of them, so the rare
      // title takes the place of a "Soil" row and leaves that count alone.
      for (let i = 0; i < 450; i++) {
        const title =
          i === 440 ? 'Rare Ölpflanzen find' : i % 3 === 0 ? `Wetland count ${i}` : `Soil ${i}`;
        titles.push(title);
        // Each row is one minute older than the one before, so i = 1 falls at 23:59 on 31 December
        // 2026. With no equal times, the order of `titles` is exactly newest first.
        const at = new Date(Date.UTC(2027, 0, 1) - i * 60_000).toISOString();
        t.app.repos.activities.insert({
          id: `many-${i}`,
          localId: null,
          studentId: amina.user.id,
          sessionId: null,
          projectId: null,
          title,
          description: null,
          methodology: null,
          objectives: null,
          status: 'DRAFT',
          latitude: null,
          longitude: null,
          gpsAccuracy: null,
          locationName: null,
          county: null,
          timestamp: at,
          submittedAt: null,
          createdAt: at,
          updatedAt: at,
        });
      }
    })();
  });
  afterAll(() => t.close());

  // Titles come back unsorted, since their order is what the tests below compare.
  const page = async (search: string, page: number, limit: number, who = amina) =>
    json<Row[]>(await listActivities(t.app, who, { search, page, limit })).map((a) => a.title);

  it('gives every page in the order of the list, whether the text is common or rare', async () => {
    const wetland = titles.filter((title) => title.startsWith('Wetland'));
    expect(await page('WETLAND', 1, 10)).toEqual(wetland.slice(0, 10));
    const all: string[] = [];
    // 150 matches at 60 a page come as 60, 60 and 30, so a row skipped or repeated at a page
    // boundary breaks the equality.
    for (let p = 1; p <= 3; p++) all.push(...(await page('wetland', p, 60)));
    expect(all).toEqual(wetland);
    expect(await page('ölpflanzen', 1, 10)).toEqual(['Rare Ölpflanzen find']);
    expect(await page('ölpflanzen', 2, 10)).toEqual([]);
    // Common in all, yet another student's few rows are all there is to read.
    const [brian] = await signInAll(t.app, [ACCOUNTS.brian]);
    await draftId(t.app, brian!, { title: 'Wetland edge walk' });
    expect(await page('wetland', 1, 10, brian)).toEqual(['Wetland edge walk']);
    // Row 440 carries the rare title and row 44 is "Soil 44", so only these three multiples of 3
    // contain the text.
    expect(await page('count 44', 1, 10)).toEqual([
      'Wetland count 441',
      'Wetland count 444',
      'Wetland count 447',
    ]);
  });
});

describe('the step that makes the search index', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'ambrelo-search-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('indexes the activities stored before it', () => {
    const file = path.join(dir, 'before.sqlite');
    // Slicing up to the step leaves the step itself out, which gives a database as it stood just
    // before. The name has to match an entry, because an index of -1 would cut off only the last
    // migration.
    const step = migrations.findIndex((m) => m.name === 'activity search index');
    const db = openDatabase(file, migrations.slice(0, step));
    db.exec(`INSERT INTO users (id, name, email, role, password_hash, created_at, updated_at)
      VALUES ('u1', 'Old Student', 'old@ambrelo.test', 'STUDENT', 'x', '2025-01-01', '2025-01-01');
      INSERT INTO activities (id, student_id, title, description, location_name, timestamp,
        created_at, updated_at)
      VALUES ('a1', 'u1', 'Wetland survey', 'Herons seen', 'Lake Naivasha', '2025-01-01',
        '2025-01-01', '2025-01-01');`);
    // The rows are already stored when the index step runs, so finding them below depends on that
    // step reading existing activities.
    migrate(db, migrations);
    // One word comes from the location and the other is the start of "Herons" in the description,
    // so columns besides the title must be filled in too.
    expect(indexed(db, 'naivasha')).toEqual(['a1']);
    expect(indexed(db, 'heron')).toEqual(['a1']);
    // Closed before `afterAll` deletes the directory that holds the file.
    db.close();
  });
});
