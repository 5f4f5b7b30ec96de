/*
 * Checks the decoding of the notification list, then drives a NotificationsNotifier through loads,
 * writes and changes of user. Requests go to a hand-answered client that holds each one until the
 * test answers or fails it, and fake timers move the 60-second reload. A test therefore decides
 * which comes first, an answer, a reload or a sign-in, and reads the state between those steps.
 * After a load is answered, the pending promise steps must run before the new state can be read.
 * The last block checks what reaches the shell's list source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError, type HttpRequest } from '../../core/http/http_types';
import { Notifier } from '../../core/providers/notifier';
import { NotificationModel, decodeNotificationList } from './notification_model';
import type { NotificationsClient } from './notifications_api';
import { notificationList } from '../../core/providers/notification_list_source';
import {
  NOTIFICATIONS_RELOAD_MS,
  NotificationsNotifier,
  overrideNotificationsProvider,
  type NotificationsSession,
  type NotificationsState,
} from './notifications_notifier';

/**
 * The fixed clock for the decoder and the notifiers; an item without "createdAt" is dated with
 * exactly this instant.
 */
const NOW = new Date('2026-03-02T09:00:00.000Z');

describe('decodeNotificationList', () => {
  const item = { id: 'n-1', title: 'Checked in', type: 'CHECKED_IN', isRead: true };
  it.each<[string, unknown, number]>([
    ['a list', [item], 1],
    ['"data" holding a list', { data: [item, { ...item, id: 'n-2' }] }, 2],
    ['"data" null', { data: null }, 0],
    ['an object without "data"', {}, 0],
  ])('reads %s', (_name, body, length) => {
    // A missing "data" and a null one both count as an empty list, while a bare list and a wrapped
    // one decode alike.
    expect(decodeNotificationList(body, NOW)).toHaveLength(length);
  });

  it.each<[string, unknown]>([
    ['a text body', 'not json'],
    ['a number body', 42],
    ['"data" of another type', { data: 'x' }],
    ['one numeric id', [item, { ...item, id: 7 }]],
    ['an item without id', [{ title: 'x' }]],
    ['a text "isRead"', [{ ...item, isRead: 'yes' }]],
    ['a "createdAt" that is no time', [{ ...item, createdAt: 'yesterday' }]],
    ['a numeric "createdAt"', [{ ...item, createdAt: 1700000000 }]],
  ])('fails the whole list on %s', (_name, body) => {
    // toThrow with a class checks the kind of error, and the row with "data" as text throws
    // DecodeError directly, so DecodeError has to remain a TypeError for this to pass.
    expect(() => decodeNotificationList(body, NOW)).toThrow(TypeError);
  });

  it('gives absent or null fields their defaults', () => {
    const [bare] = decodeNotificationList([{ id: 'n-1', title: null }], NOW);
    expect(bare).toEqual(
      new NotificationModel(
        'n-1',
        'Notification',
        '',
        'SYSTEM_ALERT',
        false,
        NOW,
        undefined,
        undefined,
      ),
    );
  });

  it('reads a time with a zone as that instant and one without as local time', () => {
    const [zoned, local] = decodeNotificationList(
      [
        { id: 'a', createdAt: '2026-03-01T08:30:00Z' },
        { id: 'b', createdAt: '2026-03-01T08:30:00' },
      ],
      NOW,
    );
    expect(zoned?.createdAt.toISOString()).toBe('2026-03-01T08:30:00.000Z');
    // The expected value is built from local parts, so the test holds in whatever time zone it
    // runs. Months count from 0 here: 2 is March.
    expect(local?.createdAt.getTime()).toBe(new Date(2026, 2, 1, 8, 30).getTime());
  });
});

/** A backend the test answers by hand: each request waits until answered. */
function handClient() {
  const pending: { request: HttpRequest; answer: (data: unknown) => void; fail: () => void }[] = [];
  const send = (request: HttpRequest) =>
    new Promise<never>((resolve, reject) => {
      // The promise body runs at once, so a request is already listed here when the notifier's
      // call returns, and a test can take it without waiting.
      pending.push({
        request,
        answer: (data) => resolve({ status: 200, headers: {}, data, request } as never),
        // Rejects as a 500 answer would, which ends a load in "failed" and makes a write return
        // false.
        fail: () =>
          reject(
            new HttpClientError({
              kind: 'badResponse',
              request,
              response: { status: 500, headers: {}, data: null, request },
            }),
          ),
      });
    });
  const client = {
    get: (path: string) => send({ method: 'GET', path }),
    patch: (path: string) => send({ method: 'PATCH', path }),
    post: (path: string, body?: unknown) => send({ method: 'POST', path, body }),
  } as unknown as NotificationsClient;
  // Removes and returns the oldest waiting request with this method and path. It throws when there
  // is none, so each take also asserts that the request was sent, and what stays in pending is
  // what no test step has claimed.
  const take = (match: string) => {
    const index = pending.findIndex((p) => `${p.request.method} ${p.request.path}` === match);
    if (index < 0) throw new Error(`no pending ${match}`);
    return pending.splice(index, 1)[0]!;
  };
  return { client, pending, take };
}

/**
 * Starts with "amina" signed in; signIn(undefined) signs out. Assigning the state is what tells
 * the notifier, which compares the user ids before and after.
 */
class FakeSession extends Notifier<NotificationsSession['state']> {
  constructor() {
    super({ isAuthenticated: true, user: { id: 'amina' } });
  }
  signIn(id: string | undefined) {
    this.state =
      id === undefined ? { isAuthenticated: false } : { isAuthenticated: true, user: { id } };
  }
}

const record = (id: string, isRead = false) => ({
  id,
  title: `Title ${id}`,
  type: 'REVIEW_RECEIVED',
  isRead,
  entityId: `act-${id}`,
  createdAt: '2026-03-01T08:00:00Z',
});

/**
 * Flattens the state for comparison: a read item "a" becomes "a:read". While loading or after a
 * failure it gives the status word instead of an array, so a comparison with a list of ids fails
 * visibly.
 */
const ids = (state: NotificationsState) =>
  state.status === 'loaded'
    ? state.items.map((i) => `${i.id}${i.isRead ? ':read' : ''}`)
    : state.status;

/**
 * An answered load passes through two awaits, in fetchNotificationList and then in
 * fetchNotifications, before the state changes. Five turns leave room for that, and promise steps
 * run although the timers are faked.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let notifier: NotificationsNotifier | undefined;
beforeEach(() => {
  // Has to come before a notifier is made, or its setInterval would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while the timers are still faked, so that clearInterval reaches the clock that holds
  // the interval.
  notifier?.dispose();
  notifier = undefined;
  vi.useRealTimers();
});

/**
 * The constructor sends the first GET at once, so it can be taken straight away. The records are
 * wrapped in "data" here, while later reloads in these tests answer with a bare list.
 */
async function loaded(records: unknown[]) {
  const backend = handClient();
  const session = new FakeSession();
  notifier = new NotificationsNotifier({ client: backend.client, session, now: () => NOW });
  backend.take('GET /notifications').answer({ data: records });
  await settle();
  return { backend, session, notifier };
}

describe('NotificationsNotifier loads', () => {
  it('loads at once and again every 60 seconds, emptied while each load runs', async () => {
    const { backend, notifier } = await loaded([record('a')]);
    expect(ids(notifier.state)).toEqual(['a']);
    // At 59,999 ms nothing is sent; the next millisecond completes the interval and starts the
    // reload.
    vi.advanceTimersByTime(NOTIFICATIONS_RELOAD_MS - 1);
    expect(backend.pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(notifier.state.status).toBe('loading');
    backend.take('GET /notifications').answer([record('a'), record('b')]);
    await settle();
    expect(ids(notifier.state)).toEqual(['a', 'b']);
    vi.advanceTimersByTime(NOTIFICATIONS_RELOAD_MS);
    backend.take('GET /notifications').fail();
    await settle();
    // The failed reload does not bring back the two items shown before it, since the load had
    // already emptied the list.
    expect(notifier.state.status).toBe('failed');
  });

  it('drops what a load for the user before brings, and loads anew for the next', async () => {
    const { backend, session, notifier } = await loaded([record('a')]);
    vi.advanceTimersByTime(NOTIFICATIONS_RELOAD_MS);
    // Held back unanswered, so that this answer arrives after the user has changed.
    const forAmina = backend.take('GET /notifications');
    session.signIn('brian');
    expect(notifier.state.status).toBe('loading');
    // This load began under the earlier generation, so its answer is ignored and the state still
    // waits for the second request.
    forAmina.answer([record('a')]);
    await settle();
    expect(notifier.state.status).toBe('loading');
    backend.take('GET /notifications').answer([record('z')]);
    await settle();
    expect(ids(notifier.state)).toEqual(['z']);
  });

  it('stops reloading at sign-out, empty, and starts again at the next sign-in', async () => {
    const { backend, session, notifier } = await loaded([record('a')]);
    session.signIn(undefined);
    // Signed out means "loaded" with no items, not "loading", because no answer is on its way.
    expect(ids(notifier.state)).toEqual([]);
    vi.advanceTimersByTime(5 * NOTIFICATIONS_RELOAD_MS);
    expect(backend.pending).toHaveLength(0);

    session.signIn('brian');
    backend.take('GET /notifications').answer([record('b')]);
    await settle();
    expect(ids(notifier.state)).toEqual(['b']);
    // The sign-in has to start the interval again as well as load once; one more full period shows
    // that it did.
    vi.advanceTimersByTime(NOTIFICATIONS_RELOAD_MS);
    expect(backend.pending).toHaveLength(1);
  });

  it('made while nobody is signed in, asks for nothing', () => {
    const backend = handClient();
    const session = new FakeSession();
    // Signed out before the notifier exists, so this exercises the check in the constructor and
    // not the subscription.
    session.signIn(undefined);
    notifier = new NotificationsNotifier({ client: backend.client, session, now: () => NOW });
    vi.advanceTimersByTime(2 * NOTIFICATIONS_RELOAD_MS);
    expect(backend.pending).toHaveLength(0);
  });
});

describe('NotificationsNotifier writes', () => {
  // Each row holds the method's name, the call, the request it must send and the ids afterwards,
  // starting from a, b and c all unread.
  it.each<[string, (n: NotificationsNotifier) => Promise<boolean>, string, string[]]>([
    ['markAsRead', (n) => n.markAsRead('b'), 'PATCH /notifications/b/read', ['a', 'b:read', 'c']],
    [
      'markAllAsRead',
      (n) => n.markAllAsRead(),
      'PATCH /notifications/read-all',
      ['a:read', 'b:read', 'c:read'],
    ],
    [
      'markBulkAsRead',
      (n) => n.markBulkAsRead(['a', 'c']),
      'POST /notifications/read-bulk',
      ['a:read', 'b', 'c:read'],
    ],
    [
      'deleteBulkNotifications',
      (n) => n.deleteBulkNotifications(['a', 'c']),
      'POST /notifications/delete-bulk',
      ['b'],
    ],
  ])('%s changes the list once the backend accepts it', async (_name, act, request, after) => {
    const { backend, notifier } = await loaded([record('a'), record('b'), record('c')]);
    const written = act(notifier);
    const sent = backend.take(request);
    // The request is out but unanswered, so the list must still be untouched: changes are not
    // shown ahead of the backend's acceptance.
    expect(ids(notifier.state)).toEqual(['a', 'b', 'c']);
    sent.answer({ success: true });
    expect(await written).toBe(true);
    expect(ids(notifier.state)).toEqual(after);
    if (request.startsWith('POST')) expect(sent.request.body).toEqual({ ids: ['a', 'c'] });
  });

  it('a refused write changes nothing and says so', async () => {
    const { backend, notifier } = await loaded([record('a')]);
    const written = notifier.markAsRead('a');
    backend.take('PATCH /notifications/a/read').fail();
    // The promise resolves to false and does not reject, so callers need no catch for a refused
    // write.
    expect(await written).toBe(false);
    expect(ids(notifier.state)).toEqual(['a']);
  });

  it('a write accepted while a load runs leaves the list to that load', async () => {
    const { backend, notifier } = await loaded([record('a'), record('b')]);
    const written = notifier.markBulkAsRead(['a', 'b']);
    // The reload starts between sending the write and its acceptance, so the state holds no items
    // to change when the acceptance comes.
    vi.advanceTimersByTime(NOTIFICATIONS_RELOAD_MS);
    backend.take('POST /notifications/read-bulk').answer({ success: true });
    expect(await written).toBe(true);
    expect(notifier.state.status).toBe('loading');
    // Item b comes back unread although the write covered it. Seeing "b" and not "b:read" below
    // proves that the list is the load's own and was not altered by the write.
    backend.take('GET /notifications').answer([record('a', true), record('b')]);
    await settle();
    expect(ids(notifier.state)).toEqual(['a:read', 'b']);
  });

  it('marking read keeps the record it leads to', async () => {
    const { backend, notifier } = await loaded([record('a')]);
    const written = notifier.markAsRead('a');
    backend.take('PATCH /notifications/a/read').answer(null);
    await written;
    // The status test narrows the type; in any other state the expression is false and the
    // comparison fails.
    expect(notifier.state.status === 'loaded' && notifier.state.items[0]?.entityId).toBe('act-a');
  });
});

describe('notificationsProvider and the shell', () => {
  it('the shell reads the unread count of the plugged list, and nothing while it loads', async () => {
    const backend = handClient();
    // Without a session the notifier acts as if someone were signed in and loads at once.
    const list = new NotificationsNotifier({ client: backend.client, now: () => NOW });
    overrideNotificationsProvider(list);
    expect(notificationList.state).toEqual({ status: 'pending', isFetching: true });
    backend.take('GET /notifications').answer([record('a'), record('b', true), record('c')]);
    await settle();
    expect(notificationList.state.data?.filter((n) => !n.isRead)).toHaveLength(2);
    // Also disposes the list, which the shared afterEach cannot do because it was not stored in
    // the notifier variable.
    overrideNotificationsProvider(undefined);
    expect(notificationList.state.status).toBe('pending');
  });
});
