/*
 * Signs in over HTTP with right and wrong credentials and checks status, message and returned
 * record, then how repeated failures and request budgets hold callers off. The shared `t` is a new
 * app for each test, so failure counts and clock moves do not carry over from one test to the
 * next. Time passes by advancing the app's own clock, never by waiting, which lets holds of many
 * minutes be checked to the second. Tests that need tighter budgets build a second app and close
 * it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  bearer,
  createTestApp,
  json,
  login,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';

let t: TestApp;
// A new app per test is needed: the lockout tests expect to start from zero failures, and one of
// them moves the clock by an hour and a half in all.
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

const MINUTE = 60_000;

describe('POST /auth/login', () => {
  // All rows must lead to the same student, so blanks around an identifier and its letter case may
  // not matter, for e-mail and registration number alike.
  it.each([
    ['e-mail', { email: ACCOUNTS.amina }],
    ['e-mail in other letter case, with blanks', { email: '  Amina.Odhiambo@AMBRELO.test ' }],
    ['registration number', { registrationNo: 'ENV/0001/2024' }],
    ['registration number in lower case', { registrationNo: ' env/0001/2024' }],
  ])('signs a student in by %s', async (_name, identifier) => {
    const response = await login(t.app, { ...identifier, password: DEMO_PASSWORD });
    expect(response.statusCode).toBe(200);
    // The answer carries tokens, so no cache on the way may keep it.
    expect(response.headers['cache-control']).toBe('no-store');
    const body = json<SignIn & { success: boolean }>(response);
    expect(body.success).toBe(true);
    // Three parts joined by dots is the compact form of a signed JWT: header, payload, signature.
    expect(body.token.split('.')).toHaveLength(3);
    expect(body.refreshToken.length).toBeGreaterThan(30);
    expect(body.user).toMatchObject({
      name: 'Amina Odhiambo',
      email: ACCOUNTS.amina,
      role: 'STUDENT',
      mustChangePassword: false,
      studentProfile: {
        registrationNo: 'ENV/0001/2024',
        department: 'Environmental Science',
        faculty: 'Faculty of Environmental Studies',
        programme: 'BSc Environmental Science',
        supervisor: { user: { name: 'Dr. Grace Wanjiru' } },
      },
    });
    // `toMatchObject` ignores extra properties, so what must be absent needs checks of its own.
    expect(body.user).not.toHaveProperty('supervisorProfile');
    // Searching the serialised record finds a leaked hash at any depth, whether the key is written
    // `password_hash` or `passwordHash`.
    expect(JSON.stringify(body.user)).not.toMatch(/password_?hash|scrypt/i);
  });

  it.each([
    ['an administrator', ACCOUNTS.admin, 'ADMIN', {}],
    [
      'a supervisor',
      ACCOUNTS.grace,
      'SUPERVISOR',
      { supervisorProfile: { department: 'Environmental Science' } },
    ],
  ])('gives %s the record of the role', async (_name, email, role, extra) => {
    const body = json<SignIn>(await login(t.app, { email, password: DEMO_PASSWORD }));
    // `extra` is empty for the administrator, so there only the role is compared.
    expect(body.user).toMatchObject({ role, ...extra });
    expect(body.user).not.toHaveProperty('studentProfile');
  });

  // The password is right and the address exists, but it is sent in the other field. The 401 shows
  // that a registration number is not looked up among e-mail addresses.
  it('registration numbers never sign in staff by e-mail text', async () => {
    const response = await login(t.app, {
      registrationNo: ACCOUNTS.admin,
      password: DEMO_PASSWORD,
    });
    expect(response.statusCode).toBe(401);
  });

  // A wrong password and an unknown identifier share one status and one message, so the answer
  // does not tell whether an account exists. Input that cannot be tried at all gets 400; an e-mail
  // of two blanks counts as none. The suspended account gets its 403 with the right password.
  it.each([
    ['a wrong password', { email: ACCOUNTS.amina, password: 'nope' }, 401, /Invalid credentials/],
    [
      'an unknown e-mail',
      { email: 'nobody@ambrelo.test', password: DEMO_PASSWORD },
      401,
      /Invalid credentials/,
    ],
    [
      'an unknown number',
      { registrationNo: 'XXX/9/2024', password: DEMO_PASSWORD },
      401,
      /Invalid credentials/,
    ],
    [
      'no identifier',
      { email: '  ', password: DEMO_PASSWORD },
      400,
      /email or registration number/,
    ],
    [
      'an empty password',
      { email: ACCOUNTS.amina, password: '' },
      400,
      /password must not be empty/,
    ],
    [
      'a suspended account',
      { email: ACCOUNTS.kevin, password: DEMO_PASSWORD },
      403,
      /Account disabled/,
    ],
  ])('refuses %s', async (_name, body, status, message) => {
    const response = await login(t.app, body);
    expect(response.statusCode).toBe(status);
    expect(json(response).message).toMatch(message);
  });
});

describe('lockout after repeated failures', () => {
  // Sends the attempts one after another, since the count must rise in a known order, and returns
  // the answers in that order. Failures from earlier calls in the same test still count.
  async function fail(times: number) {
    const answers = [];
    for (let i = 0; i < times; i++) {
      answers.push(await login(t.app, { email: ACCOUNTS.brian, password: 'wrong' }));
    }
    return answers;
  }

  it('locks on the fifth failure with a message that says "locked"', async () => {
    const answers = await fail(5);
    expect(answers.slice(0, 4).map((a) => a.statusCode)).toEqual([401, 401, 401, 401]);
    // The fifth failure itself already gets 423, not just the attempt after it.
    expect(answers[4]?.statusCode).toBe(423);
    expect(json(answers[4]!).message).toMatch(/locked/i);
  });

  it('refuses even the right password while held off, and lets it in once the hold ends', async () => {
    await fail(5);
    // 59 seconds into the hold, one second is left, and the message still says 1 minute: the
    // remainder is rounded up.
    t.clock.advance(MINUTE - 1000);
    const locked = await login(t.app, { email: ACCOUNTS.brian, password: DEMO_PASSWORD });
    expect(locked.statusCode).toBe(423);
    expect(json(locked).message).toMatch(/locked.*1 minute/);
    // This makes exactly 60 seconds, at which the hold is over. It also shows that the refused
    // attempt with the right password did not prolong it.
    t.clock.advance(1000);
    const open = await login(t.app, { email: ACCOUNTS.brian, password: DEMO_PASSWORD });
    expect(open.statusCode).toBe(200);
  });

  it('holds the address off longer after each further failure, a quarter of an hour at most', async () => {
    const holds: string[] = [];
    const [fifth] = (await fail(5)).slice(4);
    holds.push(json<{ message: string }>(fifth!).message);
    // Each wait equals the hold announced just before, so the next failure comes at the moment the
    // hold ends and earns a longer one. The fifth failure gives 1 minute, then the holds double to
    // 2, 4 and 8; the next is 15 instead of 16, and the one after stays at 15.
    for (const wait of [1, 2, 4, 8, 15]) {
      t.clock.advance(wait * MINUTE);
      const [answer] = await fail(1);
      expect(answer?.statusCode).toBe(423);
      holds.push(json<{ message: string }>(answer!).message);
    }
    // A message without a number of minutes maps to undefined and fails the comparison.
    expect(holds.map((message) => /try again in (\d+) minute/.exec(message)?.[1])).toEqual([
      '1',
      '2',
      '4',
      '8',
      '15',
      '15',
    ]);
    // An hour after the last failure, the address starts afresh.
    t.clock.advance(60 * MINUTE);
    // Had the old count survived, the first of these would be answered 423 again.
    expect((await fail(4)).map((a) => a.statusCode)).toEqual([401, 401, 401, 401]);
  });

  it('counts failures anew after a successful sign-in', async () => {
    // Four failures stop one short of the lock.
    await fail(4);
    expect(
      (await login(t.app, { email: ACCOUNTS.brian, password: DEMO_PASSWORD })).statusCode,
    ).toBe(200);
    // Without the reset, the first of these four would be the fifth failure and get 423.
    const again = await fail(4);
    expect(again.every((a) => a.statusCode === 401)).toBe(true);
  });

  it('answers identifiers of nobody exactly like those of an account, lock included', async () => {
    const answers = async (identifier: { email?: string; registrationNo?: string }) => {
      const seen: [number, string][] = [];
      // Seven attempts cover four plain refusals, the one that locks and two during the hold. The
      // clock stands still, so the minutes in the messages can be compared too.
      for (let i = 0; i < 7; i++) {
        const response = await login(t.app, { ...identifier, password: 'wrong' });
        seen.push([response.statusCode, json<{ message: string }>(response).message]);
      }
      return seen;
    };
    const known = await answers({ email: ACCOUNTS.brian });
    expect(known.map(([status]) => status)).toEqual([401, 401, 401, 401, 423, 423, 423]);
    // Each identifier has to start at 401 again although the same address has just been locked out
    // for another, so failures are counted per identifier as well. The first registration number
    // belongs to a real student, the last to nobody.
    for (const identifier of [
      { email: 'nobody@ambrelo.test' },
      { registrationNo: 'ENV/0001/2024' },
      { registrationNo: 'XXX/9999/2024' },
    ]) {
      expect(await answers(identifier), JSON.stringify(identifier)).toEqual(known);
    }
  });

  it('keeps out only the address that failed; the owner elsewhere still signs in', async () => {
    // `inject` lets the test choose the client address, which the failure count depends on.
    const from = (remoteAddress: string, password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        remoteAddress,
        payload: { email: ACCOUNTS.brian, password },
      });
    for (let i = 0; i < 5; i++) await from('203.0.113.9', 'wrong');
    const attacker = await from('203.0.113.9', DEMO_PASSWORD);
    expect(attacker.statusCode).toBe(423);
    expect(json(attacker).message).toMatch(/locked/i);
    expect((await from('198.51.100.20', DEMO_PASSWORD)).statusCode).toBe(200);
    // The owner's success from elsewhere does not lift the hold on the first address.
    expect((await from('203.0.113.9', DEMO_PASSWORD)).statusCode).toBe(423);
  });

  it('a lock of one account leaves the others alone', async () => {
    await fail(5);
    expect(
      (await login(t.app, { email: ACCOUNTS.amina, password: DEMO_PASSWORD })).statusCode,
    ).toBe(200);
  });
});

describe('request budgets', () => {
  it('counts failures naming one account, and holds only the addresses that failed', async () => {
    // A budget of 4 is used up before the fifth failure could lock an address, so the refusal
    // below is a 429 from the budget and not a 423.
    const limited = await createTestApp({
      rateLimits: { loginPerAccount: { max: 4, windowMs: MINUTE } },
    });
    try {
      const from = (remoteAddress: string, password: string) =>
        limited.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          remoteAddress,
          payload: { email: ACCOUNTS.brian, password },
        });
      // Sign-ins with the right password spend nothing.
      for (let i = 0; i < 6; i++)
        expect((await from('10.0.0.1', DEMO_PASSWORD)).statusCode).toBe(200);
      const strangers = ['203.0.113.1', '203.0.113.2'];
      // Two failures from each of two addresses make the four that spend the account's budget;
      // neither address reaches it alone.
      for (const stranger of strangers) {
        for (let i = 0; i < 2; i++) expect((await from(stranger, 'wrong')).statusCode).toBe(401);
      }
      const held = await from(strangers[0]!, DEMO_PASSWORD);
      expect(held.statusCode).toBe(429);
      expect(json(held).message).toMatch(/too many attempts/i);
      // The owner, from an address that has not failed, is let through every time.
      for (let i = 0; i < 5; i++)
        expect((await from('10.0.0.1', DEMO_PASSWORD)).statusCode).toBe(200);
      expect((await from('198.51.100.7', DEMO_PASSWORD)).statusCode).toBe(200);
      // Once the window has passed, the held address may sign in again.
      limited.clock.advance(MINUTE);
      expect((await from(strangers[0]!, DEMO_PASSWORD)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('limits sign-ins from one address', async () => {
    // Unlike the budget per account, this one is spent by successful sign-ins too: two different
    // users get in, and the third request is refused despite its right password.
    const limited = await createTestApp({
      rateLimits: { loginPerAddress: { max: 2, windowMs: MINUTE } },
    });
    try {
      for (const email of [ACCOUNTS.admin, ACCOUNTS.amina]) {
        expect((await login(limited.app, { email, password: DEMO_PASSWORD })).statusCode).toBe(200);
      }
      const third = await login(limited.app, { email: ACCOUNTS.brian, password: DEMO_PASSWORD });
      expect(third.statusCode).toBe(429);
      expect(json(third).message).toMatch(/too many attempts/i);
    } finally {
      await limited.close();
    }
  });
});

describe('GET /auth/me', () => {
  it('answers the signed-in user record, never cached', async () => {
    const { token } = json<SignIn>(
      await login(t.app, { email: ACCOUNTS.amina, password: DEMO_PASSWORD }),
    );
    const response = await t.app.inject({ url: '/api/v1/auth/me', headers: bearer(token) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(json(response)).toMatchObject({ success: true, user: { email: ACCOUNTS.amina } });
  });
});
