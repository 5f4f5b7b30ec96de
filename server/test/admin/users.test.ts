/*
 * Drives the console's user list, status changes, supervisor assignment and archiving over HTTP as
 * the seeded administrator. All tests share one app and its database, so they depend on their
 * order: expected totals are computed from the seed arrays and hold only while earlier tests have
 * put back or allowed for what they changed. Successful changes are confirmed through the newest
 * audit entry, and refused or repeated ones through an audit count that does not move. Archiving
 * comes last because it takes accounts out of the list that the earlier tests count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STUDENTS, SUPERVISORS } from '../../src/seed/demo_data.js';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  DEMO_PASSWORD,
  json,
  login,
  signIn,
  type TestApp,
} from '../support/test_app.js';
import { ADMIN_ADDRESS, consoleSender } from '../support/console_requests.js';

/**
 * Every role has the same fields, and those that do not apply are null: `regNo` is filled for a
 * student, `assignedStudentsCount` for a supervisor, and an administrator has neither, nor a
 * department.
 */
interface ListedUser {
  id: string;
  name: string;
  email: string;
  role: string;
  department: string | null;
  status: string;
  avatarUrl: string | null;
  regNo: string | null;
  supervisorName: string | null;
  assignedStudentsCount: number | null;
}

let t: TestApp;
let adminToken: string;
let adminId: string;

beforeAll(async () => {
  t = await createTestApp();
  const admin = await signIn(t.app, ACCOUNTS.admin);
  adminToken = admin.token;
  adminId = admin.user.id;
});
afterAll(() => t.close());

/**
 * Has to find archived accounts too, since the repeated archive test looks its account up again
 * after the first archive.
 */
const idOf = (email: string) => t.app.repos.users.findByEmail(email)?.id ?? '';
/**
 * Takes functions instead of values because this line runs before `beforeAll` has assigned the app
 * and the token.
 */
const send = consoleSender(
  () => t.app,
  () => adminToken,
);
const list = async (query = '') =>
  json<{ users: ListedUser[] }>(await send('GET', `/users${query}`)).users;
const setStatus = (id: string, status: string) => send('PATCH', `/users/${id}/status`, { status });
const assign = (id: string, supervisorId: string) =>
  send('PATCH', `/users/${id}/supervisor`, { supervisorId });
/**
 * Relies on the repository returning the newest entry first, so it must be read before another
 * audited request is made.
 */
const latestAudit = () => t.app.repos.auditLogs.page(1, 0)[0];
const auditCount = () => t.app.repos.auditLogs.count();

describe('GET /admin/users', () => {
  it('answers flat records of every role, 50 at most without a query', async () => {
    const answer = await send('GET', '/users');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const users = json<{ users: ListedUser[] }>(answer).users;
    // The 1 is the administrator. The sum can match only while the seed has no more than 50
    // accounts, the default page size.
    expect(users).toHaveLength(1 + SUPERVISORS.length + STUDENTS.length);

    const amina = STUDENTS.find((s) => s.key === 'amina');
    // `toEqual` compares the whole record, so a field added to the answer makes this fail until it
    // is listed here.
    expect(users.find((u) => u.email === ACCOUNTS.amina)).toEqual({
      id: idOf(ACCOUNTS.amina),
      name: amina?.name,
      email: ACCOUNTS.amina,
      role: 'STUDENT',
      department: 'Environmental Science',
      status: 'ACTIVE',
      avatarUrl: null,
      regNo: amina?.registrationNo,
      supervisorName: 'Dr. Grace Wanjiru',
      assignedStudentsCount: null,
    });
    expect(users.find((u) => u.email === ACCOUNTS.grace)).toMatchObject({
      role: 'SUPERVISOR',
      department: 'Environmental Science',
      regNo: null,
      supervisorName: null,
      assignedStudentsCount: STUDENTS.filter((s) => s.supervisor === 'grace').length,
    });
    expect(users.find((u) => u.email === ACCOUNTS.admin)).toMatchObject({
      role: 'ADMIN',
      department: null,
      regNo: null,
      assignedStudentsCount: null,
    });
  });

  it('pages through the accounts in one order without overlap', async () => {
    const all = await list();
    const pages = [];
    // Runs one page past the end. With 12 accounts the offsets are 0, 5, 10 and 15, and the page
    // at 15 must add nothing.
    for (let offset = 0; offset < all.length + 5; offset += 5) {
      pages.push(...(await list(`?limit=5&offset=${offset}`)));
    }
    // One comparison catches a skipped account, a repeated one and a changed order.
    expect(pages.map((u) => u.id)).toEqual(all.map((u) => u.id));
  });

  it('pages stay right after the accounts change between two readings', async () => {
    // Reads ten pages of three, at offsets 0 to 27, which covers the first 30 accounts.
    const pagesOf3 = async () => {
      const ids: string[] = [];
      for (let offset = 0; offset < 30; offset += 3) {
        ids.push(...(await list(`?limit=3&offset=${offset}`)).map((u) => u.id));
      }
      return ids;
    };
    // The result is dropped on purpose: this reading matters because anything the server kept from
    // it would be outdated after the change below.
    await pagesOf3();
    // An account leaves the first page: every later account moves up by one place.
    const setPeter = (status: string) =>
      t.app.db.prepare('UPDATE users SET status = ? WHERE email = ?').run(status, ACCOUNTS.peter);
    // The status is written straight to the database, so no route is told of it and the list has
    // to notice the change by itself.
    setPeter('ARCHIVED');
    try {
      const all = (await list('?limit=200')).map((u) => u.id);
      // The single long reading is cut to 30 to match what the ten short pages can reach.
      expect(await pagesOf3()).toEqual(all.slice(0, 30));
    } finally {
      // Put back even when the expectation fails, because a later test assigns this supervisor to
      // a student.
      setPeter('ACTIVE');
    }
  });

  // Tests both edges of the range: 200 is accepted above, so 201 is the first limit too high, and
  // 0 is too low. Text and fractions are refused, not rounded or replaced by a default.
  it.each(['?limit=0', '?limit=201', '?limit=ten', '?offset=-1', '?offset=1.5'])(
    'refuses the query %s with a 400',
    async (query) => {
      const answer = await send('GET', `/users${query}`);
      expect(answer.statusCode).toBe(400);
      expect(json(answer)).toEqual({ message: expect.any(String) });
    },
  );
});

describe('PATCH /admin/users/:id/status', () => {
  it('suspends an account, which is then refused, and reactivates it', async () => {
    const brian = idOf(ACCOUNTS.brian);
    // Signed in before the suspension, to show that a token already handed out stops working too.
    const brianToken = (await signIn(t.app, ACCOUNTS.brian)).token;

    const suspended = await setStatus(brian, 'SUSPENDED');
    expect(suspended.statusCode).toBe(200);
    expect(json<{ user: ListedUser }>(suspended).user).toMatchObject({
      id: brian,
      status: 'SUSPENDED',
    });
    // The time can be compared exactly because the app stamps the entry from the test clock, which
    // moves only when a test advances it.
    expect(latestAudit()).toEqual({
      id: expect.any(String),
      time: new Date(t.clock.now()).toISOString(),
      administrator: 'Esther Mwangi',
      action: 'USER_SUSPENDED',
      affectedResource: `User: ${ACCOUNTS.brian}`,
      ipAddress: ADMIN_ADDRESS,
      status: 'Success',
    });
    const refused = await t.app.inject({ url: '/api/v1/auth/me', headers: bearer(brianToken) });
    // Leaves open which refusal code is used; what matters is that the old token no longer opens
    // the account.
    expect(refused.statusCode).not.toBe(200);
    // The password is right, so the answer is 403 for the account's state, not 401 for bad
    // credentials.
    expect(
      (await login(t.app, { email: ACCOUNTS.brian, password: DEMO_PASSWORD })).statusCode,
    ).toBe(403);

    // Also restores the account for the tests that follow.
    const active = await setStatus(brian, 'ACTIVE');
    expect(json<{ user: ListedUser }>(active).user.status).toBe('ACTIVE');
    expect(latestAudit()?.action).toBe('USER_ACTIVATED');
    expect(
      (await login(t.app, { email: ACCOUNTS.brian, password: DEMO_PASSWORD })).statusCode,
    ).toBe(200);
  });

  it('writes nothing when the account already has the status', async () => {
    const before = auditCount();
    const answer = await setStatus(idOf(ACCOUNTS.carol), 'ACTIVE');
    expect(answer.statusCode).toBe(200);
    expect(auditCount()).toBe(before);
  });

  // The ids are functions because the table is built while tests are being collected, before
  // `beforeAll` has created the app or set `adminId`.
  it.each([
    ['a status the console does not set', () => idOf(ACCOUNTS.carol), 'ARCHIVED', 400],
    ['no such account', () => 'no-such-user', 'SUSPENDED', 404],
    ['the administrator’s own account', () => adminId, 'SUSPENDED', 400],
  ])('refuses %s', async (_case, id, status, code) => {
    const before = auditCount();
    const answer = await setStatus(id(), status);
    expect(answer.statusCode).toBe(code);
    expect(json(answer)).toEqual({ message: expect.any(String) });
    expect(auditCount()).toBe(before);
  });
});

describe('PATCH /admin/users/:id/supervisor', () => {
  it('assigns a supervisor to a student without one, then reassigns', async () => {
    // This seeded student starts without a supervisor, which makes the first call an assignment
    // and the second a replacement.
    const joy = idOf('joy.atieno@ambrelo.test');
    const first = await assign(joy, idOf(ACCOUNTS.peter));
    expect(first.statusCode).toBe(200);
    expect(json<{ user: ListedUser }>(first).user.supervisorName).toBe('Dr. Peter Otieno');
    expect(latestAudit()).toMatchObject({
      action: 'SUPERVISOR_ASSIGNED',
      affectedResource: 'User: joy.atieno@ambrelo.test',
      ipAddress: ADMIN_ADDRESS,
    });
    const again = await assign(joy, idOf(ACCOUNTS.grace));
    expect(json<{ user: ListedUser }>(again).user.supervisorName).toBe('Dr. Grace Wanjiru');
    // One more than the seed says, because the student has just moved here. The count must follow
    // the reassignment.
    expect((await list()).find((u) => u.email === ACCOUNTS.grace)?.assignedStudentsCount).toBe(
      STUDENTS.filter((s) => s.supervisor === 'grace').length + 1,
    );
  });

  // Only a student missing from the path gives 404. A bad supervisor id comes from the body and
  // gives 400, as does an existing account in the path that is not a student.
  it.each([
    ['a student as the supervisor', () => idOf(ACCOUNTS.amina), () => idOf(ACCOUNTS.carol), 400],
    ['an administrator as the supervisor', () => idOf(ACCOUNTS.amina), () => adminId, 400],
    ['an unknown supervisor', () => idOf(ACCOUNTS.amina), () => 'nobody', 400],
    ['a supervisor as the student', () => idOf(ACCOUNTS.grace), () => idOf(ACCOUNTS.peter), 400],
    ['an unknown student', () => 'nobody', () => idOf(ACCOUNTS.peter), 404],
  ])('refuses %s', async (_case, student, supervisor, code) => {
    const before = auditCount();
    const answer = await assign(student(), supervisor());
    expect(answer.statusCode).toBe(code);
    expect(json(answer)).toEqual({ message: expect.any(String) });
    expect(auditCount()).toBe(before);
  });

  it('refuses a body without a supervisor', async () => {
    const answer = await send('PATCH', `/users/${idOf(ACCOUNTS.amina)}/supervisor`, {});
    expect(answer.statusCode).toBe(400);
  });
});

describe('DELETE /admin/users/:id', () => {
  let kevin: string;
  beforeEach(() => {
    kevin = idOf(ACCOUNTS.kevin);
  });

  it('archives the account: it leaves the list and cannot sign in', async () => {
    const answer = await send('DELETE', `/users/${kevin}`);
    expect(answer.statusCode).toBe(200);
    expect(json<{ user: ListedUser }>(answer).user.status).toBe('ARCHIVED');
    expect(latestAudit()).toMatchObject({
      action: 'USER_ARCHIVED',
      affectedResource: `User: ${ACCOUNTS.kevin}`,
    });
    expect((await list()).some((u) => u.id === kevin)).toBe(false);
    expect(
      (await login(t.app, { email: ACCOUNTS.kevin, password: DEMO_PASSWORD })).statusCode,
    ).toBe(403);
    // The other changes treat it as gone.
    expect((await setStatus(kevin, 'ACTIVE')).statusCode).toBe(404);
  });

  // Needs the test before it to have archived the account, so it fails when run alone. The second
  // call succeeds but adds no audit entry.
  it('answers a repeated archive the same way and writes it once', async () => {
    const before = auditCount();
    const answer = await send('DELETE', `/users/${kevin}`);
    expect(answer.statusCode).toBe(200);
    expect(auditCount()).toBe(before);
  });

  it('shows the students of an archived supervisor as without one, ready to reassign', async () => {
    const students = STUDENTS.filter((s) => s.supervisor === 'samuel').map((s) => s.email);
    const samuel = SUPERVISORS.find((s) => s.key === 'samuel')?.email ?? '';
    expect((await send('DELETE', `/users/${idOf(samuel)}`)).statusCode).toBe(200);
    const listed = await list();
    for (const email of students) {
      // A student missing from the list would give undefined and fail here, so this also proves
      // that the students themselves stay listed.
      expect(listed.find((u) => u.email === email)?.supervisorName).toBeNull();
    }
    // An archived supervisor still has an id but can no longer be chosen, and is refused like an
    // unknown one.
    expect((await assign(idOf(students[0] ?? ''), idOf(samuel))).statusCode).toBe(400);
  });

  it('refuses an unknown account and the administrator’s own', async () => {
    expect((await send('DELETE', '/users/nobody')).statusCode).toBe(404);
    expect((await send('DELETE', `/users/${adminId}`)).statusCode).toBe(400);
    // Read from the repository to show that the refused request changed nothing.
    expect(t.app.repos.users.findById(adminId)?.status).toBe('ACTIVE');
  });
});
