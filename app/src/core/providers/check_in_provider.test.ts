/*
 * Exercises a check-in notifier against hand-made fakes, with no network, no real clock and no
 * real device storage. A builder wires the fake session, HTTP client, write queue and callbacks
 * into one notifier; each test then moves the session or calls a check-in or check-out and looks
 * at the resulting state, the calls recorded by the fakes and the message shown. Signing in starts
 * a background read of the open session, so tests about that read wait one timer turn before
 * asserting. The later groups add what is still queued and what the device kept, and settle which
 * source wins when they disagree with the server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpErrorKind, HttpRequest, HttpResponse } from '../http/http_types';
import { HttpClientError } from '../http/http_types';
import type { CheckInNotifierDeps, PositionView, SessionUser } from './check_in_provider';
import { CheckInNotifier, CheckInState } from './check_in_provider';
import type { QueuedCheckIn } from '../offline/queued_check_in';
import { PreferenceCheckInStore, type CheckInStore } from '../services/check_in_store';
import { Preferences, memoryTextStore } from '../../platform/storage/preferences';

/**
 * Months count from 0, so this is 14 March, 09:30 local time. The server times below are strings
 * without an offset, which JavaScript also reads as local time, so the comparisons hold in any
 * time zone.
 */
const NOW = new Date(2026, 2, 14, 9, 30, 0);
const STUDENT: SessionUser = { id: 'stu-1', role: 'STUDENT' };
const ADMIN: SessionUser = { id: 'adm-1', role: 'ADMIN' };
/**
 * A usable position: not locating any more, and both coordinates non-zero. The refusal tests each
 * spoil one of these fields.
 */
const FIX: PositionView = { latitude: -3.2192, longitude: 40.1169, accuracy: 6, isLocating: false };

type SessionShape = { user?: SessionUser | undefined };

/** A session state that tests move by hand. */
class FakeSession {
  state: SessionShape = {};
  private readonly listeners = new Set<(next: SessionShape, prev: SessionShape) => void>();
  subscribe(listener: (next: SessionShape, prev: SessionShape) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(user: SessionUser | undefined) {
    // The new state is in place before a listener runs, so a listener that reads the session
    // instead of its arguments sees the same user. Listeners run synchronously, which lets tests
    // assert right after a sign-out without waiting.
    const previous = this.state;
    this.state = { user };
    for (const l of this.listeners) l(this.state, previous);
  }
}

function ok<T>(data: T, status = 200): HttpResponse<T> {
  return { status, headers: {}, data, request: { method: 'GET', path: '' } };
}

/**
 * Without a status the error carries no response at all, as when the server was never heard. With
 * one, the response holds the given body, from which the 409 cases take their identifier.
 */
function httpError(kind: HttpErrorKind, status?: number, data: unknown = null): HttpClientError {
  const request: HttpRequest = { method: 'POST', path: '/sessions/checkin' };
  return new HttpClientError({
    kind,
    request,
    response: status === undefined ? undefined : { status, headers: {}, data, request },
  });
}

type Answer = HttpResponse | HttpClientError | Promise<HttpResponse>;

/**
 * Builds a notifier with its fakes. By default the position is good, nothing is queued, POST and
 * PATCH answer 200 with an empty object, and GET answers that no session is open.
 */
function setUp(
  options: {
    user?: SessionUser;
    location?: PositionView;
    post?: Answer;
    patch?: Answer;
    get?: Answer;
    queued?: QueuedCheckIn;
    store?: CheckInStore;
  } = {},
) {
  const session = new FakeSession();
  // Assigned directly instead of through the setter, before the notifier exists, so a given user
  // counts as already signed in at start and no change is announced.
  session.state = { user: options.user };
  // Turns a canned answer into a client method. The error is passed as a plain value and becomes a
  // rejected promise only when the method is called, so an error that a test never triggers causes
  // no unhandled rejection.
  const answer =
    (a: Answer | undefined) =>
    (_path: string, _body?: unknown): Promise<HttpResponse> =>
      a instanceof HttpClientError ? Promise.reject(a) : Promise.resolve(a ?? ok({}));
  const client = {
    get: vi.fn(answer(options.get ?? ok({ session: null }))),
    post: vi.fn(answer(options.post)),
    patch: vi.fn(answer(options.patch)),
    // Sends the generic call through the same two mocks, so an assertion on the POST or PATCH mock
    // holds whichever way the request was made. Any method other than POST lands on PATCH.
    request: (req: HttpRequest) =>
      req.method === 'POST' ? client.post(req.path, req.body) : client.patch(req.path, req.body),
  };
  // Stores successfully and reports no check-in waiting to be created. Tests override one of the
  // two to make storing fail or to put a check-out behind its check-in.
  const queue = {
    enqueueRequest: vi.fn(async () => ({})),
    localIdsAwaitingCreate: vi.fn((): string[] => []),
  };
  const deps: CheckInNotifierDeps = {
    session,
    readLocation: () => options.location ?? FIX,
    client: () => client,
    queue: () => queue,
    showError: vi.fn(),
    friendlyMessage: (error) =>
      error instanceof HttpClientError
        ? `friendly ${error.kind} ${error.response?.status ?? ''}`
        : String(error),
    flushPings: vi.fn(),
    // A fixed identifier, so that the one sent in the body, the one given to the queue and the one
    // shown in the state can be compared.
    uuid: () => 'local-uuid-1',
    now: () => NOW,
    queuedCheckIn: () => options.queued,
    ...(options.store ? { store: options.store } : {}),
    onQueueReplayed: (listener) => {
      replayListeners.add(listener);
      return () => void replayListeners.delete(listener);
    },
  };
  // The callback above names this set before its declaration, which works because it runs only
  // later. The set must still exist before the notifier is constructed, since the notifier may
  // register its listener there.
  const replayListeners = new Set<() => void>();
  const replayed = () => replayListeners.forEach((listener) => listener());
  const notifier = new CheckInNotifier(deps);
  return { notifier, session, client, queue, deps, replayed };
}

/** An answer the test gives when it wants to. */
function later() {
  // The exclamation mark tells TypeScript that the variable is assigned. It is, because a Promise
  // runs its executor synchronously, before the function returns.
  let answer!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * A timer callback runs only after the pending promise callbacks are done, so awaiting this lets a
 * chain of already answered fake requests finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CheckInState.copyWith', () => {
  // Null means the same as missing here: the null session identifier leaves "s-1" in place, while
  // false is a real value and does replace true.
  it('keeps every field that is missing or null', () => {
    const state = new CheckInState(true, NOW, 's-1', true);
    expect(state.copyWith({ isLoading: false, sessionId: null })).toEqual(
      new CheckInState(true, NOW, 's-1', false),
    );
  });
});

describe('CheckInNotifier.checkIn', () => {
  // A latitude of exactly 0 is taken as no position yet, even though the other fields are good.
  // The state must also equal a fresh one afterwards, so a refusal may not leave the loading flag
  // set.
  it.each([
    ['no user is signed in', undefined, FIX, 'User not authenticated'],
    [
      'the position is still being located',
      STUDENT,
      { ...FIX, isLocating: true },
      'Waiting for GPS location. Please try again.',
    ],
    [
      'the latitude is exactly 0',
      STUDENT,
      { ...FIX, latitude: 0 },
      'Waiting for GPS location. Please try again.',
    ],
  ])('refuses when %s, sending nothing', async (_case, user, location, message) => {
    const { notifier, client, deps } = setUp({ user, location });
    await expect(notifier.checkIn()).resolves.toBe(false);
    expect(deps.showError).toHaveBeenCalledWith(message);
    expect(client.post).not.toHaveBeenCalled();
    expect(notifier.state).toEqual(new CheckInState());
  });

  // The loading flag is checked without awaiting anything, so it has to be set before the first
  // suspension inside the check-in. The time shown is the device clock's, because this answer
  // carries only an identifier.
  it('opens under the server identifier on success, loading only while the request runs', async () => {
    const { promise, answer } = later();
    const { notifier, client } = setUp({ user: STUDENT, post: promise });
    const result = notifier.checkIn();
    expect(notifier.state.isLoading).toBe(true);
    answer(ok({ id: 'sess-9' }, 201));
    await expect(result).resolves.toBe(true);
    expect(notifier.state).toEqual(new CheckInState(true, NOW, 'sess-9', false));
    expect(client.post).toHaveBeenCalledWith('/sessions/checkin', {
      localId: 'local-uuid-1',
      studentId: 'stu-1',
      latitude: -3.2192,
      longitude: 40.1169,
      accuracy: 6,
    });
  });

  // Both errors mean that no connection was made, so the server cannot have acted and sending the
  // request again later is harmless. The user sees a success, under the device's identifier until
  // the server gives one.
  it.each([
    ['offline', httpError('connectionError')],
    ['a connect time-out', httpError('connectionTimeout')],
  ])('queues the check-in when %s and opens under the local identifier', async (_case, error) => {
    const { notifier, client, queue } = setUp({ user: STUDENT, post: error });
    await expect(notifier.checkIn()).resolves.toBe(true);
    expect(queue.enqueueRequest).toHaveBeenCalledOnce();
    // The queued body must be the very one that was posted, including its local identifier. The
    // same identifier goes along as the entity, so that a later check-out can name it as a
    // dependency.
    expect(queue.enqueueRequest).toHaveBeenCalledWith(
      client.post.mock.calls[0]?.[1],
      '/sessions/checkin',
      'POST',
      'CHECK_IN',
      { localEntityId: 'local-uuid-1' },
    );
    expect(notifier.state).toEqual(new CheckInState(true, NOW, 'local-uuid-1', false));
  });

  describe('answered 409: a session is open on the server already', () => {
    const SERVER_TIME = new Date(2026, 2, 14, 7, 15, 0);
    // The body's identifier is that of the session already open, which is what lets the notifier
    // adopt it instead of failing.
    const conflict = httpError('badResponse', 409, {
      message: 'You are already checked in. Check out before checking in again.',
      id: 'sess-open',
    });
    const openThere = ok({ session: { id: 'sess-open', checkInTime: '2026-03-14T07:15:00.000' } });
    it.each([
      [
        'the server names it with its time',
        openThere,
        new CheckInState(true, SERVER_TIME, 'sess-open'),
      ],
      // Unreachable just then: the 409's identifier, with no time rather than a wrong one.
      [
        'the server cannot be asked',
        httpError('connectionError'),
        new CheckInState(true, undefined, 'sess-open'),
      ],
    ])('takes the open session when %s, and says it was open', async (_case, get, state) => {
      const { notifier, client, queue, deps } = setUp({ user: STUDENT, post: conflict });
      // Replaces the default answer of no open session for the question asked after the 409. The
      // rejection is created per call for the same reason as in the builder.
      client.get.mockImplementation(() =>
        get instanceof HttpClientError ? Promise.reject(get) : Promise.resolve(get),
      );
      // This method reports the kind of outcome, where the plain check-in gives only true or
      // false. An adopted session counts neither as an error nor as something to queue, hence no
      // message and no queue entry.
      await expect(notifier.openCheckIn()).resolves.toEqual({
        kind: 'alreadyOpen',
        checkInTime: state.checkInTime,
      });
      expect(notifier.state).toEqual(state);
      expect(queue.enqueueRequest).not.toHaveBeenCalled();
      expect(deps.showError).not.toHaveBeenCalled();
    });

    // The GET keeps its default answer of no session, which contradicts the 409. The later answer
    // wins, so the identifier in the 409 is not used; compare the case above, where it is used
    // because no answer came.
    it('stays closed with the message when the server has nothing open after all', async () => {
      const { notifier, deps } = setUp({ user: STUDENT, post: conflict });
      await expect(notifier.checkIn()).resolves.toBe(false);
      expect(notifier.state).toEqual(new CheckInState());
      expect(deps.showError).toHaveBeenCalledOnce();
    });
  });

  // Only a 409 with an identifier leads to adopting a session. A receive time-out is not queued
  // like a connect time-out, because the request may already have reached the server. Its expected
  // message ends in a blank, since there is no status to print.
  it.each([
    [
      '400 with a message',
      httpError('badResponse', 400, { message: 'Bad position' }),
      'friendly badResponse 400',
    ],
    [
      '409 without an id',
      httpError('badResponse', 409, { message: 'Conflict' }),
      'friendly badResponse 409',
    ],
    ['a receive time-out', httpError('receiveTimeout'), 'friendly receiveTimeout '],
  ])('stays closed on %s and shows the friendly message', async (_case, error, message) => {
    const { notifier, queue, deps } = setUp({ user: STUDENT, post: error });
    await expect(notifier.checkIn()).resolves.toBe(false);
    expect(notifier.state).toEqual(new CheckInState());
    expect(deps.showError).toHaveBeenCalledWith(message);
    expect(queue.enqueueRequest).not.toHaveBeenCalled();
  });

  // The POST fails first, which leads to the queue, and then the queue fails too. The message is
  // about the storage failure, and the state stays closed because nothing would ever deliver this
  // check-in.
  it('reports a queue that cannot store the check-in instead of opening', async () => {
    const { notifier, queue, deps } = setUp({ user: STUDENT, post: httpError('connectionError') });
    queue.enqueueRequest.mockRejectedValueOnce(new Error('disk full'));
    await expect(notifier.checkIn()).resolves.toBe(false);
    expect(notifier.state.isCheckedIn).toBe(false);
    expect(deps.showError).toHaveBeenCalledWith('Error: disk full');
  });

  // A 2xx answer alone is not enough: the identifier 42 is a number, so there is no usable session
  // to open and the user gets one message.
  it('rejects an answer whose "id" is not a text', async () => {
    const { notifier, deps } = setUp({ user: STUDENT, post: ok({ id: 42 }) });
    await expect(notifier.checkIn()).resolves.toBe(false);
    expect(notifier.state.isCheckedIn).toBe(false);
    expect(deps.showError).toHaveBeenCalledOnce();
  });

  // The sign-out happens between sending and answering. The notifier has to check the user again
  // after the wait, or the next person at this device would see a check-in that is not theirs.
  it('does not open for a user who signed out while the request ran', async () => {
    const { promise, answer } = later();
    const { notifier, session } = setUp({ user: STUDENT, post: promise });
    const result = notifier.checkIn();
    session.set(undefined);
    answer(ok({ id: 'sess-9' }));
    await expect(result).resolves.toBe(false);
    expect(notifier.state).toEqual(new CheckInState());
  });
});

describe('CheckInNotifier.checkOut', () => {
  // Checks in first and hands back the same fakes, so call counts and recorded calls from that
  // check-in are still in them. The given PATCH answer is used by the check-out that follows.
  async function checkedIn(sessionId: string, patch?: Answer) {
    const setup = setUp({ user: STUDENT, post: ok({ id: sessionId }), patch });
    await setup.notifier.checkIn();
    return setup;
  }

  // Closing clears the session identifier from the state, yet the samples are posted under
  // "sess-9". The identifier must therefore be taken before the state is reset.
  it("closes on success and posts the session's leftover samples", async () => {
    const { notifier, client, deps } = await checkedIn('sess-9');
    await expect(notifier.checkOut()).resolves.toBe(true);
    expect(client.patch).toHaveBeenCalledWith('/sessions/checkout', {
      studentId: 'stu-1',
      latitude: -3.2192,
      longitude: 40.1169,
      accuracy: 6,
    });
    expect(notifier.state).toEqual(new CheckInState());
    expect(deps.flushPings).toHaveBeenCalledWith('sess-9');
  });

  // The dependency ties the queued check-out to its session. Closing does not wait for delivery,
  // and the samples are handed over just as after an online check-out.
  it('queues offline a check-out that depends on the open session, and closes at once', async () => {
    const { notifier, queue, deps } = await checkedIn('sess-9', httpError('connectionError'));
    await expect(notifier.checkOut()).resolves.toBe(true);
    expect(queue.enqueueRequest).toHaveBeenCalledWith(
      expect.objectContaining({ studentId: 'stu-1' }),
      '/sessions/checkout',
      'PATCH',
      'CHECK_OUT',
      { dependencies: ['sess-9'] },
    );
    expect(notifier.state).toEqual(new CheckInState());
    expect(deps.flushPings).toHaveBeenCalledWith('sess-9');
  });

  it('queues a check-out behind its check-in still waiting in the queue, sending nothing', async () => {
    const { notifier, client, queue, deps } = setUp({
      user: STUDENT,
      post: httpError('connectionError'),
    });
    await notifier.checkIn();
    // The queue now says that the shown session has not been created on the server. PATCH would
    // succeed here by default, so its not being called shows that the decision comes from this
    // list and not from a failed request.
    queue.localIdsAwaitingCreate.mockReturnValue(['local-uuid-1']);
    await expect(notifier.checkOut()).resolves.toBe(true);
    expect(client.patch).not.toHaveBeenCalled();
    expect(queue.enqueueRequest).toHaveBeenLastCalledWith(
      expect.objectContaining({ studentId: 'stu-1' }),
      '/sessions/checkout',
      'PATCH',
      'CHECK_OUT',
      { dependencies: ['local-uuid-1'] },
    );
    expect(notifier.state).toEqual(new CheckInState());
    expect(deps.flushPings).toHaveBeenCalledWith('local-uuid-1');
  });

  // The device may not know of a session that the server has, so the check-out is still tried and
  // then queued. With no identifier there is nothing to depend on and no samples to post.
  it('queues a check-out without a dependency when no session is known', async () => {
    const { notifier, queue, deps } = setUp({
      user: STUDENT,
      patch: httpError('connectionTimeout'),
    });
    await expect(notifier.checkOut()).resolves.toBe(true);
    expect(queue.enqueueRequest).toHaveBeenCalledWith(
      expect.anything(),
      '/sessions/checkout',
      'PATCH',
      'CHECK_OUT',
      { dependencies: [] },
    );
    expect(deps.flushPings).not.toHaveBeenCalled();
  });

  // A 400 is an answer from the server, so it is not treated like being offline. The session stays
  // open with its original time, and its samples stay where they are because they are posted only
  // on closing.
  it('stays open on a refusal and shows the friendly message', async () => {
    const { notifier, deps } = await checkedIn('sess-9', httpError('badResponse', 400));
    await expect(notifier.checkOut()).resolves.toBe(false);
    expect(notifier.state).toEqual(new CheckInState(true, NOW, 'sess-9', false));
    expect(deps.showError).toHaveBeenCalledWith('friendly badResponse 400');
    expect(deps.flushPings).not.toHaveBeenCalled();
  });

  describe('answered 409 "You are not checked in."', () => {
    // Here the identifier, "sess-8", is not of an open session, unlike in the 409 to a check-in.
    // It must not be adopted, and it differs from the shown "sess-9" so that a mix-up would be
    // noticed.
    const notOpen = httpError('badResponse', 409, {
      message: 'You are not checked in.',
      id: 'sess-8',
    });
    it('says so, reads the state again and closes when nothing is open there', async () => {
      const { notifier, client, queue, deps } = await checkedIn('sess-9', notOpen);
      // The sign-in has its own read, so the count is taken now and exactly one more is expected
      // after the check-out.
      const asked = client.get.mock.calls.length;
      // Not "Checked out.": this press recorded no session.
      await expect(notifier.checkOut()).resolves.toBe(false);
      expect(client.get.mock.calls.length).toBe(asked + 1);
      expect(deps.showError).toHaveBeenCalledWith('friendly badResponse 409');
      expect(notifier.state).toEqual(new CheckInState());
      expect(queue.enqueueRequest).not.toHaveBeenCalled();
      // The samples belong to the session that was shown, not to the one named in the 409.
      expect(deps.flushPings).toHaveBeenCalledWith('sess-9');
    });

    it('shows the session the server has open instead, with its time', async () => {
      const { notifier, client } = await checkedIn('sess-9', notOpen);
      client.get.mockResolvedValueOnce(
        ok({ session: { id: 'sess-10', checkInTime: '2026-03-14T08:45:00.000' } }),
      );
      await expect(notifier.checkOut()).resolves.toBe(false);
      expect(notifier.state).toEqual(
        new CheckInState(true, new Date(2026, 2, 14, 8, 45, 0), 'sess-10', false),
      );
    });

    // With no second answer the refusal itself is the best knowledge there is, so the state closes
    // instead of keeping "sess-9".
    it('closes when the server cannot be asked again: the 409 said nothing is open', async () => {
      const { notifier, client } = await checkedIn('sess-9', notOpen);
      client.get.mockRejectedValueOnce(httpError('connectionError'));
      await expect(notifier.checkOut()).resolves.toBe(false);
      expect(notifier.state).toEqual(new CheckInState());
    });
  });

  // Silent, in contrast to a check-in without a user, which shows a message.
  it('does nothing without a user', async () => {
    const { notifier, client, deps } = setUp();
    await expect(notifier.checkOut()).resolves.toBe(false);
    expect(client.patch).not.toHaveBeenCalled();
    expect(deps.showError).not.toHaveBeenCalled();
  });
});

describe('CheckInNotifier following the session', () => {
  const open = ok({ session: { id: 'sess-7', checkInTime: '2026-03-14T07:15:00.000' } });

  it('picks up the open session of a student already signed in at start', async () => {
    const { notifier, client } = setUp({ user: STUDENT, get: open });
    await settle();
    expect(client.get).toHaveBeenCalledWith('/sessions/active', { query: { studentId: 'stu-1' } });
    expect(notifier.state).toEqual(
      new CheckInState(true, new Date(2026, 2, 14, 7, 15, 0), 'sess-7', false),
    );
  });

  // These cases sign in after construction, so they test the session listener and not the start.
  // An administrator causes no request at all; a session whose time cannot be parsed is treated as
  // none.
  it.each([
    ['an administrator signs in', ADMIN, open, false],
    ['the answer names no session', STUDENT, ok({ session: null }), false],
    ['the fetch fails', STUDENT, httpError('connectionError'), false],
    [
      'the session has no valid time',
      STUDENT,
      ok({ session: { id: 's', checkInTime: 'soon' } }),
      false,
    ],
    ['a student signs in', STUDENT, open, true],
  ])('when %s: open afterwards is %s', async (_case, user, get, expected) => {
    const { notifier, session, client } = setUp({ get });
    session.set(user);
    await settle();
    expect(notifier.state.isCheckedIn).toBe(expected);
    expect(client.get).toHaveBeenCalledTimes(user.role === 'STUDENT' ? 1 : 0);
  });

  it('closes at sign-out and fetches again at the next sign-in', async () => {
    const { notifier, session, client } = setUp({ user: STUDENT, get: open });
    await settle();
    session.set(undefined);
    // Asserted without waiting: the state has to close within the sign-out itself.
    expect(notifier.state).toEqual(new CheckInState());
    session.set(STUDENT);
    await settle();
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(notifier.state.sessionId).toBe('sess-7');
  });

  // The read was started for a user who is gone when it answers. Its result has to be dropped, or
  // the signed-out state would show an open session.
  it('ignores an open session that arrives after its user signed out', async () => {
    const { promise, answer } = later();
    const { notifier, session } = setUp({ user: STUDENT, get: promise });
    session.set(undefined);
    answer(open);
    await settle();
    expect(notifier.state).toEqual(new CheckInState());
  });

  it('does nothing for a change that keeps a user', async () => {
    const { session, client } = setUp({ user: STUDENT, get: open });
    // A new object with the same content, so comparing object identity would wrongly see a new
    // sign-in and fetch a second time.
    session.set({ ...STUDENT });
    await settle();
    expect(client.get).toHaveBeenCalledTimes(1);
  });
});

describe('CheckInNotifier and the writes still queued', () => {
  const QUEUED_AT = new Date(2026, 2, 14, 8, 0, 0);
  const queuedOpen: QueuedCheckIn = { kind: 'open', sessionId: 'dev-1', checkInTime: QUEUED_AT };
  const serverOpen = ok({ session: { id: 'srv-7', checkInTime: '2026-03-14T07:00:00' } });

  // The queue holds what the server has not heard yet. A queued check-out beats a session open on
  // the server, and a queued check-in fills in when the server names none or cannot be reached.
  // When both have one open, the server's identifier wins: "srv-7", not "dev-1". A null in the
  // last column means no check-in is shown.
  it.each([
    ['offline, check-in queued', httpError('connectionError'), queuedOpen, 'dev-1'],
    ['online, nothing open yet, check-in queued', ok({ session: null }), queuedOpen, 'dev-1'],
    ['offline, check-out queued after it', httpError('connectionError'), { kind: 'closed' }, null],
    ['open on the server but a check-out is queued', serverOpen, { kind: 'closed' }, null],
    ['open on the server, a check-in queued too', serverOpen, queuedOpen, 'srv-7'],
    ['offline, nothing queued', httpError('connectionError'), undefined, null],
  ] as const)('at sign-in, %s', async (_case, get, queued, sessionId) => {
    const { notifier } = setUp({ user: STUDENT, get, queued });
    await settle();
    expect(notifier.state.isCheckedIn).toBe(sessionId !== null);
    expect(notifier.state.sessionId).toBe(sessionId ?? undefined);
  });

  it('looks again after a replay while no check-in is shown', async () => {
    const { notifier, client, replayed } = setUp({ user: STUDENT });
    await settle();
    expect(notifier.state.isCheckedIn).toBe(false);
    // The server's answer changes as it would once the queued writes have been delivered, so the
    // fetch caused by the replay finds a session that the first one did not.
    client.get.mockImplementation(async () => serverOpen);
    replayed();
    await settle();
    expect(notifier.state).toMatchObject({ isCheckedIn: true, sessionId: 'srv-7' });
    // Open now: a later replay leaves it alone.
    client.get.mockClear();
    replayed();
    expect(client.get).not.toHaveBeenCalled();
  });
});

describe('CheckInNotifier and the state kept on the device', () => {
  const CHECKED_IN_AT = new Date(2026, 2, 14, 7, 15, 0);
  const offline = httpError('connectionError');

  /** The device's preferences as a restart finds them. */
  function deviceStore(kept?: { studentId: string; sessionId: string }) {
    // The function passed in reads the variable declared on the next line only when the store is
    // used, so it must not be called before that line has run.
    const store = new PreferenceCheckInStore(() => prefs);
    const prefs = new Preferences(memoryTextStore());
    if (kept) {
      store.write(kept.studentId, {
        isCheckedIn: true,
        sessionId: kept.sessionId,
        checkInTime: CHECKED_IN_AT,
      });
    }
    return store;
  }

  // The state is checked twice. Before waiting, it must come from the device alone; after waiting,
  // the failed read must not have erased it, since a failure says nothing about the session.
  it('a restart offline opens on the last known check-in, with its time, at once', async () => {
    const store = deviceStore({ studentId: 'stu-1', sessionId: 'sess-9' });
    const { notifier } = setUp({ user: STUDENT, get: offline, store });
    expect(notifier.isKnown).toBe(true);
    expect(notifier.state).toEqual(new CheckInState(true, CHECKED_IN_AT, 'sess-9', false));
    await settle();
    expect(notifier.state).toEqual(new CheckInState(true, CHECKED_IN_AT, 'sess-9', false));
  });

  // A real answer outranks the kept record, in contrast to a failed read. The record is then
  // rewritten, so a next start offline does not bring "sess-9" back.
  it.each([
    ['nothing open: the kept check-in ends', ok({ session: null }), new CheckInState()],
    [
      'another session open: that one is shown',
      ok({ session: { id: 'sess-12', checkInTime: '2026-03-14T08:00:00.000' } }),
      new CheckInState(true, new Date(2026, 2, 14, 8, 0, 0), 'sess-12', false),
    ],
  ])('the server, once it answers, says otherwise: %s', async (_case, get, state) => {
    const store = deviceStore({ studentId: 'stu-1', sessionId: 'sess-9' });
    const { notifier } = setUp({ user: STUDENT, get, store });
    await settle();
    expect(notifier.state).toEqual(state);
    // And the device keeps what the server said.
    expect(store.read('stu-1')?.sessionId).toBe(state.sessionId);
  });

  // Records are matched by student. Closed and known are separate facts: before the answer the
  // state looks closed but is not known, and the change is announced exactly once, even though the
  // state itself ends up equal.
  it("another student's kept check-in is not theirs; the state is known once the server is heard", async () => {
    const store = deviceStore({ studentId: 'stu-2', sessionId: 'sess-other' });
    const { promise, answer } = later();
    const { notifier } = setUp({ user: STUDENT, get: promise, store });
    const changes: boolean[] = [];
    notifier.onKnownChange(() => changes.push(notifier.isKnown));
    expect(notifier.state.isCheckedIn).toBe(false);
    expect(notifier.isKnown).toBe(false);
    answer(ok({ session: null }));
    await settle();
    expect(changes).toEqual([true]);
    expect(notifier.state).toEqual(new CheckInState());
    // Kept for the next start, which then knows the state at once.
    expect(store.read('stu-1')).toMatchObject({ isCheckedIn: false });
  });

  it('keeps every check-in and check-out, queued ones too, and forgets them at sign-out', async () => {
    const store = deviceStore();
    const { notifier, session } = setUp({ user: STUDENT, post: offline, patch: offline, store });
    await notifier.checkIn();
    expect(store.read('stu-1')).toEqual({
      isCheckedIn: true,
      sessionId: 'local-uuid-1',
      checkInTime: NOW,
    });
    await notifier.checkOut();
    expect(store.read('stu-1')).toMatchObject({ isCheckedIn: false });
    // Checks in again so that an open record exists at sign-out. The read afterwards gives
    // undefined, not a closed record: nothing is known about this student any more.
    await notifier.checkIn();
    session.set(undefined);
    expect(store.read('stu-1')).toBeUndefined();
  });
});

describe('PreferenceCheckInStore', () => {
  // A damaged record must read as no record instead of throwing, or one bad write could stop every
  // later start. Each row that parses names the student asked for, so it is refused for its
  // content and not for belonging to somebody else.
  it.each([
    ['not JSON', '{"studentId":'],
    ['an open check-in without a session', '{"studentId":"stu-1","isCheckedIn":true}'],
    [
      'a time that is none',
      '{"studentId":"stu-1","isCheckedIn":true,"sessionId":"s","checkInTime":"soon"}',
    ],
    ['a flag of the wrong type', '{"studentId":"stu-1","isCheckedIn":"yes","sessionId":"s"}'],
  ])('reads nothing from %s', (_case, kept) => {
    const prefs = new Preferences(memoryTextStore());
    // Written past the store to get contents that it would not produce itself. The key has to be
    // the one the store reads, or the result would be undefined merely because nothing is there.
    prefs.setString('last_check_in', kept);
    // Keeps warnings about the bad records out of the test output; the spy is removed at the end
    // so that other tests get the real console back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new PreferenceCheckInStore(() => prefs).read('stu-1')).toBeUndefined();
    warn.mockRestore();
  });
});
