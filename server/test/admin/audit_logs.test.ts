/*
 * Checks the paging of the audit trail, both through the administrator route and directly on the
 * repository. Tests add their own entries to the trail the app already holds, so totals are read
 * from the repository when needed and not written in as numbers. Entries stay for later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  signIn,
  type TestApp,
} from '../support/test_app.js';

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await createTestApp();
  admin = (await signIn(t.app, ACCOUNTS.admin)).token;
});
afterAll(() => t.close());

interface Page {
  logs: Record<string, unknown>[];
  totalCount: number;
}

const get = (query: string, token = admin) =>
  t.app.inject({ method: 'GET', url: `/api/v1/admin/audit-logs${query}`, headers: bearer(token) });

describe('GET /admin/audit-logs', () => {
  it('pages the one trail newest first, with the size of the whole', async () => {
    const { repos } = t.app;
    // The far future date puts this entry ahead of the sign-in made in the hook, so it must be
    // first on the page.
    repos.auditLogs.record({ action: 'SYSTEM_CHECK', createdAt: '2099-01-01T00:00:00.000Z' });
    const total = repos.auditLogs.count();
    const first = await get('?limit=2&offset=0');
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    const page = json<Page>(first);
    expect(page.totalCount).toBe(total);
    expect(page.logs).toHaveLength(2);
    // Written by nobody, with no record and no address: those keys are left out.
    expect(page.logs[0]).toEqual({
      id: expect.any(String),
      time: '2099-01-01T00:00:00.000Z',
      action: 'SYSTEM_CHECK',
      status: 'Success',
    });
    // The administrator's own sign-in is in the same trail.
    const all = json<Page>(await get(`?limit=${total}&offset=0`)).logs;
    expect(all).toContainEqual(
      expect.objectContaining({ action: 'LOGIN', administrator: 'Esther Mwangi' }),
    );
    const second = json<Page>(await get('?limit=2&offset=2'));
    // Offset 2 with limit 2 has to give the entries at positions 2 and 3 of the full list, so
    // pages neither overlap nor skip.
    expect(second.logs.map((entry) => entry.id)).toEqual(all.slice(2, 4).map((entry) => entry.id));
    expect(json<Page>(await get(`?limit=25&offset=${total}`)).logs).toEqual([]);
  });

  it('keeps the order of time when an entry is written with an earlier time', () => {
    const { repos, db } = t.app;
    // The dates are out of order and 2000-01-01 comes twice. For that tie the entry written later
    // has the higher rowid and must come first.
    for (const at of ['2000-01-03', '2000-01-01', '2000-01-02', '2000-01-01', '2100-01-01']) {
      repos.auditLogs.record({ action: `AT_${at}`, createdAt: `${at}T00:00:00.000Z` });
    }
    const expected = db
      .prepare('SELECT id FROM audit_logs ORDER BY created_at DESC, rowid DESC')
      .pluck()
      .all();
    const total = repos.auditLogs.count();
    expect(total).toBe(expected.length);
    // Twelve pages of 7 cover at most 84 entries; offsets past the end add nothing. A longer trail
    // would need more offsets here.
    const paged = [0, 7, 14, 21, 28, 35, 42, 49, 56, 63, 70, 77].flatMap((offset) =>
      repos.auditLogs.page(7, offset).map((entry) => entry.id),
    );
    expect(paged).toEqual(expected);
  });

  // 10000 is the largest limit accepted and 10001 the first one refused.
  it.each([
    ['?limit=0', 400],
    ['?limit=10001', 400],
    ['?limit=abc', 400],
    ['?offset=-1', 400],
    ['?limit=10000&offset=0', 200],
  ])('answers %s with %i', async (query, status) => {
    const answer = await get(query);
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(json(answer).message).toEqual(expect.any(String));
  });

  it('is for administrators only', async () => {
    const student = await signIn(t.app, ACCOUNTS.amina);
    expect((await get('', student.token)).statusCode).toBe(403);
  });
});
