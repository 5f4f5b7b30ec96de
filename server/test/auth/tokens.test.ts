/*
 * Exercises the auth, push-token and version endpoints with injected HTTP requests, checking what
 * access and refresh tokens open and when they stop working. Each test gets its own app from
 * `beforeEach`, so sessions and clock changes made in one test do not reach the next. A typical
 * test signs in, calls `me`, `refresh` or the local `put`, then looks at the status, the body or
 * the `push_tokens` table. Token age is reached by moving `t.clock`, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  signIn,
  type TestApp,
} from '../support/test_app.js';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

/**
 * With no argument the request has no headers at all. That is a different case from a malformed
 * token: the first answers "Authentication required", the second "Invalid access token".
 */
const me = (token?: string) =>
  t.app.inject({ url: '/api/v1/auth/me', headers: token === undefined ? {} : bearer(token) });
/**
 * The parameter is `unknown` so that a test can send a value of the wrong type, such as the number
 * 42.
 */
const refresh = (refreshToken: unknown) =>
  t.app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });

/**
 * Rewrites the claims of a JWT but keeps its header and signature, so the signature no longer fits
 * the payload. `change` edits the claims in place and its return value is ignored, which is why a
 * bare assignment works as the callback.
 */
function retoken(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<
    string,
    unknown
  >;
  change(claims);
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
}

describe('access tokens', () => {
  it('is 401 with a message only for a missing, invalid or expired token', async () => {
    const { token } = await signIn(t.app, ACCOUNTS.amina);
    const [header, payload] = token.split('.') as [string, string];
    // The trailing dot leaves the signature part empty, as in an unsigned JWT. The payload is the
    // genuine one, so its claims give no reason for the refusal.
    const noneAlg = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    const cases: [string, string | undefined, RegExp][] = [
      ['no token', undefined, /Authentication required/],
      ['not a token', 'abc', /Invalid access token/],
      [
        'a changed subject',
        retoken(token, (c) => (c['sub'] = 'someone-else')),
        /Invalid access token/,
      ],
      ['"alg": "none"', noneAlg, /Invalid access token/],
      [
        'a header of another algorithm',
        `${header.slice(0, -2)}xx.${payload}.sig`,
        /Invalid access token/,
      ],
    ];
    // The case name goes to `expect` as its message, so a failure inside the loop tells which case
    // it was.
    for (const [name, value, message] of cases) {
      const response = await me(value);
      expect(response.statusCode, name).toBe(401);
      expect(json(response).message, name).toMatch(message);
    }
  });

  it('expires after fifteen minutes', async () => {
    const { token } = await signIn(t.app, ACCOUNTS.amina);
    // 14 min 59 s leaves the token one second short of its limit. The next 1000 ms land on exactly
    // 15 minutes, where it must already be refused.
    t.clock.advance(14 * 60_000 + 59_000);
    expect((await me(token)).statusCode).toBe(200);
    t.clock.advance(1000);
    const expired = await me(token);
    expect(expired.statusCode).toBe(401);
    expect(json(expired).message).toBe('Access token expired');
  });
});

describe('POST /auth/refresh', () => {
  it('gives a new access token for the same refresh token, which is not rotated', async () => {
    const { refreshToken } = await signIn(t.app, ACCOUNTS.amina);
    // Twenty minutes outlast the first access token, so the 200 from `me` below can only be due to
    // the new one.
    t.clock.advance(20 * 60_000);
    const first = await refresh(refreshToken);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    const body = json<{ success: boolean; token: string }>(first);
    // Compares the whole body, so a refresh token added to the answer would fail here.
    expect(body).toEqual({ success: true, token: expect.any(String) });
    expect((await me(body.token)).statusCode).toBe(200);
    t.clock.advance(1000);
    expect((await refresh(refreshToken)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', 'not-a-refresh-token', 401],
    ['an access token', 'ACCESS', 401],
    ['an empty token', '', 400],
    ['a number', 42, 400],
  ])('refuses %s', async (_name, value, status) => {
    const { token } = await signIn(t.app, ACCOUNTS.amina);
    // The table is built before any sign-in has happened, so 'ACCESS' is a marker that is swapped
    // for a real access token here. A string that is no refresh token gives 401, while an empty or
    // non-string value gives 400.
    const response = await refresh(value === 'ACCESS' ? token : value);
    expect(response.statusCode).toBe(status);
    expect(typeof json(response).message).toBe('string');
  });

  it('refuses a refresh token after thirty days', async () => {
    const { refreshToken } = await signIn(t.app, ACCOUNTS.amina);
    // Lands on exactly thirty days, so the limit itself already counts as expired.
    t.clock.advance(30 * 24 * 3600_000);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });
});

describe('POST /auth/logout', () => {
  it('ends the session: its refresh token and its access token stop working, others do not', async () => {
    // Two sign-ins to one account make two sessions. The laptop one shows that logout ends a
    // session, not all of the user's access.
    const phone = await signIn(t.app, ACCOUNTS.amina);
    const laptop = await signIn(t.app, ACCOUNTS.amina);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer(phone.token),
    });
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({ success: true });
    expect((await refresh(phone.refreshToken)).statusCode).toBe(401);
    // The clock has not moved since sign-in, so this refusal comes from the ended session and not
    // from expiry.
    expect((await me(phone.token)).statusCode).toBe(401);
    expect((await refresh(laptop.refreshToken)).statusCode).toBe(200);
    expect((await me(laptop.token)).statusCode).toBe(200);
  });

  it('needs a signed-in caller', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/api/v1/auth/logout' });
    expect(response.statusCode).toBe(401);
  });
});

describe('PUT /fcm-token', () => {
  // The default applies only when the argument is left out. An empty string is sent as it is,
  // which the last test of this group relies on.
  const put = (headers: Record<string, string>, fcmToken: unknown = 'device-push-token') =>
    t.app.inject({ method: 'PUT', url: '/api/v1/fcm-token', headers, payload: { fcmToken } });

  it('links the token to a signed-in user and not without one', async () => {
    const { token, user } = await signIn(t.app, ACCOUNTS.amina);
    // A missing or invalid access token is not an error at this endpoint: the body says that
    // nothing was linked.
    expect(json(await put({}))).toEqual({ linked: false });
    expect(json(await put(bearer('expired-or-wrong')))).toEqual({ linked: false });
    const linked = await put(bearer(token));
    expect(linked.statusCode).toBe(200);
    expect(json(linked)).toEqual({ linked: true });
    const owner = t.app.db
      .prepare('SELECT user_id FROM push_tokens WHERE token = ?')
      .pluck()
      .get('device-push-token');
    expect(owner).toBe(user.id);
  });

  it('moves the token to the user signed in last on the device', async () => {
    const amina = await signIn(t.app, ACCOUNTS.amina);
    const brian = await signIn(t.app, ACCOUNTS.brian);
    await put(bearer(amina.token), 'shared-device-token');
    await put(bearer(brian.token), 'shared-device-token');
    // `all` instead of `get`, so that a leftover row for the first user would show as a second
    // owner.
    const owners = t.app.db
      .prepare('SELECT user_id FROM push_tokens WHERE token = ?')
      .pluck()
      .all('shared-device-token');
    expect(owners).toEqual([brian.user.id]);
  });

  it("unlinks the device's token when that sign-in signs out, and only that one", async () => {
    const phone = await signIn(t.app, ACCOUNTS.amina);
    const laptop = await signIn(t.app, ACCOUNTS.amina);
    await put(bearer(phone.token), 'phone-token');
    // Both push tokens belong to the same user, so unlinking by user instead of by sign-in would
    // leave an empty list below.
    await put(bearer(laptop.token), 'laptop-token');
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer(phone.token),
    });
    expect(out.statusCode).toBe(200);
    const tokens = t.app.db
      .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token')
      .pluck()
      .all(phone.user.id);
    expect(tokens).toEqual(['laptop-token']);
  });

  it('refuses a body without a token', async () => {
    // There is no access token either, yet the answer is 400 and not `linked: false`: the body
    // must be valid whoever calls.
    expect((await put({}, '')).statusCode).toBe(400);
  });
});

describe('GET /system/version', () => {
  it('answers the configured versions to anyone, never cached', async () => {
    // The versions are given when the app is created, so this test needs an app besides the shared
    // `t`. It has to close that one itself, in `finally`, so that a failed expectation does not
    // leave it open.
    const versioned = await createTestApp({
      appVersions: { requiredVersion: '1.0.0', latestVersion: '1.2.0', updateUrl: null },
    });
    try {
      // Neither the extra `_t` parameter nor the invalid bearer token may change the answer.
      const response = await versioned.app.inject({
        url: `/api/v1/system/version?_t=${Date.now()}`,
        headers: bearer('whatever'),
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-store');
      expect(json(response)).toEqual({
        requiredVersion: '1.0.0',
        latestVersion: '1.2.0',
        updateUrl: null,
      });
    } finally {
      await versioned.close();
    }
  });
});
