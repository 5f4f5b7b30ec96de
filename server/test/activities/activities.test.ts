/*
 * Exercises the activity routes over injected HTTP requests: listing, reading, creating, editing,
 * submitting, deleting and searching, with the access rules and refusals of each. One app with its
 * database and clock is built before the tests and shared by them all, along with three signed-in
 * accounts. The tests therefore run in order against data that earlier ones have changed. Those
 * that need a clean record make a fresh draft, while others look up a seeded activity by owner and
 * status, so a new test must not use up a status that a later one looks for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';
import { signInAll } from '../support/sign_in_all.js';
import {
  createActivity,
  draftId,
  listActivities,
  newLocalId,
  seededActivityId,
} from './activity_kit.js';

/**
 * Only the fields that tests read with a dot are typed; the others stay `unknown` and are cast
 * where they are used.
 */
type Row = Record<string, unknown> & { id: string; status: string; timestamp: string };

let t: TestApp;
let amina: SignIn;
let brian: SignIn;
let grace: SignIn;

beforeAll(async () => {
  t = await createTestApp();
  // The sign-ins come back in the order of the accounts given, so both lists must be kept in step.
  [amina, brian, grace] = await signInAll(t.app, [ACCOUNTS.amina, ACCOUNTS.brian, ACCOUNTS.grace]);
});
afterAll(() => t.close());

/**
 * Sends a request as one of the accounts. With `payload` undefined the key is left out altogether,
 * so the server gets no body at all, which differs from the empty object that some tests send.
 */
const call = (
  who: SignIn,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  url: string,
  payload?: unknown,
) =>
  t.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: bearer(who.token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });

describe('the seeded activities', () => {
  it('come out of the list with their evidence, reviews and student, latest first', async () => {
    const response = await listActivities(t.app, amina, { limit: 50 });
    expect(response.statusCode).toBe(200);
    const list = json<Row[]>(response);
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((a) => a['studentId'] === amina.user.id)).toBe(true);
    const times = list.map((a) => a.timestamp);
    // ISO timestamps of one format and zone sort as text in order of time, so a plain sort,
    // reversed, gives latest first. The copy matters because `sort` works in place and would
    // otherwise reorder the list under test.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((time) => time.endsWith('Z'))).toBe(true);

    const withPhoto = list.find((a) => (a['evidence'] as unknown[]).length > 0);
    // If no activity had evidence, indexing the missing array would throw, so the test cannot pass
    // by finding nothing.
    expect((withPhoto?.['evidence'] as Record<string, unknown>[])[0]).toMatchObject({
      mimeType: expect.stringMatching(/^(image|audio|application)\//),
      storagePath: expect.stringMatching(/^evidence\/[0-9a-f-]+\.\w+$/),
    });
    const reviewed = list.find((a) => a.status === 'REJECTED');
    const reviews = reviewed?.['reviews'] as Record<string, unknown>[];
    expect(reviews.length).toBeGreaterThan(0);
    // `review` repeats the last entry of `reviews`, so a client that shows one verdict need not
    // pick it from the history.
    expect(reviewed?.['review']).toEqual(reviews.at(-1));
    expect(reviewed?.['review']).toMatchObject({
      status: 'REJECTED',
      reviewerName: expect.any(String),
      reviewer: { name: expect.any(String) },
      comments: expect.any(String),
      createdAt: expect.stringMatching(/Z$/),
    });
    // The value must be null, not absent. Were no draft in the list, the optional chain would give
    // undefined and this would fail as well.
    expect(list.find((a) => a.status === 'DRAFT')?.['review']).toBeNull();
    expect(list[0]?.['user']).toMatchObject({ id: amina.user.id, name: expect.any(String) });
  });

  it('serves the list as a per-user cacheable answer with an ETag', async () => {
    const first = await listActivities(t.app, amina);
    // The answer differs by caller, so a cache must keep one copy per Authorization header;
    // without this, one student could be served another's list.
    expect(first.headers['vary']).toBe('Authorization');
    const etag = String(first.headers['etag']);
    expect(etag).toMatch(/^".+"$/);
    // Sending the tag back while nothing has changed must save the transfer: 304 and an empty
    // body.
    const again = await listActivities(t.app, amina, {}, { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('reads one record in the same shape as the list', async () => {
    const [first] = json<Row[]>(await listActivities(t.app, amina, { limit: 1 }));
    const one = await call(amina, 'GET', `/activities/${first?.id}`);
    expect(one.statusCode).toBe(200);
    expect(json(one)).toEqual(first);
  });
});

describe('who may reach an activity', () => {
  it('refuses a list for anyone else with 403, and callers that are no students', async () => {
    const response = await listActivities(t.app, amina, { studentId: brian.user.id });
    expect(response.statusCode).toBe(403);
    expect(json(response).message).toEqual(expect.any(String));
    // No `studentId` is asked for here, so this refusal rests on who the caller is. The request
    // after it carries no token and gets 401, not 403.
    expect((await listActivities(t.app, grace)).statusCode).toBe(403);
    const bare = await t.app.inject({ url: '/api/v1/activities/student/all' });
    expect(bare.statusCode).toBe(401);
  });

  // Each row is a method and the path after the id. The same request goes to a real activity of
  // another student and to an id that does not exist.
  it.each([
    ['GET', ''],
    ['PUT', ''],
    ['DELETE', ''],
    ['POST', '/submit'],
  ] as const)(
    '%s %s answers another student’s activity like an unknown one',
    async (method, tail) => {
      const theirs = seededActivityId(t.app, brian, 'DRAFT');
      // Updates and submissions get a body that would be accepted on the caller's own draft, so
      // the 404 comes from ownership and not from validation.
      const body = method === 'PUT' ? { title: 'Mine now' } : method === 'POST' ? {} : undefined;
      const other = await call(amina, method, `/activities/${theirs}${tail}`, body);
      const unknown = await call(amina, method, `/activities/no-such-activity${tail}`, body);
      expect(other.statusCode).toBe(404);
      // The whole bodies are compared, not just the status: a different message would tell the
      // caller that the id exists.
      expect(json(other)).toEqual(json(unknown));
      // The owner reads the record afterwards, to show that the refused update, deletion or
      // submission had no effect behind its 404.
      const still = await call(brian, 'GET', `/activities/${theirs}`);
      expect(json(still)).toMatchObject({ id: theirs, status: 'DRAFT' });
    },
  );
});

describe('a studentId of anyone else', () => {
  // In the last two rows `own` is a placeholder that is replaced by the id of a fresh draft; the
  // empty path of the first row leaves the plain collection URL.
  it.each([
    ['a create', 'POST', ''],
    ['an update', 'PUT', '/own'],
    ['a submission', 'POST', '/own/submit'],
  ] as const)('in %s is refused with 403 and changes nothing', async (_name, method, tail) => {
    // The draft belongs to the caller, so the foreign `studentId` in the body is the one thing
    // left to refuse.
    const own = await draftId(t.app, amina);
    const url = `/activities${tail.replace('own', own)}`;
    const response = await call(amina, method, url, {
      localId: newLocalId(),
      studentId: brian.user.id,
      title: 'Not mine',
    });
    expect(response.statusCode).toBe(403);
    expect(json(response).message).toMatch(/your own account/);
    // The draft keeps the title and status it was made with: neither 'Not mine' nor a submission
    // got through.
    expect(json(await call(amina, 'GET', `/activities/${own}`))).toMatchObject({
      status: 'DRAFT',
      title: 'Mangrove Vegetation Survey',
    });
  });
});

describe('creating an activity', () => {
  it('makes a draft of the caller with a zoned timestamp and empty evidence', async () => {
    const localId = newLocalId();
    // The title is kept exactly as sent, outer spaces included. Trimming decides only whether a
    // title is empty, which is why three spaces are refused further down.
    const response = await createActivity(t.app, amina, { localId, title: '  Soil survey ' });
    expect(response.statusCode).toBe(201);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(json(response)).toMatchObject({
      id: expect.any(String),
      localId,
      studentId: amina.user.id,
      title: '  Soil survey ',
      status: 'DRAFT',
      latitude: -1.2921,
      gpsAccuracy: 8,
      timestamp: '2026-03-02T09:00:00.000Z',
      evidence: [],
      review: null,
      reviews: [],
    });
  });

  // A device that got no answer can send the same record again: the 409 carries the id of the
  // first one, so the device can link its copy. The key is student plus `localId`, hence the 201
  // for the other student.
  it('answers a repeated localId with 409 and the existing id, for that student only', async () => {
    const localId = newLocalId();
    const created = json(await createActivity(t.app, amina, { localId }));
    const repeat = await createActivity(t.app, amina, { localId, title: 'Other' });
    expect(repeat.statusCode).toBe(409);
    expect(json(repeat)).toEqual({ id: created.id, message: expect.any(String) });
    const theirs = await createActivity(t.app, brian, { localId });
    expect(theirs.statusCode).toBe(201);
    expect(json(theirs).id).not.toBe(created.id);
  });

  // Each row spoils one field of an otherwise acceptable body. An undefined value vanishes when
  // the body becomes JSON, so it stands for a field that was not sent. 91 lies just past the
  // latitude limit of 90.
  it.each([
    ['no title', { title: undefined }, /title is required/],
    ['a title of spaces', { title: '   ' }, /title must not be empty/],
    ['no localId', { localId: undefined }, /localId is required/],
    ['a latitude as text', { latitude: '-1.2' }, /latitude must be a number/],
    ['a latitude out of range', { latitude: 91 }, /latitude must be at most 90/],
    ['a negative accuracy', { gpsAccuracy: -1 }, /gpsAccuracy must be at least 0/],
    ['a description that is a list', { description: ['a'] }, /description must be a text/],
  ])('refuses %s with 400 and a message', async (_name, body, message) => {
    const response = await createActivity(t.app, amina, body);
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toMatch(message);
  });

  it.each([
    ['bad JSON', '{"title":', /not valid JSON/],
    ['a list', '[]', /must be a JSON object/],
  ])('refuses %s as a body with 400', async (_name, payload, message) => {
    // The payload is raw text, since broken JSON cannot be built from an object, so the content
    // type has to be set by hand.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/activities',
      headers: { ...bearer(amina.token), 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toMatch(message);
  });
});

describe('changing, submitting and deleting', () => {
  it('updates the texts of a draft, submits it, and then refuses edits saying why', async () => {
    const id = await draftId(t.app, amina);
    // The clock is shared and moves only here in this suite. The expected `updatedAt` of 09:01 is
    // the starting 09:00 plus these 60,000 ms, so moving the clock in an earlier test would break
    // it.
    t.clock.advance(60_000);
    const updated = await call(amina, 'PUT', `/activities/${id}`, {
      studentId: amina.user.id,
      title: 'Wetland birds',
      description: 'Counted 40 egrets.',
      methodology: 'Point counts',
    });
    expect(updated.statusCode).toBe(200);
    expect(updated.headers['cache-control']).toBe('no-store');
    expect(json(updated)).toMatchObject({
      id,
      title: 'Wetland birds',
      description: 'Counted 40 egrets.',
      methodology: 'Point counts',
      status: 'DRAFT',
      updatedAt: '2026-03-02T09:01:00.000Z',
    });

    const submitted = await call(amina, 'POST', `/activities/${id}/submit`, {
      studentId: amina.user.id,
    });
    expect(submitted.statusCode).toBe(200);
    expect(json(submitted)).toMatchObject({ status: 'SUBMITTED', submittedAt: expect.any(String) });
    // Submitting again is no error but answers with the same record, so a client may repeat a
    // submission whose answer it lost.
    const repeated = await call(amina, 'POST', `/activities/${id}/submit`, {});
    expect(repeated.statusCode).toBe(200);
    expect(json(repeated)).toEqual(json(submitted));

    const edit = await call(amina, 'PUT', `/activities/${id}`, { title: 'Changed' });
    expect(edit.statusCode).toBe(423);
    expect(json(edit)).toEqual({
      message: 'This activity is under review and can no longer be edited.',
    });
    // The record is read again because a refusal alone would not show that the title stayed as it
    // was.
    expect(json(await call(amina, 'GET', `/activities/${id}`)).title).toBe('Wetland birds');
  });

  // Two statuses share one message: a submitted activity counts as under review even before its
  // status says so. The edits are refused, so these seeded records stay fit for later tests.
  it.each([
    ['UNDER_REVIEW', /under review/],
    ['SUBMITTED', /under review/],
    ['APPROVED', /approved/],
  ])('refuses to edit a seeded %s activity with 423', async (status, message) => {
    const id = seededActivityId(t.app, amina, status);
    const response = await call(amina, 'PUT', `/activities/${id}`, { title: 'Changed' });
    expect(response.statusCode).toBe(423);
    expect(json(response).message).toMatch(message);
  });

  // Both ways back lead to RESUBMITTED, whereas a first submission gives SUBMITTED. Each row moves
  // a seeded activity out of its status, so later tests cannot count on finding that one there.
  it.each([
    ['REVISION_REQUESTED', 'RESUBMITTED'],
    ['REJECTED', 'RESUBMITTED'],
  ])('lets a %s activity be edited and sent again as %s', async (from, to) => {
    const id = seededActivityId(t.app, brian, from);
    expect((await call(brian, 'PUT', `/activities/${id}`, { title: 'Redone' })).statusCode).toBe(
      200,
    );
    const submitted = await call(brian, 'POST', `/activities/${id}/submit`, {});
    expect(json(submitted)).toMatchObject({ status: to, title: 'Redone' });
  });

  // Unlike a repeated submission of a waiting activity, which gets 200, this one is refused:
  // approval is final for the student.
  it('refuses to submit an approved activity with 423', async () => {
    const id = seededActivityId(t.app, brian, 'APPROVED');
    const response = await call(brian, 'POST', `/activities/${id}/submit`, {});
    expect(response.statusCode).toBe(423);
    expect(json(response).message).toMatch(/approved/);
  });

  // The last row passes undefined, so `call` sends no body; that must give a 400 with a message
  // rather than count as an update that changes nothing.
  it.each([
    ['a title of spaces', { title: ' ' }, /title must not be empty/],
    ['a number as a description', { description: 4 }, /description must be a text/],
    ['no body', undefined, /Request body must be a JSON object/],
  ])('refuses an update with %s with 400', async (_name, body, message) => {
    const id = await draftId(t.app, amina);
    const response = await call(amina, 'PUT', `/activities/${id}`, body);
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toMatch(message);
  });

  it('deletes an activity of any status with its evidence files', async () => {
    const id = seededActivityId(t.app, amina, 'APPROVED');
    // The storage paths are read before the deletion, because afterwards the record that names
    // them is gone.
    const before = json<{ evidence: { storagePath: string }[] }>(
      await call(amina, 'GET', `/activities/${id}`),
    );
    const deleted = await call(amina, 'DELETE', `/activities/${id}`);
    expect(deleted.statusCode).toBe(200);
    expect(json(deleted)).toMatchObject({ id });
    expect((await call(amina, 'GET', `/activities/${id}`)).statusCode).toBe(404);
    for (const item of before.evidence) {
      expect((await t.app.inject({ url: `/storage/${item.storagePath}` })).statusCode).toBe(404);
    }
    // A second deletion finds nothing and gets the same 404 as an unknown id.
    expect((await call(amina, 'DELETE', `/activities/${id}`)).statusCode).toBe(404);
  });
});

describe('the list query', () => {
  it('filters by status word', async () => {
    const list = json<Row[]>(await listActivities(t.app, brian, { status: 'DRAFT', limit: 100 }));
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((a) => a.status === 'DRAFT')).toBe(true);
  });

  it('pages without overlap in a stable order', async () => {
    // One page of six must equal two pages of three, id by id, so a record that is repeated,
    // skipped or swapped at the page border fails the test. Records may share a timestamp, so time
    // alone would not settle their order.
    const all = json<Row[]>(await listActivities(t.app, amina, { limit: 6 }));
    const first = json<Row[]>(await listActivities(t.app, amina, { limit: 3, page: 1 }));
    const second = json<Row[]>(await listActivities(t.app, amina, { limit: 3, page: 2 }));
    expect([...first, ...second].map((a) => a.id)).toEqual(all.map((a) => a.id));
    // A page past the end is an empty list, not an error.
    const far = await listActivities(t.app, amina, { page: 9999 });
    expect(json(far)).toEqual([]);
  });

  it('searches title, description and place without regard to case', async () => {
    // The place is taken from the database, so the test does not depend on particular seed texts;
    // `pluck` makes `get` return the bare column value instead of a row object.
    const place = t.app.db
      .prepare(
        'SELECT location_name FROM activities WHERE student_id = ? AND location_name IS NOT NULL LIMIT 1',
      )
      .pluck()
      .get(amina.user.id) as string;
    // The place is sent in capitals, and each hit must have it as its place. That holds only while
    // no other activity mentions it in a title or description.
    const byPlace = json<Row[]>(
      await listActivities(t.app, amina, { search: place.toUpperCase(), limit: 100 }),
    );
    expect(byPlace.length).toBeGreaterThan(0);
    expect(byPlace.every((a) => a['locationName'] === place)).toBe(true);
    const id = await draftId(t.app, amina, { description: 'Found a rare Orchid by the stream' });
    const byDescription = json<Row[]>(
      await listActivities(t.app, amina, { search: 'rare orchid' }),
    );
    expect(byDescription.map((a) => a.id)).toEqual([id]);
  });

  it('takes LIKE wildcards in the search text literally', async () => {
    // The two later drafts are decoys. As LIKE patterns, `100%` would also find "1000 plots", and
    // `a_1` would also find "AB1", because `_` stands for any one character.
    const percent = await draftId(t.app, amina, { title: 'Soil cover 100% bare' });
    const underscore = await draftId(t.app, amina, { title: 'Plot A_1 transect' });
    await draftId(t.app, amina, { title: 'Soil cover 1000 plots' });
    await draftId(t.app, amina, { title: 'Plot AB1 transect' });
    const search = async (text: string) =>
      json<Row[]>(await listActivities(t.app, amina, { search: text, limit: 100 })).map(
        (a) => a.id,
      );
    expect(await search('100%')).toEqual([percent]);
    expect(await search('a_1')).toEqual([underscore]);
    // As a wildcard a lone percent sign would match every activity; taken literally it finds the
    // one title that contains it.
    expect(await search('%')).toEqual([percent]);
    // This is a single backslash. No text holds one, so the result is empty.
    expect(await search('\\')).toEqual([]);
  });

  // A search of two spaces is trimmed away too, so a blank search box gives the full list instead
  // of a search for spaces.
  it('treats an empty status or search as none', async () => {
    const plain = json<Row[]>(await listActivities(t.app, amina));
    expect(json(await listActivities(t.app, amina, { status: '', search: '  ' }))).toEqual(plain);
  });

  // The values sit just outside their limits: page 0, limit 101, a search of 201 characters. A
  // limit of -5 fails as not being a whole number, while page 0 passes that check and fails on its
  // range.
  it.each([
    [{ status: 'DONE' }, /status must be one of/],
    [{ page: 0 }, /page must be at least 1/],
    [{ page: 'two' }, /page must be a whole number/],
    [{ limit: 101 }, /limit must be at most 100/],
    [{ limit: -5 }, /limit must be a whole number/],
    [{ search: 'x'.repeat(201) }, /search must be at most 200 characters/],
  ])('refuses %o with 400', async (query, message) => {
    const response = await listActivities(t.app, amina, query);
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toMatch(message);
  });
});
