/*
 * Tests password changes, the forced change of a temporary password, and recovery by mailed code,
 * with a new app for each test so that locks, counters and mails start empty. Recovery runs in
 * three steps: a request mails a code, checking the code returns a reset token, and that token
 * sets the new password. Expiry is tested by moving the app's test clock, not by waiting. Several
 * limits overlap here, per account, per address and per day, so the number of tries in a test is
 * chosen to reach the limit it is about and stay below the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  bearer,
  createTestApp,
  json,
  login,
  outboxMails,
  restartTestApp,
  signIn,
  type TestApp,
} from '../support/test_app.js';

/**
 * Tests that restart the app assign the new one here, so the helpers and `afterEach` must read
 * this variable when they run and not keep a copy.
 */
let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

const MINUTE = 60_000;

/**
 * The payload is `unknown` so that cases can send bodies with missing or malformed fields; the
 * cast only satisfies the types.
 */
function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  return t.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload: payload as object,
    headers,
  });
}

describe('while the password must be changed', () => {
  it('only the allowed routes answer', async () => {
    // This seeded account still has a temporary password, which is what closes the other routes to
    // it.
    const carol = await signIn(t.app, ACCOUNTS.carol);
    expect(carol.user.mustChangePassword).toBe(true);
    const auth = bearer(carol.token);
    const allowed = [
      await t.app.inject({ url: '/api/v1/auth/me', headers: auth }),
      await t.app.inject({ url: '/api/v1/system/version', headers: auth }),
      await t.app.inject({
        method: 'PUT',
        url: '/api/v1/fcm-token',
        headers: auth,
        payload: { fcmToken: 'p' },
      }),
      await post('/auth/refresh', { refreshToken: carol.refreshToken }),
    ];
    expect(allowed.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
    // The token is valid, so the answer is 403 with a hint on what to do, not the 401 of a missing
    // sign-in.
    const gated = await t.app.inject({ url: '/api/v1/sessions/active', headers: auth });
    expect(gated.statusCode).toBe(403);
    expect(json(gated).message).toMatch(/change your password/);
  });

  it('a change with the temporary password lifts the gate', async () => {
    const carol = await signIn(t.app, ACCOUNTS.carol);
    // The new password has 8 characters, 6 of them spaces. Trimmed it would be `a1`, below the
    // minimum of 6, so accepting it shows that spaces count.
    const changed = await post(
      '/auth/change-password',
      { currentPassword: DEMO_PASSWORD, newPassword: '   a1   ' },
      bearer(carol.token),
    );
    expect(changed.statusCode).toBe(200);
    expect(json(changed)).toEqual({ success: true });
    // Uses the token from before the change: the gate opens for the running session without a new
    // sign-in.
    const me = json<{ user: { mustChangePassword: boolean } }>(
      await t.app.inject({ url: '/api/v1/auth/me', headers: bearer(carol.token) }),
    );
    expect(me.user.mustChangePassword).toBe(false);
    expect(
      (await t.app.inject({ url: '/api/v1/sessions/active', headers: bearer(carol.token) }))
        .statusCode,
    ).toBe(200);
    // Signing in with the spaces typed in full shows that they were stored as part of the
    // password.
    expect((await login(t.app, { email: ACCOUNTS.carol, password: '   a1   ' })).statusCode).toBe(
      200,
    );
    expect(
      (await login(t.app, { email: ACCOUNTS.carol, password: DEMO_PASSWORD })).statusCode,
    ).toBe(401);
  });
});

describe('POST /auth/change-password', () => {
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'wrong', newPassword: 'another-one' },
      400,
      /incorrect/,
    ],
    [
      'the same password again',
      { currentPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD },
      400,
      /different/,
    ],
    [
      'a short new password',
      { currentPassword: DEMO_PASSWORD, newPassword: '12345' },
      400,
      /at least 6/,
    ],
    ['a missing field', { currentPassword: DEMO_PASSWORD }, 400, /newPassword is required/],
  ])('refuses %s with a 400, never a 401', async (_name, body, status, message) => {
    const amina = await signIn(t.app, ACCOUNTS.amina);
    const response = await post('/auth/change-password', body, bearer(amina.token));
    expect(response.statusCode).toBe(status);
    expect(json(response).message).toMatch(message);
    // Signing in with the old password shows that the refused request left it in place, and that a
    // single wrong try does not lock the account.
    expect(
      (await login(t.app, { email: ACCOUNTS.amina, password: DEMO_PASSWORD })).statusCode,
    ).toBe(200);
  });
});

describe('a password change', () => {
  const change = (token: string, currentPassword: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/change-password',
      headers: bearer(token),
      remoteAddress,
      payload: { currentPassword, newPassword: 'a-new-password-1' },
    });
  const me = (token: string) => t.app.inject({ url: '/api/v1/auth/me', headers: bearer(token) });
  const refresh = (refreshToken: string) => post('/auth/refresh', { refreshToken });

  it('ends every other sign-in of the account; the one that changed stays', async () => {
    // Two sign-ins of one account stand for two devices; the third belongs to another account and
    // must not be touched.
    const phone = await signIn(t.app, ACCOUNTS.amina);
    const laptop = await signIn(t.app, ACCOUNTS.amina);
    const brian = await signIn(t.app, ACCOUNTS.brian);
    expect((await change(phone.token, DEMO_PASSWORD)).statusCode).toBe(200);
    // Both halves of the other session have to die. A refresh token left alive could fetch a new
    // access token.
    expect((await me(laptop.token)).statusCode).toBe(401);
    expect((await refresh(laptop.refreshToken)).statusCode).toBe(401);
    // The session that made the change keeps both its tokens.
    expect((await me(phone.token)).statusCode).toBe(200);
    expect((await refresh(phone.refreshToken)).statusCode).toBe(200);
    expect((await me(brian.token)).statusCode).toBe(200);
  });

  it('counts wrong current passwords toward the sign-in lock of that address', async () => {
    const amina = await signIn(t.app, ACCOUNTS.amina);
    const answers = [];
    // Sent one after another, so the tries are counted in a known order. The fifth wrong password
    // is itself answered with 423, not just the request after it.
    for (let i = 0; i < 5; i++) answers.push(await change(amina.token, 'wrong'));
    expect(answers.map((a) => a.statusCode)).toEqual([400, 400, 400, 400, 423]);
    expect(json(answers[4]!).message).toMatch(/locked/i);
    // While the lock holds, even the correct password is refused, here and at sign-in, because
    // both routes share it.
    expect((await change(amina.token, DEMO_PASSWORD)).statusCode).toBe(423);
    expect(
      (await login(t.app, { email: ACCOUNTS.amina, password: DEMO_PASSWORD })).statusCode,
    ).toBe(423);
    // The same account and password work from another address, so someone guessing elsewhere
    // cannot shut the owner out.
    const elsewhere = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress: '198.51.100.20',
      payload: { email: ACCOUNTS.amina, password: DEMO_PASSWORD },
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  it('is limited per account, from any address', async () => {
    // A separate app with a limit of 2, because the default settings would let the lock answer
    // first. `afterEach` closes only `t`, so this one needs its own `finally`.
    const limited = await createTestApp({
      rateLimits: { changePasswordPerAccount: { max: 2, windowMs: MINUTE } },
    });
    try {
      const amina = await signIn(limited.app, ACCOUNTS.amina);
      const statuses = [];
      // A new address for each try leaves the account as the only thing the three have in common.
      // Two wrong passwords also stay below the five that lock.
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        const response = await limited.app.inject({
          method: 'POST',
          url: '/api/v1/auth/change-password',
          headers: bearer(amina.token),
          remoteAddress: address,
          payload: { currentPassword: 'wrong', newPassword: 'a-new-password-1' },
        });
        statuses.push(response.statusCode);
      }
      expect(statuses).toEqual([400, 400, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('password recovery', () => {
  // Takes the last mail, so it must be called after the request whose code is wanted. It throws
  // when there is no code, so a missing mail shows up here and not later as a refused check.
  function codeFromOutbox(): string {
    const mail = outboxMails(t.dataDir).at(-1) ?? '';
    const code = /verification code is (\d{6})/.exec(mail)?.[1];
    if (!code) throw new Error('no code in the outbox');
    return code;
  }

  // Asserts success itself, so tests that expect a refusal post to the route directly.
  async function requestCode(email: string = ACCOUNTS.brian) {
    const response = await post('/auth/forgot-password', { email });
    expect(response.statusCode).toBe(200);
    return response;
  }

  it('mails a code, trades it for a reset token, and the token sets a new password once', async () => {
    await requestCode();
    const mail = outboxMails(t.dataDir)[0] ?? '';
    expect(mail).toMatch(/^To: brian\.kiprop@ambrelo\.test/m);
    const verified = await post('/auth/verify-otp', {
      email: ACCOUNTS.brian,
      otp: codeFromOutbox(),
    });
    expect(verified.statusCode).toBe(200);
    const { token } = json<{ success: boolean; token: string }>(verified);

    const reset = await post(
      '/auth/reset-password',
      { newPassword: 'new-field-pass-2' },
      bearer(token),
    );
    expect(reset.statusCode).toBe(200);
    expect(json(reset)).toMatchObject({ success: true });
    expect(
      (await login(t.app, { email: ACCOUNTS.brian, password: 'new-field-pass-2' })).statusCode,
    ).toBe(200);
    expect(
      (await login(t.app, { email: ACCOUNTS.brian, password: DEMO_PASSWORD })).statusCode,
    ).toBe(401);

    // The token has not reached its time limit, since the clock has not moved; it is refused
    // because it was used.
    const again = await post(
      '/auth/reset-password',
      { newPassword: 'third-password-3' },
      bearer(token),
    );
    expect(again.statusCode).toBe(400);
    expect(json(again).message).toMatch(/expired or was already used/);
  });

  it('answers alike for an unknown address, and mails nothing', async () => {
    const known = await requestCode(ACCOUNTS.brian);
    const unknown = await requestCode('nobody@ambrelo.test');
    // The answers must be identical, or the route would tell a caller which addresses have
    // accounts. Only the outbox shows the difference.
    expect(json(unknown)).toEqual(json(known));
    expect(outboxMails(t.dataDir)).toHaveLength(1);
  });

  it('the reset token is accepted by the reset call alone', async () => {
    await requestCode();
    const { token } = json<{ token: string }>(
      await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: codeFromOutbox() }),
    );
    // Refused as a token for something else (403), never as a missing sign-in (401).
    const elsewhere = await Promise.all([
      t.app.inject({ url: '/api/v1/auth/me', headers: bearer(token) }),
      t.app.inject({ url: '/api/v1/sessions/active', headers: bearer(token) }),
      t.app.inject({ url: '/api/v1/dashboard/admin', headers: bearer(token) }),
      post('/auth/logout', {}, bearer(token)),
      post(
        '/auth/change-password',
        { currentPassword: DEMO_PASSWORD, newPassword: 'abcdefg' },
        bearer(token),
      ),
    ]);
    for (const response of elsewhere) {
      expect(response.statusCode).toBe(403);
      expect(json(response).message).toMatch(/only be used to set a new password/);
    }
    const access = await signIn(t.app, ACCOUNTS.brian);
    // The separation works both ways: an access token cannot set a password without the current
    // one, although it belongs to the same account.
    const withAccessToken = await post(
      '/auth/reset-password',
      { newPassword: 'abcdefg' },
      bearer(access.token),
    );
    expect(withAccessToken.statusCode).toBe(400);
    const withoutToken = await post('/auth/reset-password', { newPassword: 'abcdefg' });
    expect(withoutToken.statusCode).toBe(400);
  });

  // Gives a well-formed code that is certain to be wrong, even if the mailed one happens to be
  // 123456.
  const otherThan = (code: string) => (code === '123456' ? '654321' : '123456');

  // `pick` turns the mailed code into the one sent, and `wait` is in milliseconds. At exactly 168
  // seconds the code is already refused, while the next test shows it still works at 167.
  it.each([
    ['a wrong code', otherThan, 0],
    ['a code 168 seconds old', (code: string) => code, 168_000],
  ])('refuses %s with a 400', async (_name, pick, wait) => {
    await requestCode();
    const otp = pick(codeFromOutbox());
    t.clock.advance(wait);
    const response = await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp });
    expect(response.statusCode).toBe(400);
    // Wrong and expired codes get the same message, so the answer does not reveal that an old code
    // was once right.
    expect(json(response)).toMatchObject({
      success: false,
      message: 'Invalid or expired verification code',
    });
  });

  it('a code lasts as long as the countdown, 168 seconds, and says so in the mail', async () => {
    await requestCode();
    // 168 seconds is 2 times 60 plus 48.
    expect(outboxMails(t.dataDir).at(-1)).toMatch(/expires in 2 minutes 48 seconds/);
    t.clock.advance(167_000);
    const response = await post('/auth/verify-otp', {
      email: ACCOUNTS.brian,
      otp: codeFromOutbox(),
    });
    expect(response.statusCode).toBe(200);
  });

  it('burns a code after five wrong tries, and a code works only once', async () => {
    await requestCode();
    const right = codeFromOutbox();
    const wrong = otherThan(right);
    for (let i = 0; i < 5; i++) {
      expect(
        (await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: wrong })).statusCode,
      ).toBe(400);
    }
    // The right code fails here without any time having passed, so the five wrong tries alone have
    // ended it.
    expect((await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: right })).statusCode).toBe(
      400,
    );

    t.clock.advance(MINUTE);
    await requestCode();
    const fresh = codeFromOutbox();
    // The new code starts with its own count of tries; the five spent on the old one do not carry
    // over.
    expect((await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: fresh })).statusCode).toBe(
      200,
    );
    expect((await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: fresh })).statusCode).toBe(
      400,
    );
  });

  it('a new code replaces the one before', async () => {
    await requestCode();
    const first = codeFromOutbox();
    t.clock.advance(1000);
    await requestCode();
    const second = codeFromOutbox();
    // Two six-digit codes can turn out equal. Sending `first` would then use up the valid code and
    // make the last check fail.
    if (first !== second) {
      expect(
        (await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: first })).statusCode,
      ).toBe(400);
    }
    expect(
      (await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: second })).statusCode,
    ).toBe(200);
  });

  it('a reset token lasts fifteen minutes', async () => {
    await requestCode();
    const { token } = json<{ token: string }>(
      await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: codeFromOutbox() }),
    );
    // Exactly fifteen minutes is already too late, so the end of the period is not included.
    t.clock.advance(15 * MINUTE);
    expect(
      (await post('/auth/reset-password', { newPassword: 'abcdefg' }, bearer(token))).statusCode,
    ).toBe(400);
  });

  it('a reset ends the lock and every session of the account', async () => {
    const before = await signIn(t.app, ACCOUNTS.brian);
    // Five wrong passwords lock the account for this address. The request after them shows that
    // recovery stays open during a lock.
    for (let i = 0; i < 5; i++) await login(t.app, { email: ACCOUNTS.brian, password: 'wrong' });
    await requestCode();
    const { token } = json<{ token: string }>(
      await post('/auth/verify-otp', { email: ACCOUNTS.brian, otp: codeFromOutbox() }),
    );
    await post('/auth/reset-password', { newPassword: 'after-reset-4' }, bearer(token));
    expect((await post('/auth/refresh', { refreshToken: before.refreshToken })).statusCode).toBe(
      401,
    );
    // Comes from the address that was locked, with no time passed, so this sign-in works only
    // because the reset lifted the lock.
    expect(
      (await login(t.app, { email: ACCOUNTS.brian, password: 'after-reset-4' })).statusCode,
    ).toBe(200);
  });

  // The reset case sends no token and still gets the message about length, so the fields are
  // checked before the token.
  it.each([
    ['/auth/forgot-password', { email: 'not an address' }, /valid e-mail/],
    ['/auth/verify-otp', { email: ACCOUNTS.brian, otp: '12345' }, /6-digit code/],
    ['/auth/reset-password', { newPassword: 'short' }, /at least 6/],
  ])('%s checks its fields', async (url, body, message) => {
    const response = await post(url, body);
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toMatch(message);
  });

  const checkFrom = (remoteAddress: string, email: string, otp: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/verify-otp',
      remoteAddress,
      payload: { email, otp },
    });

  it('caps code checks per e-mail, network address and day, in counters a restart keeps', async () => {
    const stranger = '203.0.113.9';
    // Makes 20 checks from one address and none is capped, so the count of 10 belongs to the pair
    // of e-mail and network address. No code was mailed, and each check is simply a wrong one.
    for (const email of [ACCOUNTS.brian, 'nobody@ambrelo.test']) {
      for (let i = 0; i < 10; i++) {
        expect((await checkFrom(stranger, email, '123456')).statusCode).toBe(400);
      }
    }
    // The returned app has to replace `t`, or the next requests and the final close would go to
    // the stopped one.
    t = await restartTestApp(t);
    const capped = await checkFrom(stranger, ACCOUNTS.brian, '123456');
    expect(capped.statusCode).toBe(429);
    // All tries were made at the same moment of the test clock, so a wait of 15 hours means the
    // count ends with the day and not 24 hours after the first try.
    expect(json(capped).message).toMatch(/too many attempts.*try again in 15 hours/i);
    const nobody = await checkFrom(stranger, 'nobody@ambrelo.test', '123456');
    // An address without an account is capped with the same words, which keeps the cap from
    // revealing who is registered.
    expect([nobody.statusCode, json(nobody).message]).toEqual([429, json(capped).message]);

    // The stranger's guesses cost the owner, elsewhere, nothing.
    await requestCode();
    expect((await checkFrom('198.51.100.20', ACCOUNTS.brian, codeFromOutbox())).statusCode).toBe(
      200,
    );
    // Moves on by exactly the announced 15 hours. The answer is 400 again, so the check was looked
    // at and not turned away by the cap.
    t.clock.advance(15 * 60 * MINUTE);
    expect((await checkFrom(stranger, ACCOUNTS.brian, '123456')).statusCode).toBe(400);
  });

  it("a code just mailed can be tried a few times whatever the day's count", async () => {
    const here = '198.51.100.20';
    // Uses up the day's ten checks before a code exists, so that the next one is capped.
    for (let i = 0; i < 10; i++) await checkFrom(here, ACCOUNTS.brian, '123456');
    expect((await checkFrom(here, ACCOUNTS.brian, '123456')).statusCode).toBe(429);
    await requestCode();
    const right = codeFromOutbox();
    const statuses = [];
    for (const otp of [otherThan(right), otherThan(right), right]) {
      statuses.push((await checkFrom(here, ACCOUNTS.brian, otp)).statusCode);
    }
    // Each of the three would have been the twelfth check or later. They are judged on the code
    // itself, because a mailed code brings a few tries of its own.
    expect(statuses).toEqual([400, 400, 200]);
    // Once the code is used its extra tries are gone, and the day's cap applies again.
    expect((await checkFrom(here, ACCOUNTS.brian, '123456')).statusCode).toBe(429);
  });

  it('caps codes mailed per address and day, in counters a restart keeps', async () => {
    // The short-term limit stops at five requests by default, as the last test shows. Raising it
    // to 100 lets ten requests through, so the refusal can only come from the day's cap.
    const lenient = { rateLimits: { recoveryPerEmail: { max: 100, windowMs: MINUTE } } };
    t = await restartTestApp(t, lenient);
    for (let i = 0; i < 10; i++) await requestCode();
    t = await restartTestApp(t, lenient);
    const capped = await post('/auth/forgot-password', { email: ACCOUNTS.brian });
    expect(capped.statusCode).toBe(429);
    // The outbox outlives the restart, and the capped request has added no mail to it.
    expect(outboxMails(t.dataDir)).toHaveLength(10);
    t.clock.advance(15 * 60 * MINUTE);
    await requestCode();
    expect(outboxMails(t.dataDir)).toHaveLength(11);
  });

  it('limits code requests per e-mail address', async () => {
    // Five requests are well below the ten a day, so the sixth is stopped by the short-term limit
    // for the address.
    for (let i = 0; i < 5; i++) await requestCode();
    const sixth = await post('/auth/forgot-password', { email: ACCOUNTS.brian });
    expect(sixth.statusCode).toBe(429);
  });
});
