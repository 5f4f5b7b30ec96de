/*
 * Checks the administrator's notification list and the broadcasts that add to it, first through
 * the HTTP answer and then in the tables. Requests go out through `broadcast`, usually with a key
 * from `newKey`, and `inbox`, `activeCount` and `broadcastsAudited` read what they left or should
 * match. Nothing is reset between tests. The first broadcast test expects exactly one "Field day"
 * per recipient, so it has to run before the later test that sends the same announcement under
 * another key.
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

let t: TestApp;
let adminToken: string;
beforeAll(async () => {
  t = await createTestApp();
  adminToken = (await signIn(t.app, ACCOUNTS.admin)).token;
});
afterAll(() => t.close());

interface Notice {
  id: string;
  title: string;
  message: string;
  type: string;
  category: string;
  time: string;
  isRead: boolean;
  senderName: string;
}

describe('GET /admin/notifications', () => {
  it('lists the console notifications newest first, never cached', async () => {
    const response = await t.app.inject({
      url: '/api/v1/admin/notifications',
      headers: bearer(adminToken),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const { notifications } = json<{ notifications: Notice[] }>(response);
    expect(notifications.length).toBeGreaterThan(0);
    const times = notifications.map((n) => Date.parse(n.time));
    // The copy matters because `sort` works in place and would otherwise reorder the very list it
    // is compared with. Equal times keep their order, so ties do not fail.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(notifications.some((n) => !n.isRead)).toBe(true);
    expect(notifications.map((n) => n.category)).toContain('Emergency Alerts');
    for (const notice of notifications) {
      // `toEqual` on the whole object also fails on a field that is not listed here, so the shape
      // is closed in both directions.
      expect(notice).toEqual({
        id: expect.any(String),
        title: expect.any(String),
        message: expect.any(String),
        type: expect.any(String),
        category: expect.any(String),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        isRead: expect.any(Boolean),
        senderName: expect.any(String),
      });
    }
  });

  it.each([
    ['a student', ACCOUNTS.amina],
    ['a supervisor', ACCOUNTS.grace],
  ])('refuses %s with a 403', async (_who, email) => {
    const { token } = await signIn(t.app, email);
    const response = await t.app.inject({
      url: '/api/v1/admin/notifications',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(403);
    expect(json(response).message).toEqual(expect.any(String));
  });
});

describe('POST /admin/notifications/broadcast', () => {
  interface Sent {
    broadcastId: string;
    recipientCount: number;
    queueStatus: string;
  }
  // The blanks around the title and message are deliberate: the tests look for "Field day" and
  // "Bring boots." without them.
  const announcement = { title: ' Field day ', message: ' Bring boots. ', type: 'ANNOUNCEMENT' };
  let key = 0;
  // A new key for each call ("key-1", "key-2" and so on) keeps one test's request from being taken
  // as a repeat of another's.
  const newKey = () => `key-${++key}`;

  // The body is `unknown` so that invalid ones can be sent too. Without a second argument no
  // idempotency key goes along, which is itself one of the refused cases.
  function broadcast(body: unknown, headers: Record<string, string> = {}, token = adminToken) {
    return t.app.inject({
      method: 'POST',
      url: '/api/v1/admin/notifications/broadcast',
      headers: { ...bearer(token), ...headers },
      payload: body as Record<string, unknown>,
    });
  }

  /** What the account was sent with that title, as the database keeps it. */
  const inbox = (email: string, title: string) =>
    t.app.db
      .prepare(
        `SELECT n.title, n.message, n.type FROM notifications n JOIN users u ON u.id = n.user_id
         WHERE u.email = ? AND n.title = ?`,
      )
      .all(email, title);

  const broadcastsAudited = () =>
    t.app.db
      .prepare("SELECT COUNT(*) FROM audit_logs WHERE action = 'BROADCAST_SENT'")
      .pluck()
      .get() as number;

  // The roles travel as one JSON array that `json_each` turns into rows, so a single placeholder
  // takes a list of any length. The three excluded statuses decide who counts as a recipient.
  const activeCount = (roles: string[]) =>
    t.app.db
      .prepare(
        `SELECT COUNT(*) FROM users WHERE role IN (SELECT value FROM json_each(?))
         AND status NOT IN ('ARCHIVED', 'DISABLED', 'SUSPENDED')`,
      )
      .pluck()
      .get(JSON.stringify(roles));

  it('gives every student and supervisor one notification, once per key, and audits it', async () => {
    // The log is compared by difference, so entries already in it do not matter for the count.
    const auditBefore = broadcastsAudited();
    const headers = { 'idempotency-key': newKey() };
    const first = await broadcast(announcement, headers);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    const sent = json<Sent>(first);
    expect(sent).toEqual({
      broadcastId: expect.any(String),
      recipientCount: activeCount(['STUDENT', 'SUPERVISOR']),
      queueStatus: 'QUEUED',
    });

    // The answer was lost: the client sends the same request again.
    const again = await broadcast(announcement, headers);
    expect(again.statusCode).toBe(200);
    // The whole answer must be equal, including `broadcastId`, so a repeat gets the first result
    // back and not a new broadcast.
    expect(json<Sent>(again)).toEqual(sent);

    const { token } = await signIn(t.app, ACCOUNTS.amina);
    const own = await t.app.inject({ url: '/api/v1/notifications', headers: bearer(token) });
    const fieldDay = json<{ data: { title: string }[] }>(own).data.filter(
      (n) => n.title === 'Field day',
    );
    // A list of exactly one shows that the repeated request added no second notification for the
    // student.
    expect(fieldDay).toEqual([
      expect.objectContaining({ message: 'Bring boots.', type: 'ANNOUNCEMENT', isRead: false }),
    ]);
    expect(inbox(ACCOUNTS.grace, 'Field day')).toHaveLength(1);
    // A suspended student is not among the recipients.
    expect(inbox(ACCOUNTS.kevin, 'Field day')).toEqual([]);

    const listed = await t.app.inject({
      url: '/api/v1/admin/notifications',
      headers: bearer(adminToken),
    });
    const mine = json<{ notifications: Notice[] }>(listed).notifications.filter(
      (n) => n.title === 'Field day',
    );
    // The console shows one entry for the broadcast, however many people received it, and it is
    // already read there while the student's own copy is still unread.
    expect(mine).toEqual([
      expect.objectContaining({
        category: 'University Announcements',
        isRead: true,
        senderName: 'Esther Mwangi',
      }),
    ]);
    // Two requests with one key leave one audit entry.
    expect(broadcastsAudited()).toBe(auditBefore + 1);
    // `get` takes a single row without an order, so this relies on no broadcast with another title
    // being in the log yet.
    const entry = t.app.db
      .prepare(
        "SELECT affected_resource, actor_name FROM audit_logs WHERE action = 'BROADCAST_SENT'",
      )
      .get();
    expect(entry).toEqual({
      affected_resource: 'Broadcast: Field day',
      actor_name: 'Esther Mwangi',
    });
  });

  it('sends a supervisor message to supervisors only', async () => {
    const body = {
      title: 'Marking week',
      message: 'Reviews due Friday.',
      type: 'SUPERVISOR_MESSAGE',
    };
    const response = await broadcast(body, { 'idempotency-key': newKey() });
    // The type alone picks the recipients: the request names no role.
    expect(json<Sent>(response).recipientCount).toBe(activeCount(['SUPERVISOR']));
    expect(inbox(ACCOUNTS.grace, 'Marking week')).toHaveLength(1);
    expect(inbox(ACCOUNTS.amina, 'Marking week')).toEqual([]);
  });

  it('refuses a key already used for another broadcast with a 422', async () => {
    const headers = { 'idempotency-key': newKey() };
    expect((await broadcast(announcement, headers)).statusCode).toBe(200);
    // Same key, different title: the answer must be neither the stored result of the first request
    // nor a new sending.
    const other = await broadcast({ ...announcement, title: 'Other' }, headers);
    expect(other.statusCode).toBe(422);
    expect(inbox(ACCOUNTS.amina, 'Other')).toEqual([]);
  });

  // Each row breaks one thing only. The rows with a faulty body carry a well-formed key, and the
  // two about the key carry a valid body, so the 400 can have just the one cause.
  it.each([
    ['no idempotency key', announcement, {}],
    ['a blank title', { ...announcement, title: '   ' }, { 'idempotency-key': 'k-blank' }],
    ['no message', { title: 'T', type: 'ANNOUNCEMENT' }, { 'idempotency-key': 'k-none' }],
    ['an unknown type', { ...announcement, type: 'CHECKED_IN' }, { 'idempotency-key': 'k-type' }],
    ['a key with blanks', announcement, { 'idempotency-key': 'a b' }],
  ])('answers %s with a 400 and a message, sending nothing', async (_what, body, headers) => {
    // Counting the whole table covers all recipients and titles, including the cases where there
    // is no title to search for.
    const before = t.app.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get();
    const response = await broadcast(body, headers);
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toEqual(expect.any(String));
    expect(t.app.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get()).toBe(before);
  });

  it('serves administrators only', async () => {
    const { token } = await signIn(t.app, ACCOUNTS.amina);
    // The body is valid and the key unused, which leaves the student's role as the reason for the
    // 403.
    const response = await broadcast(announcement, { 'idempotency-key': newKey() }, token);
    expect(response.statusCode).toBe(403);
  });
});
