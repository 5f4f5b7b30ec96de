/*
 * Sends requests to the administrator search route of an app built once for the whole suite and
 * checks the three groups it answers. The hook signs the administrator in, search carries that
 * token unless a test passes another, and found adds the check for a 200 before parsing. All tests
 * share one database, so the account that is renamed and archived near the end stays that way for
 * whatever runs after it.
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

interface Answer {
  users: { id: string; name: string; email: string; role: string }[];
  departments: { id: string; name: string }[];
  projects: { id: string; title: string; studentName: string }[];
}

let t: TestApp;
let adminToken: string;
beforeAll(async () => {
  t = await createTestApp();
  adminToken = (await signIn(t.app, ACCOUNTS.admin)).token;
});
afterAll(() => t.close());

/**
 * The default token is evaluated at each call, so it picks up what the hook stored.
 * URLSearchParams encodes the text, which lets a % or a quote reach the route as an ordinary
 * character.
 */
function search(q: string, token = adminToken) {
  return t.app.inject({
    url: `/api/v1/admin/search?${new URLSearchParams({ q }).toString()}`,
    headers: bearer(token),
  });
}

async function found(q: string): Promise<Answer> {
  const response = await search(q);
  expect(response.statusCode).toBe(200);
  return json<Answer>(response);
}

describe('GET /admin/search', () => {
  it('finds accounts by a part of the name or e-mail, trimmed and without regard to case', async () => {
    const response = await search('  ODHIAM ');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const { users } = json<Answer>(response);
    expect(users).toEqual([
      { id: expect.any(String), name: 'Amina Odhiambo', email: ACCOUNTS.amina, role: 'STUDENT' },
    ]);
    // The @ can only match inside an address, so this proves the e-mail is searched as well as the
    // name.
    expect((await found('wanjiru@')).users.map((u) => u.role)).toEqual(['SUPERVISOR']);
  });

  it('finds departments by name and projects by topic, with the student of each project', async () => {
    expect((await found('geo')).departments.map((d) => d.name)).toEqual(['Geography', 'Geology']);
    const { projects } = await found('nairobi river');
    expect(projects).toEqual([
      {
        id: expect.any(String),
        title: expect.stringMatching(/Nairobi River/),
        studentName: expect.any(String),
      },
    ]);
    // expect.any(String) also accepts an empty string, hence this extra check.
    expect(projects[0]?.studentName).not.toBe('');
  });

  it.each([
    ['a blank text', '   '],
    ['LIKE wildcards, taken literally', '%'],
    ['an underscore, taken literally', '_'],
    ['wildcards in a longer text', 'a%b_c'],
    ['FTS syntax, taken literally', '"amina" OR *'],
    ['a text found nowhere', 'zzqxw'],
  ])('answers %s with empty groups', async (_what, q) => {
    expect(await found(q)).toEqual({ users: [], departments: [], projects: [] });
  });

  // A trigram index cannot match two characters, so a text like this needs another way of lookup.
  it('looks up texts shorter than a trigram too', async () => {
    const answer = await found('Ge');
    expect(answer.departments.map((d) => d.name)).toEqual(['Geography', 'Geology']);
    expect(answer.users.map((u) => u.name)).toContain('George Ochieng');
  });

  it('follows renamed and archived accounts', async () => {
    // Written straight to the table, so the search has to notice the change without help from a
    // service.
    t.app.db
      .prepare("UPDATE users SET name = 'Brian Kiptanui' WHERE email = ?")
      .run(ACCOUNTS.brian);
    expect((await found('kiptanui')).users.map((u) => u.email)).toEqual([ACCOUNTS.brian]);
    // The old surname is gone from the name but still matches through the e-mail, which the
    // renaming left alone.
    expect((await found('kiprop')).users.map((u) => u.email)).toEqual([ACCOUNTS.brian]);
    t.app.db.prepare("UPDATE users SET status = 'ARCHIVED' WHERE email = ?").run(ACCOUNTS.brian);
    expect((await found('kiptanui')).users).toEqual([]);
  });

  it('refuses a text over 200 characters with a 400 and a message', async () => {
    // 201 is the first length over the limit.
    const response = await search('a'.repeat(201));
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toEqual(expect.any(String));
  });

  it('serves administrators only', async () => {
    const { token } = await signIn(t.app, ACCOUNTS.amina);
    expect((await search('amina', token)).statusCode).toBe(403);
  });
});
