/*
 * Checks the student's dashboard endpoint: the caller's own figures against SQL counts, the hours
 * of a session still running, and the refusal of other roles and of other students' identifiers.
 * One app is shared by all tests. The check-in test moves its clock by more than two hours, which
 * outlasts the access token from `beforeAll`, so the tests after it sign in again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  signIn,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';

let t: TestApp;
let amina: SignIn;
beforeAll(async () => {
  t = await createTestApp();
  amina = await signIn(t.app, ACCOUNTS.amina);
});
afterAll(() => t.close());

function figures(token: string, query = '') {
  return t.app.inject({ url: `/api/v1/dashboard/student${query}`, headers: bearer(token) });
}

function countedByHand(studentId: string) {
  // Each query takes the student's id as its single parameter and names its count `n`.
  const one = (sql: string) => (t.app.db.prepare(sql).get(studentId) as { n: number }).n;
  return {
    totalActivities: one('SELECT COUNT(*) AS n FROM activities WHERE student_id = ?'),
    approvals: one(
      "SELECT COUNT(*) AS n FROM activities WHERE student_id = ? AND status = 'APPROVED'",
    ),
    evidenceFiles: one('SELECT COUNT(*) AS n FROM evidence WHERE uploader_id = ?'),
  };
}

describe('GET /dashboard/student', () => {
  it("answers the caller's own figures as whole numbers, never cached", async () => {
    const response = await figures(amina.token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const body = json(response);
    // Comparing the full set of keys also catches an extra field, which `toMatchObject` below
    // would let through.
    expect(Object.keys(body).sort()).toEqual(
      [
        'approvals',
        'evidenceFiles',
        'hoursLogged',
        'status',
        'syncStatus',
        'totalActivities',
      ].sort(),
    );
    expect(body).toMatchObject({ ...countedByHand(amina.user.id), syncStatus: 'Synced' });
    expect(body.totalActivities).toBeGreaterThan(0);
    expect(body.evidenceFiles).toBeGreaterThan(0);
    expect(Number.isInteger(body.hoursLogged)).toBe(true);
    expect(body.hoursLogged).toBeGreaterThan(0);
  });

  it('counts an open check-in in the status and, as it runs, in the hours', async () => {
    const brian = await signIn(t.app, ACCOUNTS.brian);
    const before = json<{ hoursLogged: number; status: string }>(await figures(brian.token));
    const checkIn = await t.app.inject({
      method: 'POST',
      url: '/api/v1/sessions/checkin',
      headers: bearer(brian.token),
      payload: { localId: 'student-dashboard', latitude: -0.3, longitude: 36.1 },
    });
    // The later figures mean something only if no session was open before and this check-in was
    // accepted.
    expect([before.status, checkIn.statusCode]).toEqual(['NOT_CHECKED_IN', 201]);
    // One minute more than two hours, so the running session has clearly passed the second hour.
    // The first access token has expired by then, hence the new sign-in.
    t.clock.advance(2 * 3_600_000 + 60_000);
    const later = await signIn(t.app, ACCOUNTS.brian);
    const after = json<{ hoursLogged: number; status: string }>(await figures(later.token));
    expect(after.status).toBe('CHECKED_IN');
    // Whole hours can grow by 2 or 3, depending on the fraction already logged. If rounded down,
    // 5.50 h becomes 7.52 h and shows 5 then 7, while 5.99 h becomes 8.01 h and shows 5 then 8.
    expect(after.hoursLogged - before.hoursLogged).toBeGreaterThanOrEqual(2);
    expect(after.hoursLogged - before.hoursLogged).toBeLessThanOrEqual(3);
  });

  it.each([
    ['a supervisor', ACCOUNTS.grace],
    ['an administrator', ACCOUNTS.admin],
  ])('refuses %s with a 403', async (_who, email) => {
    const { token } = await signIn(t.app, email);
    const response = await figures(token);
    expect(response.statusCode).toBe(403);
    expect(json(response).message).toEqual(expect.any(String));
  });

  it("refuses a request naming another student's identifier", async () => {
    const peter = await signIn(t.app, ACCOUNTS.peter);
    const self = await signIn(t.app, ACCOUNTS.amina);
    const response = await figures(self.token, `?studentId=${peter.user.id}`);
    expect(response.statusCode).toBe(403);
    // Naming one's own id is accepted, so the 403 above is due to whose id it is and not to the
    // parameter.
    expect((await figures(self.token, `?studentId=${self.user.id}`)).statusCode).toBe(200);
  });
});
