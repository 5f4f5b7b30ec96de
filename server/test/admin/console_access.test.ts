/*
 * Runs one table of administrator routes against callers who are not administrators. Each route is
 * tried without a token and then as a student and as a supervisor, and the target account must
 * still be active afterwards. Tokens and the target's id are set once in the hook, after the table
 * has been built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, bearer, createTestApp, type TestApp } from '../support/test_app.js';
import { signInAll } from '../support/sign_in_all.js';

let t: TestApp;
let tokens: Record<'student' | 'supervisor', string>;
let someone = '';
beforeAll(async () => {
  t = await createTestApp();
  const [student, supervisor] = await signInAll(t.app, [ACCOUNTS.amina, ACCOUNTS.grace]);
  tokens = { student: student.token, supervisor: supervisor.token };
  someone = t.app.repos.users.findByEmail(ACCOUNTS.brian)?.id ?? '';
});
afterAll(() => t.close());

type Method = 'GET' | 'PATCH' | 'DELETE' | 'POST' | 'PUT';
/**
 * The addresses are functions because this table is built while someone is still empty. Calling
 * url() inside the test puts in the id the hook found.
 */
const routes: { method: Method; url: () => string; payload?: Record<string, unknown> }[] = [
  { method: 'GET', url: () => '/dashboard/admin' },
  { method: 'GET', url: () => '/admin/map' },
  { method: 'GET', url: () => '/admin/notifications' },
  { method: 'GET', url: () => '/admin/departments' },
  { method: 'GET', url: () => '/admin/projects' },
  { method: 'GET', url: () => '/admin/users?limit=50&offset=0' },
  {
    method: 'PATCH',
    url: () => `/admin/users/${someone}/status`,
    payload: { status: 'SUSPENDED' },
  },
  {
    method: 'PATCH',
    // The account is named as its own supervisor, yet the expected answer is still 403: the role
    // decides before the content of the body matters.
    url: () => `/admin/users/${someone}/supervisor`,
    payload: { supervisorId: someone },
  },
  { method: 'DELETE', url: () => `/admin/users/${someone}` },
  { method: 'POST', url: () => '/admin/users/import', payload: { file: 'name,email,role' } },
  { method: 'GET', url: () => '/admin/users/export' },
  {
    method: 'POST',
    url: () => '/admin/users/students',
    payload: { firstName: 'Ada', email: 'ada@ambrelo.test', registrationNo: 'X/1' },
  },
  {
    method: 'POST',
    url: () => '/admin/users/supervisors',
    payload: { fullName: 'Ada', email: 'ada@ambrelo.test', staffNumber: 'S-1' },
  },
  { method: 'GET', url: () => `/admin/users/${someone}` },
  { method: 'PUT', url: () => `/admin/users/${someone}`, payload: { status: 'SUSPENDED' } },
  { method: 'POST', url: () => `/admin/users/${someone}/reset-password`, payload: {} },
];

describe('every console route', () => {
  it.each(routes)('$method $url refuses anyone but an administrator', async (route) => {
    // The payload key is left out for routes that have none, so a GET is sent without a body.
    const send = (headers: Record<string, string>) =>
      t.app.inject({
        method: route.method,
        url: `/api/v1${route.url()}`,
        headers,
        ...(route.payload ? { payload: route.payload } : {}),
      });
    // No token means the caller is unknown, which is 401; a valid token of the wrong role gives
    // 403 below.
    expect((await send({})).statusCode).toBe(401);
    for (const token of [tokens.student, tokens.supervisor]) {
      const answer = await send(bearer(token));
      expect(answer.statusCode).toBe(403);
      expect(answer.headers['cache-control']).toBe('no-store');
      // toEqual allows no other key, so a refusal cannot carry data beside its message.
      expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String) });
    }
    // Nothing was changed by the refused calls.
    expect(t.app.repos.users.findById(someone)?.status).toBe('ACTIVE');
  });
});
