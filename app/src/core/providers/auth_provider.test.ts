// The session over the real client chain, against a real local HTTP server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SYNC_SUCCESS_MESSAGE } from '../network/api_client';
import { SESSION_EXPIRED_MESSAGE } from '../http/authentication_interceptor';
import { sessionEvents } from '../http/session_events';
import { API_PATH, startChain, type ChainHarness } from '../../testing/chain_harness';
import { sendJson, type RouteHandler } from '../../testing/local_test_server';
import { ToastService, type ToastEntry } from '../utils/toast_service';
import { AuthNotifier, type PushTokenSync } from './auth_provider';
import { noPushToken, userRecord } from '../../testing/session_test_kit';

/**
 * Made anew for each test, so stored values, routes and recorded requests do not carry over.
 */
let chain: ChainHarness;
/** Toasts other than the client's own "Connection restored" on its first online report. */
let toasts: string[];

/**
 * The two records carry different names, so the name in the state tells whether the user came from
 * the backend or from the stored copy.
 */
const student = userRecord({ studentProfile: { registrationNo: 'ENV/0001/2024' } });
const cachedStudent = JSON.stringify(userRecord({ name: 'Cached Amina' }));

beforeEach(async () => {
  chain = await startChain();
  toasts = [];
  // Stands in for the mounted toast display: each inserted entry leaves its text in `toasts`,
  // which lets a test prove that nothing was shown.
  ToastService.navigatorKey.currentState = {
    insert: (entry: ToastEntry) => {
      if (entry.message !== SYNC_SUCCESS_MESSAGE) toasts.push(entry.message);
    },
    remove: () => {},
  };
  // Keeps the log quiet and also makes `console.log` a spy, which the push-token test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The navigator key and the force-logout handler are shared by the whole module. Left in place,
  // they would tie the next test to this one's toast list and notifier.
  ToastService.navigatorKey.currentState = null;
  sessionEvents.setForceLogoutHandler(null);
  vi.restoreAllMocks();
  await chain.close();
});

function route(method: string, path: string, handler: RouteHandler) {
  chain.server.on(method, API_PATH + path, handler);
}
const answer =
  (status: number, body: unknown): RouteHandler =>
  (_req, res) =>
    sendJson(res, status, body);

/** A session as the app makes it: its logout is the forced sign-out. */
function session(push: PushTokenSync = noPushToken): AuthNotifier {
  // The constructor starts the stored-token check at once, so a test has to fill the storage, set
  // the connectivity and register the routes it needs before it calls this. The check first waits
  // for the storage, so the handler set on the next line is there before any request goes out.
  const notifier = new AuthNotifier({ api: chain.api, storage: chain.storage, push });
  sessionEvents.setForceLogoutHandler(() => notifier.logout());
  return notifier;
}

/**
 * The constructor does not hand out the promise of its check, so the end of loading is the signal
 * to wait for.
 */
async function settled(notifier: AuthNotifier): Promise<void> {
  await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
}

/**
 * Gives undefined when the key is absent, which is how the tests below recognise a deleted value.
 */
const stored = (key: string) => chain.storage.values.get(key);
const requestsTo = (path: string) => chain.server.requestsTo(API_PATH + path);

describe('the stored-token check at start', () => {
  it('is loading from creation, and without a token ends signed out with no request', async () => {
    const notifier = session();
    // Read with no await after the creation, so this sees the state the notifier was made with and
    // not the outcome of the check.
    expect(notifier.state.isLoading).toBe(true);
    await settled(notifier);
    expect(notifier.state).toMatchObject({
      isAuthenticated: false,
      user: undefined,
      error: undefined,
    });
    expect(chain.server.requests).toEqual([]);
  });

  it('signs in from "/auth/me" with the stored token and rewrites the cached user', async () => {
    chain.storage.values.set('jwt_token', 'access-1');
    chain.storage.values.set('cached_user', cachedStudent);
    route('GET', '/auth/me', answer(200, { user: student }));
    const notifier = session();
    await settled(notifier);
    expect(notifier.state.isAuthenticated).toBe(true);
    expect(notifier.state.user?.registrationNo).toBe('ENV/0001/2024');
    expect(requestsTo('/auth/me')[0]?.headers.authorization).toBe('Bearer access-1');
    // The whole record is compared, so the copy stored before, with its other name, must have been
    // replaced by what the backend sent.
    expect(JSON.parse(stored('cached_user') ?? '')).toEqual(student);
  });

  // Only a rejected token is deleted; any other failure keeps it and signs in from the copy.
  it.each([
    ['offline', 'offline', true, { isAuthenticated: true, name: 'Cached Amina', error: undefined }],
    ['offline without a copy', 'offline', false, { isAuthenticated: false, error: 'No internet' }],
    [
      'a server error',
      answer(503, { message: 'Maintenance' }),
      true,
      { isAuthenticated: true, name: 'Cached Amina' },
    ],
    [
      'a server error without a copy',
      answer(500, {}),
      false,
      { isAuthenticated: false, error: 'Server error' },
    ],
    ['rate limited', answer(429, {}), true, { isAuthenticated: true, name: 'Cached Amina' }],
    [
      'a malformed user record',
      answer(200, { user: { id: 1 } }),
      true,
      { isAuthenticated: true, name: 'Cached Amina' },
    ],
    ['no user record and no copy', answer(200, {}), false, { isAuthenticated: false }],
  ] as const)('%s: the token stays', async (_name, backend, withCopy, expected) => {
    // In each row the check fails without a rejected token, so `endCheckAfter` turns to the copy:
    // with one the user is signed in, without one the state carries the friendly error. The
    // malformed record belongs here too, because its decoding throws before the copy is written.
    chain.storage.values.set('jwt_token', 'access-1');
    if (withCopy) chain.storage.values.set('cached_user', cachedStudent);
    if (backend === 'offline') chain.connectivity.set(['none']);
    else route('GET', '/auth/me', backend);
    const notifier = session();
    await settled(notifier);
    const { isAuthenticated, user, error } = notifier.state;
    // `toMatchObject` looks only at the keys a row names, so a row without `error` leaves the
    // error text open.
    expect({ isAuthenticated, name: user?.name, error }).toMatchObject(expected);
    expect(stored('jwt_token')).toBe('access-1');
    // The copy must come through unchanged, or stay absent: it is written only after a user record
    // was decoded.
    expect(stored('cached_user')).toBe(withCopy ? cachedStudent : undefined);
  });

  it('a 403 rejects the token: token and copy are deleted, the refresh token stays', async () => {
    chain.storage.values.set('jwt_token', 'access-1');
    chain.storage.values.set('refresh_token', 'refresh-1');
    chain.storage.values.set('cached_user', cachedStudent);
    route('GET', '/auth/me', answer(403, { message: 'Account suspended' }));
    const notifier = session();
    await settled(notifier);
    expect(notifier.state).toMatchObject({
      isAuthenticated: false,
      user: undefined,
      error: 'Account suspended',
    });
    // `endCheckAfter` deletes two keys, the access token and the copy. The refresh token stays
    // because a 403, unlike the failed refresh in the next test, does not lead to a forced
    // sign-out.
    expect([stored('jwt_token'), stored('cached_user'), stored('refresh_token')]).toEqual([
      undefined,
      undefined,
      'refresh-1',
    ]);
  });

  it('a 401 that the refresh cannot mend signs out with "Session expired. Please log in again."', async () => {
    chain.storage.values.set('jwt_token', 'old');
    chain.storage.values.set('refresh_token', 'refresh-1');
    chain.storage.values.set('cached_user', cachedStudent);
    // Both answers are 401, so the refresh is tried and refused, and the first error comes back to
    // the check as a rejected token.
    route('GET', '/auth/me', answer(401, {}));
    route('POST', '/auth/refresh', answer(401, { message: 'Refresh token revoked' }));
    const notifier = session();
    await settled(notifier);
    // The state holds the short friendly text of the 401, while the longer sentence appears only
    // as a toast.
    expect(notifier.state).toMatchObject({
      isAuthenticated: false,
      user: undefined,
      error: 'Session expired',
    });
    expect(toasts).toEqual([SESSION_EXPIRED_MESSAGE]);
    expect([stored('jwt_token'), stored('refresh_token'), stored('cached_user')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a 401 mended by the refresh signs in with the new token', async () => {
    chain.storage.values.set('jwt_token', 'old');
    chain.storage.values.set('refresh_token', 'refresh-1');
    // The answer depends on the token sent: `old` gets a 401 and `new` gets the user. Signing in
    // therefore proves that the request was repeated with the refreshed token.
    route('GET', '/auth/me', (req, res) =>
      req.headers.authorization === 'Bearer new'
        ? sendJson(res, 200, { user: student })
        : sendJson(res, 401, {}),
    );
    route('POST', '/auth/refresh', answer(200, { success: true, token: 'new' }));
    const notifier = session();
    await settled(notifier);
    expect(notifier.state.isAuthenticated).toBe(true);
    expect(stored('jwt_token')).toBe('new');
    expect(toasts).toEqual([]);
  });

  it('syncs a push token with forcing on, and a failing sync changes nothing', async () => {
    chain.storage.values.set('jwt_token', 'access-1');
    route('GET', '/auth/me', answer(200, { user: student }));
    const push = {
      getToken: vi.fn(async () => 'push-token'),
      syncTokenWithBackend: vi.fn(async () => {
        // Thrown after `getToken` has succeeded. One catch covers both push steps, so the log line
        // below still starts with "FCM getToken failed".
        throw new Error('send failed');
      }),
    };
    const notifier = session(push);
    await settled(notifier);
    expect(push.syncTokenWithBackend).toHaveBeenCalledWith('push-token', { force: true });
    // The user is signed in before the push token is synced, and `syncPushToken` catches its own
    // errors; otherwise the failure would reach `endCheckAfter`.
    expect(notifier.state).toMatchObject({ isAuthenticated: true, error: undefined });
    expect(console.log).toHaveBeenCalledWith('FCM getToken failed: Error: send failed');
  });
});

describe('login', () => {
  // Lets the check at start finish first, so that its state changes cannot mix with those of the
  // login under test.
  async function signedOut(): Promise<AuthNotifier> {
    const notifier = session();
    await settled(notifier);
    return notifier;
  }

  it('stores the tokens and the user, reloads the user, then replays the queue', async () => {
    route(
      'POST',
      '/auth/login',
      answer(200, { success: true, token: 't-1', refreshToken: 'r-1', user: student }),
    );
    // A different name from the one in the login answer: finding "Amina O." in the state shows
    // that the reload ran after the login and won.
    route('GET', '/auth/me', answer(200, { user: { ...student, name: 'Amina O.' } }));
    const notifier = await signedOut();
    // Counted just before the login, so that only the replay started by the login is measured,
    // whatever ran earlier.
    const replaysBefore = chain.queue.syncQueue.mock.calls.length;
    // The spaces around the address must be gone from the request, and the null registration
    // number must leave no key in the body.
    expect(await notifier.login(' amina@ambrelo.test ', 'pw', null)).toBe(true);
    expect(JSON.parse(requestsTo('/auth/login')[0]?.body ?? '')).toEqual({
      password: 'pw',
      email: 'amina@ambrelo.test',
    });
    expect(requestsTo('/auth/login')[0]?.headers.authorization).toBeUndefined();
    expect([stored('jwt_token'), stored('refresh_token')]).toEqual(['t-1', 'r-1']);
    // The check at start found no token and sent nothing, so the first request to this path is the
    // reload. Its header shows that the new token was stored before the reload began.
    expect(requestsTo('/auth/me')[0]?.headers.authorization).toBe('Bearer t-1');
    expect(notifier.state).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      error: undefined,
    });
    expect(notifier.state.user?.name).toBe('Amina O.');
    // `login` starts the replay without awaiting it, so the call may come after `login` has
    // returned.
    await vi.waitFor(() => expect(chain.queue.syncQueue.mock.calls.length).toBe(replaysBefore + 1));
  });

  it('an answer without "refreshToken" writes no refresh token', async () => {
    route('POST', '/auth/login', answer(200, { success: true, token: 't-1', user: student }));
    route('GET', '/auth/me', answer(200, { user: student }));
    const notifier = await signedOut();
    expect(await notifier.login(null, 'pw', 'ENV/0001/2024')).toBe(true);
    expect(JSON.parse(requestsTo('/auth/login')[0]?.body ?? '')).toEqual({
      password: 'pw',
      registrationNo: 'ENV/0001/2024',
    });
    // `login` writes the refresh token only when the answer holds one; the key must be absent, not
    // present with an empty value.
    expect(chain.storage.values.has('refresh_token')).toBe(false);
  });

  it('a wrong password: the backend message, no "Session expired" toast, nothing deleted', async () => {
    // With a refresh token at hand a refresh would be possible, which gives weight to the empty
    // list of refresh requests below. There is no access token, so the check at start ends signed
    // out and keeps both values.
    chain.storage.values.set('refresh_token', 'kept');
    chain.storage.values.set('cached_user', cachedStudent);
    route('POST', '/auth/login', answer(401, { message: 'Invalid email or password' }));
    const notifier = await signedOut();
    const replaysBefore = chain.queue.syncQueue.mock.calls.length;
    expect(await notifier.login('amina@ambrelo.test', 'wrong')).toBe(false);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      error: 'Invalid email or password',
    });
    expect(toasts).toEqual([]);
    expect(requestsTo('/auth/refresh')).toEqual([]);
    expect([stored('refresh_token'), stored('cached_user')]).toEqual(['kept', cachedStudent]);
    // The replay is started only on the success path of `login`.
    expect(chain.queue.syncQueue.mock.calls.length).toBe(replaysBefore);
  });

  it.each([
    [
      '"success" false with a message',
      { success: false, message: 'Account not active' },
      'Account not active',
    ],
    ['"success" false with a list of messages', { success: false, message: ['a', 'b'] }, 'a\nb'],
    ['"success" false without a message', { success: false }, 'An unexpected error occurred: '],
    [
      'a success whose user is not an object',
      { success: true, token: 't', user: 'amina' },
      'Login failed: ',
    ],
    ['a success without a token', { success: true, user: student }, 'Login failed: '],
  ])('%s', async (_name, body, error) => {
    // All rows answer with status 200, so the body alone decides. With `success` false the text
    // comes from the body, a list being joined by line breaks. In the last two rows the decoding
    // throws an error that is not the client's, hence the prefix "Login failed: ".
    route('POST', '/auth/login', answer(200, body));
    const notifier = await signedOut();
    expect(await notifier.login('a@b', 'pw')).toBe(false);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.isAuthenticated).toBe(false);
    // Only the start is compared, because some rows end in further text that the row leaves open.
    expect(notifier.state.error?.startsWith(error)).toBe(true);
    // Decoding comes before the first write, so a success answer with a missing or wrong part
    // leaves no token behind.
    expect(chain.storage.values.has('jwt_token')).toBe(false);
  });

  it('offline: "No internet"', async () => {
    const notifier = await signedOut();
    // Cut after the check at start, so the login itself meets the missing connection. That is an
    // error of the client, so its text carries no "Login failed: " prefix.
    chain.connectivity.set(['none']);
    expect(await notifier.login('a@b', 'pw')).toBe(false);
    expect(notifier.state.error).toBe('No internet');
  });
});

describe('the password-recovery calls', () => {
  async function ready(): Promise<AuthNotifier> {
    const notifier = session();
    await settled(notifier);
    return notifier;
  }

  it.each([
    ['verifyOtp', '/auth/verify-otp', (n: AuthNotifier) => n.verifyOtp('a@b', '123456')],
    ['forgotPassword', '/auth/forgot-password', (n: AuthNotifier) => n.forgotPassword('a@b')],
    ['resetPassword', '/auth/reset-password', (n: AuthNotifier) => n.resetPassword('new-secret')],
  ])(
    '%s answered with "success" false: false, loading off, no error text',
    async (_name, path, call) => {
      route('POST', path, answer(200, { success: false, message: 'Nope' }));
      const notifier = await ready();
      expect(await call(notifier)).toBe(false);
      // Unlike `login`, these calls drop the backend's message: `postForSuccess` gives null, and
      // the method then only ends the loading and returns false.
      expect(notifier.state).toMatchObject({ isLoading: false, error: undefined });
    },
  );

  it.each([
    ['verifyOtp', '/auth/verify-otp', (n: AuthNotifier) => n.verifyOtp('a@b', '123456')],
    ['forgotPassword', '/auth/forgot-password', (n: AuthNotifier) => n.forgotPassword('a@b')],
    ['resetPassword', '/auth/reset-password', (n: AuthNotifier) => n.resetPassword('new-secret')],
  ])('%s refused by the backend: its message', async (_name, path, call) => {
    // A 400 makes the client throw, so the call goes through `failWith`, which shows the friendly
    // text of a client error and uses the method's own fallback for anything else.
    route('POST', path, answer(400, { message: 'Code expired' }));
    const notifier = await ready();
    expect(await call(notifier)).toBe(false);
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Code expired' });
  });

  it('a code that checks out keeps the reset token, which the reset sends and then deletes', async () => {
    route('POST', '/auth/verify-otp', answer(200, { success: true, token: 'reset-1' }));
    route('POST', '/auth/reset-password', answer(200, { success: true }));
    const notifier = await ready();
    expect(await notifier.verifyOtp('a@b', '123456')).toBe(true);
    expect(JSON.parse(requestsTo('/auth/verify-otp')[0]?.body ?? '')).toEqual({
      email: 'a@b',
      otp: '123456',
    });
    // The reset token takes the place of the access token in storage, which is why the next
    // request carries it as its bearer token with no extra step.
    expect(stored('jwt_token')).toBe('reset-1');
    expect(await notifier.resetPassword('new-secret')).toBe(true);
    expect(requestsTo('/auth/reset-password')[0]?.headers.authorization).toBe('Bearer reset-1');
    expect(stored('jwt_token')).toBeUndefined();
    // Checking a code changes only the loading flag, so holding a reset token never counts as
    // being signed in.
    expect(notifier.state.isAuthenticated).toBe(false);
  });

  it('a verified code without a token: "Verification failed"', async () => {
    route('POST', '/auth/verify-otp', answer(200, { success: true }));
    const notifier = await ready();
    expect(await notifier.verifyOtp('a@b', '123456')).toBe(false);
    // The missing token makes `decodeResetToken` throw an error that is not the client's, so
    // `failWith` uses the fallback text.
    expect(notifier.state.error).toBe('Verification failed');
  });
});

describe('logout and the profile changes', () => {
  // Signs in through the stored-token check and not through `login`, so no login request or queue
  // replay of a login is involved.
  async function signedIn(): Promise<AuthNotifier> {
    chain.storage.values.set('jwt_token', 'access-1');
    chain.storage.values.set('refresh_token', 'refresh-1');
    route('GET', '/auth/me', answer(200, { user: student }));
    const notifier = session();
    await settled(notifier);
    return notifier;
  }

  it('logout deletes both tokens, keeps the cached user and clears the user', async () => {
    const notifier = await signedIn();
    await notifier.logout();
    expect(notifier.state).toMatchObject({
      isAuthenticated: false,
      user: undefined,
      error: undefined,
    });
    expect([stored('jwt_token'), stored('refresh_token')]).toEqual([undefined, undefined]);
    // The copy was written by the check when `signedIn` ran; `logout` deletes the two tokens and
    // nothing else.
    expect(stored('cached_user')).toBeDefined();
    expect(chain.server.requests.filter((r) => r.path.includes('logout'))).toEqual([]);
  });

  it('updateProfile sends e-mail and phone and reloads the user', async () => {
    const notifier = await signedIn();
    route('PATCH', '/settings/profile', answer(200, {}));
    // Registered after the sign-in has used the first answer, so the new address can reach the
    // state only through the reload that follows the PATCH.
    route('GET', '/auth/me', answer(200, { user: { ...student, email: 'new@ambrelo.test' } }));
    expect(await notifier.updateProfile('new@ambrelo.test', '+254711')).toBe(true);
    expect(JSON.parse(requestsTo('/settings/profile')[0]?.body ?? '')).toEqual({
      email: 'new@ambrelo.test',
      phone: '+254711',
    });
    expect(notifier.state.user?.email).toBe('new@ambrelo.test');
    expect(notifier.state.isLoading).toBe(false);
  });

  it('updateProfile refused: the friendly message', async () => {
    const notifier = await signedIn();
    route('PATCH', '/settings/profile', answer(409, {}));
    expect(await notifier.updateProfile('taken@ambrelo.test', '')).toBe(false);
    // A refused change ends the loading and sets the error, but leaves the user signed in. The
    // answer has no message, so the text comes from the status 409.
    expect(notifier.state).toMatchObject({
      isLoading: false,
      error: 'Conflict',
      isAuthenticated: true,
    });
  });

  it.each([
    [201, true, undefined],
    [200, true, undefined],
    [204, false, 'Failed to upload avatar'],
    [413, false, 'Upload failed: File too large'],
  ])('uploadAvatar answered %i', async (status, ok, error) => {
    const notifier = await signedIn();
    route('POST', '/settings/avatar', (_req, res) => {
      // A 204 may have no body, so it is written by hand. The client does not throw on it, and
      // `uploadAvatar` itself turns down any status but 200 and 201; a 413 does throw and gets the
      // prefix "Upload failed: ".
      if (status === 204) {
        res.writeHead(204);
        res.end();
      } else sendJson(res, status, status === 413 ? { message: 'File too large' } : {});
    });
    // The name has no slash, so `lastIndexOf` gives -1, the slice starts at 0 and the whole name
    // is sent.
    const file = new File(['png-bytes'], 'me.png', { type: 'image/png' });
    expect(await notifier.uploadAvatar(file)).toBe(ok);
    expect(notifier.state).toMatchObject({ isLoading: false, error });
    const upload = requestsTo('/settings/avatar')[0];
    // Only the start is matched, because the boundary after it is not a fixed text.
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(upload?.body).toContain('name="avatar"; filename="me.png"');
  });
});
