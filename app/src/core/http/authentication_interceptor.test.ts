/*
 * Sends real HTTP requests through the whole client chain to a local server and checks what a 401
 * leads to: the answer the caller gets, the refresh calls, the tokens left in storage, the toast
 * and the sign-out. A test fills a memory storage, sets the server's routes, sends its request and
 * then compares these traces. The server is shared by the whole file, so tests that look at its
 * request log first note how long it already is. The toast spy and the sign-out handler are set
 * before each test and taken back after it, because both hang on module-level objects.
 */
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemorySecureStorage } from '../box/secure_storage';
import { ToastService } from '../utils/toast_service';
import { SESSION_EXPIRED_MESSAGE } from './authentication_interceptor';
import type { HttpClientError } from './http_types';
import { sessionEvents } from './session_events';
import { API_PATH, startChain, until, type ChainHarness } from '../../testing/chain_harness';
import { LocalTestServer, sendJson } from '../../testing/local_test_server';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

let toast: ReturnType<typeof vi.spyOn>;
let logout: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  // Records the calls and keeps the real toast from running.
  toast = vi.spyOn(ToastService, 'showError').mockImplementation(() => undefined);
  logout = vi.fn<() => void>();
  sessionEvents.setForceLogoutHandler(logout);
});
afterEach(() => {
  vi.restoreAllMocks();
  // `sessionEvents` outlives the test, so the handler is taken off or a later sign-out would call
  // this test's mock.
  sessionEvents.setForceLogoutHandler(null);
});

/**
 * 'broken' stands for a connection that ends without any answer; the other form is a normal JSON
 * reply.
 */
type Answer = { status: number; body: unknown } | 'broken';

function answer(res: http.ServerResponse, value: Answer) {
  // Destroying the socket before anything is written leaves the client with an error that has no
  // response, unlike a 500.
  if (value === 'broken') res.socket?.destroy();
  else sendJson(res, value.status, value.body);
}

/**
 * A cached user lies beside the tokens in each storage, so a test can show that signing out
 * deletes the tokens and leaves other entries alone.
 */
async function chainWith(tokens: Record<string, string>): Promise<ChainHarness> {
  return startChain({
    server,
    storage: new MemorySecureStorage({ cached_user: '{"id":"u-1"}', ...tokens }),
  });
}

/**
 * Folds both endings into one text that a table row can state, such as "answer 200" or "error
 * badResponse 401". With no response the status part is empty, and the trim drops the blank left
 * before it.
 */
async function outcome(promise: Promise<{ status: number }>): Promise<string> {
  return promise.then(
    (r) => `answer ${r.status}`,
    (e: HttpClientError) => `error ${e.kind} ${e.response?.status ?? ''}`.trim(),
  );
}

/**
 * The `/me` route below refuses "stale", so a row that starts from this pair gets a 401 to its
 * first request.
 */
const STORED = { jwt_token: 'stale', refresh_token: 'r-1' };

describe('a 401 to a request that carried the token', () => {
  // In a row, a null `refresh` means that no refresh call may happen, and a null `repetition` that
  // none is expected. `token` is the access token that must be stored at the end; signed-out rows
  // leave it out because the key must be gone.
  test.each<{
    name: string;
    stored: Record<string, string>;
    refresh: Answer | null;
    repetition: Answer | null;
    caller: string;
    signedOut: boolean;
    token?: string;
  }>([
    {
      name: 'refresh succeeds: the new token is stored and the repetition answers',
      stored: STORED,
      refresh: { status: 200, body: { success: true, token: 'fresh', refreshToken: 'ignored' } },
      repetition: { status: 200, body: { id: 'u-1' } },
      caller: 'answer 200',
      signedOut: false,
      token: 'fresh',
    },
    {
      name: 'the repetition answers 401 again: signed out, the first 401 reaches the caller',
      stored: STORED,
      refresh: { status: 200, body: { success: true, token: 'fresh' } },
      repetition: { status: 401, body: { message: 'Still no' } },
      caller: 'error badResponse 401',
      signedOut: true,
    },
    {
      name: 'the repetition answers 500: that error reaches the caller, the user stays',
      stored: STORED,
      refresh: { status: 200, body: { success: true, token: 'fresh' } },
      repetition: { status: 500, body: { message: 'Oops' } },
      caller: 'error badResponse 500',
      signedOut: false,
      token: 'fresh',
    },
    {
      name: 'the repetition answers 403: that error reaches the caller, the user stays',
      stored: STORED,
      refresh: { status: 200, body: { success: true, token: 'fresh' } },
      repetition: { status: 403, body: { message: 'Forbidden' } },
      caller: 'error badResponse 403',
      signedOut: false,
      token: 'fresh',
    },
    {
      name: 'refresh answers success false: the 401 stands, the user stays',
      stored: STORED,
      refresh: { status: 200, body: { success: false } },
      repetition: null,
      caller: 'error badResponse 401',
      signedOut: false,
      token: 'stale',
    },
    {
      name: 'refresh answers another 2xx: the 401 stands, the user stays',
      stored: STORED,
      refresh: { status: 201, body: { success: true, token: 'fresh' } },
      repetition: null,
      caller: 'error badResponse 401',
      signedOut: false,
      token: 'stale',
    },
    {
      name: 'refresh answers 500: signed out',
      stored: STORED,
      refresh: { status: 500, body: { message: 'Oops' } },
      repetition: null,
      caller: 'error badResponse 401',
      signedOut: true,
    },
    {
      name: 'refresh answers 401 (revoked): signed out',
      stored: STORED,
      refresh: { status: 401, body: { message: 'Revoked' } },
      repetition: null,
      caller: 'error badResponse 401',
      signedOut: true,
    },
    {
      name: 'the refresh connection breaks: signed out',
      stored: STORED,
      refresh: 'broken',
      repetition: null,
      caller: 'error badResponse 401',
      signedOut: true,
    },
    {
      name: 'refresh claims success without a token: signed out',
      stored: STORED,
      refresh: { status: 200, body: { success: true, token: 42 } },
      repetition: null,
      caller: 'error badResponse 401',
      signedOut: true,
    },
    {
      name: 'no refresh token stored: signed out without a refresh call',
      stored: { jwt_token: 'stale' },
      refresh: null,
      repetition: null,
      caller: 'error badResponse 401',
      signedOut: true,
    },
  ])('$name', async ({ stored, refresh, repetition, caller, signedOut, token }) => {
    const harness = await chainWith(stored);
    const refreshes: string[] = [];
    server.on('POST', `${API_PATH}/auth/refresh`, (req, res) => {
      // Kept as raw text, so the comparison below covers the exact JSON sent as well as the number
      // of calls.
      refreshes.push(req.body);
      // The chain adds a device id to its requests; its absence shows that the refresh went out on
      // the plain client, past the hooks.
      expect(req.headers['x-device-id']).toBeUndefined();
      expect(req.headers['content-type']).toBe('application/json');
      // The 599 is a filler for rows that expect no refresh: a call would already be in
      // `refreshes` and fail the comparison below.
      answer(res, refresh ?? { status: 599, body: {} });
    });
    server.on('GET', `${API_PATH}/me`, (req, res) => {
      // The token decides which send this is: "stale" marks the first one and "fresh" the
      // repetition after a successful refresh.
      if (req.headers.authorization === 'Bearer fresh' && repetition) answer(res, repetition);
      else sendJson(res, 401, { message: 'Token expired' });
    });

    expect(await outcome(harness.api.client.get('/me'))).toBe(caller);

    // At most one refresh per request, even in the row where the repetition gets a 401 too: the
    // mark on the repetition stops a second round.
    expect(refreshes).toEqual(refresh === null ? [] : ['{"refreshToken":"r-1"}']);
    expect(toast.mock.calls).toEqual(signedOut ? [[SESSION_EXPIRED_MESSAGE]] : []);
    expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    const left = Object.fromEntries(harness.storage.values);
    // Signed out, both token keys are gone and the rest stays. Otherwise the stored pairs remain
    // and `jwt_token`, spread in last, replaces the old value: in the first row "stale" becomes
    // "fresh", while `refresh_token` stays "r-1" although the answer offered "ignored". The device
    // id is not among the pairs put in by `chainWith`; it is added while the chain is in use, so
    // any string will do.
    expect(left).toEqual(
      signedOut
        ? { cached_user: '{"id":"u-1"}', device_id: expect.any(String) as unknown }
        : {
            ...stored,
            cached_user: '{"id":"u-1"}',
            device_id: expect.any(String) as unknown,
            jwt_token: token,
          },
    );
  });
});

test('a 401 to a request made without a token (a failed sign-in) passes on unchanged', async () => {
  // With no access token the request carries no Authorization header, which is what makes the hook
  // pass the 401 on. The refresh token is present so that a wrongly started refresh would really
  // reach the server and be counted.
  const harness = await chainWith({ refresh_token: 'r-1' });
  // Earlier tests have posted to this path on the same server, so only the difference counts.
  const refreshesBefore = server.requestsTo(`${API_PATH}/auth/refresh`).length;
  server.on('POST', `${API_PATH}/auth/login`, (_req, res) =>
    sendJson(res, 401, { message: 'Invalid credentials' }),
  );
  // Turns the rejection into a value. Had the request succeeded, there would be no `response` on
  // it and the next check would fail.
  const error = (await harness.api.client
    .post('/auth/login', { email: 'a@b.c', password: 'wrong' })
    .catch((e: unknown) => e)) as HttpClientError;
  expect(error.response?.data).toEqual({ message: 'Invalid credentials' });
  expect(server.requestsTo(`${API_PATH}/auth/refresh`)).toHaveLength(refreshesBefore);
  expect(toast).not.toHaveBeenCalled();
  // A forced sign-out would have deleted this token.
  expect(harness.storage.values.get('refresh_token')).toBe('r-1');
});

describe('which requests carry the token', () => {
  test('the stored token replaces any value the caller set', async () => {
    const harness = await chainWith({ jwt_token: 't-1' });
    server.on('GET', `${API_PATH}/whoami`, (req, res) =>
      sendJson(res, 200, { auth: req.headers.authorization }),
    );
    // The caller's header name is in lower case while the hook writes "Authorization", so this
    // also covers replacing a name that differs in case.
    const answer = await harness.api.client.get<{ auth: string }>('/whoami', {
      headers: { authorization: 'Bearer mine' },
    });
    expect(answer.data.auth).toBe('Bearer t-1');
  });

  test('a request to another origin never gets the token', async () => {
    // A second server has its own origin. Its full address does not begin with "/", so the hook
    // has to compare origins instead of taking the path as its own.
    const other = await LocalTestServer.start();
    other.on('GET', '/tiles', (req, res) =>
      sendJson(res, 200, { auth: req.headers.authorization ?? null }),
    );
    const harness = await chainWith({ jwt_token: 't-1' });
    const answer = await harness.api.client.get<{ auth: string | null }>(`${other.origin}/tiles`);
    expect(answer.data.auth).toBeNull();
    await other.close();
  });

  test('a storage that cannot be read sends the request without a token', async () => {
    const harness = await chainWith({ jwt_token: 't-1' });
    // Put in place after the chain is built. The hook swallows the failed read and sends the
    // request without the header, so the call succeeds instead of failing on the storage.
    vi.spyOn(harness.storage, 'read').mockRejectedValue(new Error('locked'));
    server.on('GET', `${API_PATH}/whoami`, (req, res) =>
      sendJson(res, 200, { auth: req.headers.authorization ?? null }),
    );
    expect((await harness.api.client.get<{ auth: string | null }>('/whoami')).data.auth).toBeNull();
  });
});

describe('the repetition after a refresh', () => {
  test('carries no validator of a copy made under the old token, so no 304 reaches the caller', async () => {
    const harness = await chainWith({ jwt_token: 'old', refresh_token: 'r-1' });
    server.on('POST', `${API_PATH}/auth/refresh`, (_req, res) =>
      sendJson(res, 200, { success: true, token: 'new' }),
    );
    // Lets one route accept the old token for the first GET and refuse it afterwards.
    let expired = false;
    server.on('GET', `${API_PATH}/reports`, (req, res) => {
      // Must come before the validator check: the second GET carries both the old token and the
      // validator, and has to end in a 401, not a 304.
      if (req.headers.authorization === 'Bearer old' && expired) {
        sendJson(res, 401, { message: 'Token expired' });
      } else if (req.headers['if-none-match'] === '"r1"') {
        res.writeHead(304, { etag: '"r1"' });
        res.end();
      } else {
        // The body names the token it was made for, so a copy from the old session can be told
        // from a new answer.
        sendJson(res, 200, { reports: req.headers.authorization }, { etag: '"r1"' });
      }
    });
    // A copy under the old token, stale at once: the next GET asks with its validator.
    await harness.api.client.get('/reports');
    expired = true;
    // The slice from here on holds just the two sends of the second GET: the refused one and its
    // repetition.
    const sentBefore = server.requestsTo(`${API_PATH}/reports`).length;

    const answer = await harness.api.client.get<{ reports: string }>('/reports');

    expect([answer.status, answer.data]).toEqual([200, { reports: 'Bearer new' }]);
    const [first, repeated] = server.requestsTo(`${API_PATH}/reports`).slice(sentBefore);
    // Proves that a validator was really in play; without it, its absence from the repetition
    // would show nothing.
    expect(first?.headers['if-none-match']).toBe('"r1"');
    expect(repeated?.headers.authorization).toBe('Bearer new');
    expect(repeated?.headers['if-none-match']).toBeUndefined();
    // The device headers are given anew, not lost.
    expect(repeated?.headers['x-device-id']).toBe(first?.headers['x-device-id']);
  });

  test('starts with a fresh retry count', async () => {
    const harness = await chainWith({ jwt_token: 'old', refresh_token: 'r-1' });
    server.on('POST', `${API_PATH}/auth/refresh`, (_req, res) =>
      sendJson(res, 200, { success: true, token: 'new' }),
    );
    // Broken, then 401 on the first retry; the repetition breaks, and its own first
    // retry is answered.
    const script = ['broken', '401', 'broken', 'ok'];
    // Takes one step per send: the first send breaks, its retry gets a 401 and so a refresh, the
    // repetition breaks, and the retry of that is answered.
    server.on('GET', `${API_PATH}/unsteady`, (_req, res) => {
      const step = script.shift();
      if (step === 'broken') res.socket?.destroy();
      else if (step === '401') sendJson(res, 401, { message: 'Token expired' });
      else sendJson(res, 200, { ok: true });
    });
    // Only these two are faked, so the wait before a retry passes on command while the network
    // traffic runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Not awaited yet: the request cannot finish until the clock is moved below.
      const answer = harness.api.client.get('/unsteady');
      // The clock may move only once the retry is announced; moved earlier, the 1000 ms would run
      // out before there was a timer to fire.
      await until(() => harness.retryLines.length === 1);
      await vi.advanceTimersByTimeAsync(1000);
      await until(() => harness.retryLines.length === 2);
      await vi.advanceTimersByTimeAsync(1000);
      expect((await answer).status).toBe(200);
    } finally {
      // In a `finally`, so a failed check does not leave later tests with a clock that stands
      // still.
      vi.useRealTimers();
    }
    // The first 34 characters end just after "ms ", which leaves out the rest of the line. Both
    // lines must read 1/3: a count carried over from the first send would show in the second.
    expect(harness.retryLines.map((line) => line.slice(0, 34))).toEqual([
      'Retry 1/3 of /unsteady in 1000 ms ',
      'Retry 1/3 of /unsteady in 1000 ms ',
    ]);
  });
});
