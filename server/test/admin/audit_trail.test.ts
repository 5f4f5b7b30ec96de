/*
 * Signs in through the login route and reads the newest audit entry back from the repository, for
 * a success and for a failure. The last test looks at the entries the first two wrote, so the
 * three must run in this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, createTestApp, DEMO_PASSWORD, type TestApp } from '../support/test_app.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

const latest = () => t.app.repos.auditLogs.page(1, 0)[0];

describe('the audit trail', () => {
  it('writes a sign-in with who, what, which record, when and from where', async () => {
    // The entry must carry exactly the time of the test clock, so the trail has to take its time
    // from there.
    t.clock.advance(60_000);
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress: '198.51.100.7',
      payload: { email: ACCOUNTS.amina, password: DEMO_PASSWORD },
    });
    expect(answer.statusCode).toBe(200);
    expect(latest()).toEqual({
      id: expect.any(String),
      time: new Date(t.clock.now()).toISOString(),
      administrator: 'Amina Odhiambo',
      action: 'LOGIN',
      affectedResource: `User: ${ACCOUNTS.amina}`,
      ipAddress: '198.51.100.7',
      status: 'Success',
    });
  });

  it('writes a refused sign-in as failed', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress: '198.51.100.8',
      payload: { email: ACCOUNTS.brian, password: 'not-the-password' },
    });
    expect(latest()).toMatchObject({
      action: 'LOGIN_FAILED',
      affectedResource: `User: ${ACCOUNTS.brian}`,
      ipAddress: '198.51.100.8',
      status: 'Failed',
    });
  });

  it('keeps naming the actor after the account is renamed', () => {
    // Offset 1 skips the failed sign-in of the test above and lands on Amina's own, whose actor is
    // then renamed.
    const [entry] = t.app.repos.auditLogs.page(1, 1);
    t.app.db.prepare("UPDATE users SET name = 'Renamed' WHERE email = ?").run(ACCOUNTS.amina);
    expect(t.app.repos.auditLogs.page(1, 1)[0]?.administrator).toBe(entry?.administrator);
  });
});
