/*
 * Follows accounts through the console: creating them, reading and editing them, and resetting
 * their passwords. One app and one database serve all tests, and they build on each other: the
 * student and the supervisor created first are looked up by e-mail in the later groups. Each
 * change is checked in the answer and, where it matters, in the audit trail or by signing in as
 * the person concerned. Tests that alter a demo account needed later put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
 * The underscore keeps the built-in Record type usable for the profile fields. Which profile is
 * present depends on the role of the account.
 */
interface Record_ {
  id: string;
  name: string;
  email: string;
  role: string;
  status: string;
  mustChangePassword: boolean;
  studentProfile?: Record<string, unknown>;
  supervisorProfile?: Record<string, unknown>;
  auditLogs?: { action: string; details: string | null; timestamp: string }[];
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
 * An unknown address gives an empty string and does not throw, so a mistyped one shows up only in
 * the request that uses it.
 */
const idOf = (email: string) => t.app.repos.users.findByEmail(email)?.id ?? '';
/**
 * The app and the token are passed as functions because neither exists yet when this line runs.
 */
const send = consoleSender(
  () => t.app,
  () => adminToken,
);
/**
 * The status is not checked: for an unknown id the answer has no user and the result is undefined.
 */
const read = async (id: string) =>
  json<{ user: Record_ }>(await send('GET', `/users/${encodeURIComponent(id)}`)).user;
const userCount = () => t.app.repos.users.count();
/**
 * Page size 1 at offset 0 is the newest entry, so this must be read before another audited request
 * is made.
 */
const latestAudit = () => t.app.repos.auditLogs.page(1, 0)[0];

/**
 * A complete valid body. Overrides are spread last, so a test names only the fields it is about.
 */
const student = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Tarvo',
  lastName: 'Lenning Ekk',
  email: 'tarvo.lenning@ambrelo.test',
  registrationNo: 'ENV/2026/901',
  phone: '+254 700 000901',
  programme: 'BSc Environmental Science',
  department: 'Environmental Science',
  faculty: 'Science',
  researchTopic: '',
  ...overrides,
});
const supervisor = (overrides: Record<string, unknown> = {}) => ({
  fullName: 'Dr. Mari Kask',
  email: 'mari.kask@ambrelo.test',
  staffNumber: 'STAFF-901',
  phone: '',
  department: 'Geography',
  faculty: 'Science',
  office: 'Room 402',
  specialization: 'Hydrology',
  studentCapacity: 12,
  ...overrides,
});

describe('POST /admin/users/students and /supervisors', () => {
  it('creates a student who signs in with the temporary password and must change it', async () => {
    const answer = await send(
      'POST',
      '/users/students',
      student({ supervisorId: idOf(ACCOUNTS.grace) }),
    );
    expect(answer.statusCode).toBe(201);
    const body = json<{ user: Record_; tempPassword: string }>(answer);
    // At least 12 characters and no white space, so the password can be copied and typed as one
    // word.
    expect(body.tempPassword).toMatch(/^\S{12,}$/);
    // First and last name are joined into one name, and the blank research topic is stored as
    // null.
    expect(body.user).toMatchObject({
      name: 'Tarvo Lenning Ekk',
      role: 'STUDENT',
      status: 'ACTIVE',
      mustChangePassword: true,
      studentProfile: {
        registrationNo: 'ENV/2026/901',
        programme: 'BSc Environmental Science',
        topic: null,
        supervisorId: idOf(ACCOUNTS.grace),
      },
    });
    expect(latestAudit()).toMatchObject({
      action: 'USER_CREATED',
      affectedResource: 'User: tarvo.lenning@ambrelo.test',
      ipAddress: ADMIN_ADDRESS,
    });
    // The five newest entries are searched as text, so the password would be found in whichever
    // field it was written.
    expect(JSON.stringify(t.app.repos.auditLogs.page(5, 0))).not.toContain(body.tempPassword);

    // Proves that the answered password really works. This sign-in also leaves the LOGIN entry
    // that the reading test further down expects.
    const signedIn = await login(t.app, {
      email: 'tarvo.lenning@ambrelo.test',
      password: body.tempPassword,
    });
    expect(signedIn.statusCode).toBe(200);
    expect(json<{ user: Record_ }>(signedIn).user.mustChangePassword).toBe(true);
  });

  it('creates a supervisor with the capacity as sent, or none', async () => {
    const answer = await send('POST', '/users/supervisors', supervisor());
    expect(answer.statusCode).toBe(201);
    expect(json<{ user: Record_ }>(answer).user).toMatchObject({
      name: 'Dr. Mari Kask',
      role: 'SUPERVISOR',
      mustChangePassword: true,
      supervisorProfile: { staffNumber: 'STAFF-901', phone: null, studentCapacity: 12 },
    });
    // JSON leaves out keys that are undefined, so this body has no capacity at all and the stored
    // value must be null.
    const without = await send(
      'POST',
      '/users/supervisors',
      supervisor({
        email: 'uku.tamm@ambrelo.test',
        staffNumber: 'STAFF-902',
        studentCapacity: undefined,
      }),
    );
    expect(json<{ user: Record_ }>(without).user.supervisorProfile?.['studentCapacity']).toBeNull();
  });

  it.each([
    [
      'a taken e-mail, in other letter case',
      '/users/students',
      () => student({ email: 'AMINA.Odhiambo@ambrelo.test', registrationNo: 'NEW/1' }),
      409,
    ],
    [
      'a taken registration number',
      '/users/students',
      () => student({ email: 'new1@ambrelo.test', registrationNo: 'env/2026/901' }),
      409,
    ],
    [
      'a taken employee number',
      '/users/supervisors',
      () => supervisor({ email: 'new2@ambrelo.test', staffNumber: 'staff-901' }),
      409,
    ],
    [
      'an empty first name',
      '/users/students',
      () => student({ firstName: '  ', email: 'new3@ambrelo.test' }),
      400,
    ],
    ['an address that is not one', '/users/students', () => student({ email: 'x' }), 400],
    [
      'a student as the supervisor',
      '/users/students',
      () =>
        student({
          email: 'new4@ambrelo.test',
          registrationNo: 'NEW/4',
          supervisorId: idOf(ACCOUNTS.amina),
        }),
      400,
    ],
    [
      'a negative capacity',
      '/users/supervisors',
      () => supervisor({ email: 'new5@ambrelo.test', staffNumber: 'S-5', studentCapacity: -1 }),
      400,
    ],
    [
      'a capacity as text',
      '/users/supervisors',
      () => supervisor({ email: 'new6@ambrelo.test', staffNumber: 'S-6', studentCapacity: '20' }),
      400,
    ],
  ])('refuses %s and creates nothing', async (_case, url, body, code) => {
    // Bodies are built by functions because they look ids up in the database. The taken numbers
    // are those of the two accounts created above, in other letter case. The blank first name and
    // the bad address keep the taken registration number and still expect 400, so fields are
    // checked before duplicates.
    const before = userCount();
    const answer = await send('POST', url, body());
    expect(answer.statusCode).toBe(code);
    // Only a message may come back, with no detail about the account that already holds the value.
    expect(json(answer)).toEqual({ message: expect.any(String) });
    expect(userCount()).toBe(before);
  });
});

describe('GET /admin/users/:id', () => {
  it('answers the nested profile and the audit entries, newest first, with zoned times', async () => {
    // Relies on the student created above having signed in exactly once and not having been edited
    // yet.
    const id = idOf('tarvo.lenning@ambrelo.test');
    const answer = await send('GET', `/users/${id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const user = json<{ user: Record_ }>(answer).user;
    expect(user.studentProfile).toMatchObject({ registrationNo: 'ENV/2026/901' });
    // The record is read from the users table, so the password hash must be kept out of the answer
    // explicitly.
    expect(user).not.toHaveProperty('passwordHash');
    // Its creation, then its first sign-in.
    expect(user.auditLogs?.map((entry) => entry.action)).toEqual(['LOGIN', 'USER_CREATED']);
    // The closing Z marks the time as UTC; without it a browser would read the time as local.
    for (const entry of user.auditLogs ?? []) expect(entry.timestamp).toMatch(/Z$/);
  });

  it('answers 404 for an unknown account, even one named like a path', async () => {
    for (const id of ['no-such-user', '../users']) {
      // Encoding turns the slash into %2F, so ../users stays one path segment and is looked up as
      // an id like any other.
      const answer = await send('GET', `/users/${encodeURIComponent(id)}`);
      expect(answer.statusCode).toBe(404);
      expect(json(answer)).toEqual({ message: 'User not found' });
    }
  });
});

describe('PUT /admin/users/:id', () => {
  it('saves a student’s fields and ignores the keys of another role', async () => {
    const id = idOf('tarvo.lenning@ambrelo.test');
    // The form sends the fields of both roles. For a student the capacity, office and
    // specialization must be passed over, even though the capacity is blank, and a null supervisor
    // removes the one given at creation.
    const answer = await send('PUT', `/users/${id}`, {
      name: '  Tarvo Lenning  ',
      status: 'ACTIVE',
      phone: '',
      programme: 'MSc Hydrology',
      department: 'Geography',
      faculty: 'Science',
      topic: 'Wells',
      supervisorId: null,
      studentCapacity: '',
      office: 'Room 1',
      specialization: '',
    });
    expect(answer.statusCode).toBe(200);
    const user = json<{ user: Record_ }>(answer).user;
    expect(user.name).toBe('Tarvo Lenning');
    expect(user.studentProfile).toMatchObject({
      phone: null,
      programme: 'MSc Hydrology',
      topic: 'Wells',
      supervisorId: null,
    });
    // Ignoring those keys also means that no supervisor profile is created for the student.
    expect(user.supervisorProfile).toBeUndefined();
    expect(latestAudit()).toMatchObject({ action: 'USER_UPDATED' });
  });

  it.each([
    ['"25"', '25', 25],
    ['" 7 "', ' 7 ', 7],
    ['""', '', null],
  ])('takes a supervisor’s capacity %s', async (_case, text, stored) => {
    // Editing takes the capacity as text, unlike creation, which wants a number. Spaces are
    // trimmed, so " 7 " is stored as 7, and an empty text clears it to null. The staff number is
    // not sent and must survive.
    const id = idOf('mari.kask@ambrelo.test');
    const answer = await send('PUT', `/users/${id}`, { studentCapacity: text, office: ' B12 ' });
    expect(answer.statusCode).toBe(200);
    expect(json<{ user: Record_ }>(answer).user.supervisorProfile).toMatchObject({
      studentCapacity: stored,
      office: 'B12',
      staffNumber: 'STAFF-901',
    });
  });

  it('keeps a supervisor sent back unchanged after that supervisor was archived', async () => {
    const student = idOf('tarvo.lenning@ambrelo.test');
    const mari = idOf('mari.kask@ambrelo.test');
    // The supervisor has to be active for this first assignment, since a new one is checked.
    expect((await send('PUT', `/users/${student}`, { supervisorId: mari })).statusCode).toBe(200);
    // Set through the repository and not the route, so that only the student's save is under test.
    t.app.repos.consoleUsers.setStatus(mari, 'ARCHIVED', new Date().toISOString());
    try {
      // The same supervisor comes back along with a new topic. Checking the unchanged id again
      // would block every edit of this student.
      const again = await send('PUT', `/users/${student}`, { supervisorId: mari, topic: 'Rivers' });
      expect(again.statusCode).toBe(200);
      // A new supervisor is checked: a student is not one.
      const refused = await send('PUT', `/users/${student}`, {
        supervisorId: idOf(ACCOUNTS.amina),
      });
      expect(refused.statusCode).toBe(400);
    } finally {
      // Runs even after a failed expectation, so the supervisor is active again for the tests that
      // follow.
      t.app.repos.consoleUsers.setStatus(mari, 'ACTIVE', new Date().toISOString());
    }
  });

  it('a status that shuts the account out ends its sign-ins; a status of no menu is kept', async () => {
    const brian = idOf(ACCOUNTS.brian);
    // The token is issued before the lock, because the point is that an existing session ends too.
    const brianToken = (await signIn(t.app, ACCOUNTS.brian)).token;
    expect((await send('PUT', `/users/${brian}`, { status: 'LOCKED' })).statusCode).toBe(200);
    const me = await t.app.inject({ url: '/api/v1/auth/me', headers: bearer(brianToken) });
    // The exact code is left open; what counts is that the old token no longer works.
    expect(me.statusCode).not.toBe(200);
    expect(latestAudit()?.action).toBe('USER_UPDATED');
    // ON_LEAVE must be stored as it was sent, together with the other field of the same save.
    const onLeave = await send('PUT', `/users/${brian}`, { status: 'ON_LEAVE', name: 'Brian K.' });
    expect(json<{ user: Record_ }>(onLeave).user).toMatchObject({
      status: 'ON_LEAVE',
      name: 'Brian K.',
    });
    // Gives Brian his status and name back, as the database is shared.
    await send('PUT', `/users/${brian}`, { status: 'ACTIVE', name: 'Brian Kiprop' });
  });

  it.each([
    ['an empty name', () => idOf(ACCOUNTS.carol), { name: '   ' }, 400],
    ['an unknown status', () => idOf(ACCOUNTS.carol), { status: 'GONE' }, 400],
    [
      'a capacity that is not a whole number',
      () => idOf(ACCOUNTS.grace),
      { studentCapacity: '2.5' },
      400,
    ],
    ['a negative capacity', () => idOf(ACCOUNTS.grace), { studentCapacity: '-3' }, 400],
    ['suspending one’s own account', () => adminId, { status: 'SUSPENDED' }, 400],
    ['no such account', () => 'no-such-user', { name: 'X' }, 404],
  ])('refuses %s and changes nothing', async (_case, id, body, code) => {
    // Ids are functions because adminId and the database are filled only in the hook.
    const before = await read(id());
    const answer = await send('PUT', `/users/${id()}`, body);
    expect(answer.statusCode).toBe(code);
    expect(json(answer)).toEqual({ message: expect.any(String) });
    // The whole record is compared, audit entries included, so a refused save must not leave one
    // there either. For the 404 case there is no record to compare.
    if (code !== 404) expect(await read(id())).toEqual(before);
  });
});

describe('POST /admin/users/:id/reset-password', () => {
  it('a generated password is answered; the old one and the old sign-ins stop working', async () => {
    // Signed in before the reset, so that there is an older session to end.
    const peterToken = (await signIn(t.app, ACCOUNTS.peter)).token;
    // An empty body asks for a generated password.
    const answer = await send('POST', `/users/${idOf(ACCOUNTS.peter)}/reset-password`, {});
    expect(answer.statusCode).toBe(200);
    const { tempPassword } = json<{ tempPassword: string }>(answer);
    expect(tempPassword).toMatch(/^\S{12,}$/);
    expect(latestAudit()).toMatchObject({ action: 'PASSWORD_RESET_BY_ADMIN' });
    // The demo password was valid a moment ago, so this failure can only come from the reset.
    expect(
      (await login(t.app, { email: ACCOUNTS.peter, password: DEMO_PASSWORD })).statusCode,
    ).not.toBe(200);
    const me = await t.app.inject({ url: '/api/v1/auth/me', headers: bearer(peterToken) });
    expect(me.statusCode).toBe(401);
    // The generated password lets Peter in but marks the account, so he has to choose his own
    // next.
    const fresh = await login(t.app, { email: ACCOUNTS.peter, password: tempPassword });
    expect(json<{ user: Record_ }>(fresh).user.mustChangePassword).toBe(true);
  });

  it('a chosen password is set but never answered', async () => {
    const chosen = 'Chosen-Pass-77';
    const answer = await send('POST', `/users/${idOf(ACCOUNTS.david)}/reset-password`, {
      newPassword: chosen,
    });
    expect(answer.statusCode).toBe(200);
    // The administrator already knows a chosen password, so it must appear nowhere in the answer,
    // neither under tempPassword nor inside a message.
    expect(answer.body).not.toContain(chosen);
    expect(json(answer)).not.toHaveProperty('tempPassword');
    const signedIn = await login(t.app, { email: ACCOUNTS.david, password: chosen });
    // A password chosen by the administrator is temporary as well: the owner must still change it.
    expect(json<{ user: Record_ }>(signedIn).user.mustChangePassword).toBe(true);
  });

  it.each([
    ['a password shorter than the rule', () => idOf(ACCOUNTS.carol), { newPassword: 'abc12' }, 400],
    ['no such account', () => 'no-such-user', {}, 404],
  ])('refuses %s', async (_case, id, body, code) => {
    const answer = await send('POST', `/users/${id()}/reset-password`, body);
    expect(answer.statusCode).toBe(code);
    expect(json(answer)).toEqual({ message: expect.any(String) });
    // After the refused short password Carol's old one must still work, so the check comes before
    // anything is stored.
    expect(
      (await login(t.app, { email: ACCOUNTS.carol, password: DEMO_PASSWORD })).statusCode,
    ).toBe(200);
  });
});
