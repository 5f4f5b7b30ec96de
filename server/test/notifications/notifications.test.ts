/*
 * Checks reading and changing notifications over HTTP, with two students whose lists must stay
 * apart. The tests share one app and its seeded notifications, and the writes are not undone, so
 * their order counts: the checks for unread entries run before everything is marked read. Each
 * write is verified by fetching the list again, usually for both students, to show the effect on
 * the caller and the lack of one on the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  signIn,
  type TestApp,
} from '../support/test_app.js';

interface NotificationRecord {
  id: string;
  title: string;
  message: string;
  type: string;
  isRead: boolean;
  createdAt: string;
  /**
   * For a REVIEW_RECEIVED notification this is the id of an activity, which a test below opens.
   */
  entityId: string | null;
  entityType: string | null;
}

let t: TestApp;
let amina: string;
let brian: string;
beforeAll(async () => {
  t = await createTestApp();
  amina = (await signIn(t.app, ACCOUNTS.amina)).token;
  brian = (await signIn(t.app, ACCOUNTS.brian)).token;
});
afterAll(() => t.close());

/**
 * Hides the global URL class within this module.
 */
const URL = '/api/v1/notifications';

/**
 * Checks the status here, so a refused request fails at once and not later as a missing list.
 */
async function list(token: string): Promise<NotificationRecord[]> {
  const response = await t.app.inject({ url: URL, headers: bearer(token) });
  expect(response.statusCode).toBe(200);
  return json<{ data: NotificationRecord[] }>(response).data;
}

/**
 * With no payload the key is left out altogether, so the request really has no body. The "no body"
 * case below depends on this.
 */
function write(token: string, method: 'PATCH' | 'POST', path: string, payload?: object) {
  const request = { method, url: `${URL}${path}`, headers: bearer(token) };
  return t.app.inject(payload === undefined ? request : { ...request, payload });
}

describe('GET /notifications', () => {
  it("lists the caller's own, newest first, revalidated per user", async () => {
    const response = await t.app.inject({ url: URL, headers: bearer(amina) });
    expect(response.statusCode).toBe(200);
    // The same address gives each user a different list, so a cache has to keep the answers apart
    // by token.
    expect(response.headers['vary']).toBe('Authorization');
    expect(response.headers['etag']).toEqual(expect.any(String));
    const mine = json<{ data: NotificationRecord[] }>(response).data;
    const times = mine.map((n) => Date.parse(n.createdAt));
    // Sorts a copy, because sorting in place would compare the array with itself and pass for any
    // order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const theirs = new Set((await list(brian)).map((n) => n.id));
    expect(mine.some((n) => theirs.has(n.id))).toBe(false);
  });

  it('holds every type, each with a record it leads to where the type has one', async () => {
    const mine = await list(amina);
    const types = new Set(mine.map((n) => n.type));
    // Requires these types to be present but allows others beside them.
    for (const type of [
      'CHECKED_IN',
      'CHECKED_OUT',
      'REVIEW_RECEIVED',
      'ACTIVITY_APPROVED',
      'NEW_SUBMISSION',
      'SYSTEM_ALERT',
    ]) {
      expect(types).toContain(type);
    }
    expect(mine.some((n) => !n.isRead)).toBe(true);
    // The loop cannot pass by being empty, since REVIEW_RECEIVED was found among the types above.
    for (const review of mine.filter((n) => n.type === 'REVIEW_RECEIVED')) {
      const activity = await t.app.inject({
        url: `/api/v1/activities/${review.entityId}`,
        headers: bearer(amina),
      });
      expect(activity.statusCode).toBe(200);
    }
  });

  it.each([
    ['no token', {}, 401],
    ['an administrator', 'admin', 403],
  ])('refuses %s', async (_who, who, status) => {
    // The administrator signs in here and not in the table, because the table is evaluated before
    // beforeAll has created the app.
    const headers = who === 'admin' ? bearer((await signIn(t.app, ACCOUNTS.admin)).token) : {};
    const response = await t.app.inject({ url: URL, headers });
    expect(response.statusCode).toBe(status);
    expect(json(response).message).toEqual(expect.any(String));
  });
});

describe('the writes touch only the caller’s notifications', () => {
  it('marks one read; another user’s id or an unknown one is a 404 and changes nothing', async () => {
    const [first] = (await list(amina)).filter((n) => !n.isRead);
    const brianUnread = (await list(brian)).find((n) => !n.isRead);
    // Both must exist, or the checks below would have nothing to act on.
    expect(first && brianUnread).toBeTruthy();

    const answer = await write(amina, 'PATCH', `/${first!.id}/read`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect((await list(amina)).find((n) => n.id === first!.id)?.isRead).toBe(true);

    // An id that belongs to brian gets the same status and message as one that does not exist.
    for (const id of [brianUnread!.id, 'no-such-id']) {
      const refused = await write(amina, 'PATCH', `/${encodeURIComponent(id)}/read`);
      expect(refused.statusCode).toBe(404);
      expect(json(refused).message).toBe('Notification not found');
    }
    // The 404 alone would not prove that nothing was written, so brian's entry is read back.
    expect((await list(brian)).find((n) => n.id === brianUnread!.id)?.isRead).toBe(false);
  });

  it('marks listed ones read and deletes listed ones, passing over anyone else’s', async () => {
    const mine = await list(amina);
    const theirs = await list(brian);
    // This needs at least three notifications of amina's and two of brian's. One of hers is marked
    // read and the other two are deleted, so the two writes do not overlap.
    const [a, b, c] = mine;
    const [x, y] = theirs;

    // Foreign and unknown ids do not make the whole request fail: the caller's own id in the list
    // is still handled.
    const read = await write(amina, 'POST', '/read-bulk', { ids: [a!.id, x!.id, 'nope'] });
    expect(read.statusCode).toBe(200);
    expect((await list(amina)).find((n) => n.id === a!.id)?.isRead).toBe(true);

    const deleted = await write(amina, 'POST', '/delete-bulk', { ids: [b!.id, c!.id, y!.id] });
    // Three ids are sent and two are counted, because the one that belongs to brian is passed
    // over.
    expect(json(deleted)).toMatchObject({ success: true, count: 2 });
    const left = (await list(amina)).map((n) => n.id);
    expect(left).not.toContain(b!.id);
    expect(left).not.toContain(c!.id);
    // Compares whole records, which covers both writes: none of brian's entries was removed or
    // changed its read state.
    expect(await list(brian)).toEqual(theirs);
  });

  it('marks all of the caller’s read, and no one else’s', async () => {
    const before = await list(brian);
    const answer = await write(amina, 'PATCH', '/read-all');
    expect(answer.statusCode).toBe(200);
    expect((await list(amina)).every((n) => n.isRead)).toBe(true);
    expect(await list(brian)).toEqual(before);
  });

  // The ids are checked before use: one wrong element, such as the number 7 beside a valid string,
  // refuses the whole request. Both bulk routes must answer alike.
  it.each([
    ['no body', undefined],
    ['no "ids"', {}],
    ['"ids" not a list', { ids: 'a' }],
    ['a number among the ids', { ids: ['a', 7] }],
    ['an empty id', { ids: [''] }],
  ])('answers a bulk write with %s with a 400 and a message', async (_name, body) => {
    for (const path of ['/read-bulk', '/delete-bulk']) {
      const response = await write(brian, 'POST', path, body);
      expect(response.statusCode).toBe(400);
      expect(json(response).message).toEqual(expect.any(String));
    }
  });
});
