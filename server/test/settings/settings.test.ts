/*
 * Exercises the settings, support-request and account-deletion routes through injected requests,
 * with one app and three sign-ins shared by most tests. Nothing resets the database between tests,
 * so what one writes the next can see. Tests therefore put changed values back, use an account no
 * other test here needs, or create an app of their own when they delete a shared account or need
 * another upload cap. The order matters in places: the empty preferences expected of Amina hold
 * only until the preferences tests write hers.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { thumbnailPathOf } from '@ambrelo/common/thumbnail_path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartBody } from '../media/multipart_body.js';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  login,
  DEMO_PASSWORD,
  outboxMails,
  signIn,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';
import { signInAll } from '../support/sign_in_all.js';

let t: TestApp;
let amina: SignIn;
let brian: SignIn;
let admin: SignIn;

beforeAll(async () => {
  t = await createTestApp();
  // Destructured by position, so the names must follow the order of the addresses.
  [amina, brian, admin] = await signInAll(t.app, [ACCOUNTS.amina, ACCOUNTS.brian, ACCOUNTS.admin]);
});
afterAll(() => t.close());

/**
 * Eight leading bytes and 32 filler bytes, with no picture data behind them. The avatar test below
 * has this accepted, so an upload is not required to decode as a real image.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 1),
]);

/**
 * Sends one request as the given user; the url starts after "/api/v1". The payload key is left out
 * altogether when there is none, so a GET or DELETE goes out without a body.
 */
function call(
  who: SignIn,
  method: 'GET' | 'PATCH' | 'PUT' | 'DELETE' | 'POST',
  url: string,
  payload?: unknown,
) {
  return t.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: bearer(who.token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

/**
 * Reads the user record afresh from the server. The copy inside a SignIn dates from the sign-in
 * and would not show later changes.
 */
function me(who: SignIn) {
  return call(who, 'GET', '/auth/me').then((r) => json<{ user: Record<string, unknown> }>(r).user);
}

describe('profile', () => {
  it('answers name, e-mail and the stored preferences', async () => {
    const response = await call(amina, 'GET', '/settings/profile');
    expect(response.statusCode).toBe(200);
    expect(json(response).profile).toEqual({
      name: expect.any(String),
      email: ACCOUNTS.amina,
      preferences: {},
    });
  });

  it('changes e-mail and phone, which the user record then shows', async () => {
    const response = await call(brian, 'PATCH', '/settings/profile', {
      email: ' Brian.New@ambrelo.test ',
      phone: ' +254 700 000 111 ',
    });
    expect(response.statusCode).toBe(200);
    const user = await me(brian);
    // Surrounding blanks are trimmed but the letter case is kept as typed.
    expect(user.email).toBe('Brian.New@ambrelo.test');
    // Searches the whole record as text, so the test does not depend on the key under which the
    // phone is shown.
    expect(JSON.stringify(user)).toContain('+254 700 000 111');
    // Needed by the refusal table below: its 409 row expects this address to belong to Brian's
    // account.
    await call(brian, 'PATCH', '/settings/profile', { email: ACCOUNTS.brian });
  });

  it('tells the old address of a new one and ends the other sign-ins', async () => {
    // Two sign-ins of one account, so the test can change the address from one and watch what
    // becomes of the other. No other test in these settings tests uses this account.
    const here = await signIn(t.app, ACCOUNTS.peter);
    const elsewhere = await signIn(t.app, ACCOUNTS.peter);
    const before = new Set(outboxMails(t.dataDir));
    // Mails written within one tick of the test clock have no order: compare the sets.
    const newMails = () => outboxMails(t.dataDir).filter((mail) => !before.has(mail));
    // The same address in capitals is not a new address: no mail goes out and the other sign-in
    // lives on. It is stored in the new spelling all the same, which the "To:" check further down
    // relies on.
    const same = await call(here, 'PATCH', '/settings/profile', {
      email: ACCOUNTS.peter.toUpperCase(),
      phone: '+254 700 000 222',
    });
    expect(same.statusCode).toBe(200);
    expect(newMails()).toEqual([]);
    expect((await call(elsewhere, 'GET', '/settings/profile')).statusCode).toBe(200);

    const changed = await call(here, 'PATCH', '/settings/profile', {
      email: 'peter.elsewhere@ambrelo.test',
    });
    expect(json(changed)).toEqual({ success: true, message: 'Profile updated successfully' });
    const mails = newMails();
    expect(mails).toHaveLength(1);
    // The notice goes to the address held before the change, in its stored capitals, so the owner
    // hears of it even if someone else made the change.
    expect(mails[0]).toContain(`To: ${ACCOUNTS.peter.toUpperCase()}`);
    expect(mails[0]).toContain('peter.elsewhere@ambrelo.test');
    expect((await call(here, 'GET', '/settings/profile')).statusCode).toBe(200);
    expect((await call(elsewhere, 'GET', '/settings/profile')).statusCode).toBe(401);
    // The access token alone is not the whole sign-in: the refresh token must be dead too, or the
    // other device could simply fetch a new access token.
    const refreshed = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refreshToken: elsewhere.refreshToken },
    });
    expect(refreshed.statusCode).toBe(401);
    await call(here, 'PATCH', '/settings/profile', { email: ACCOUNTS.peter });
  });

  // These rows may use ACCOUNTS directly because they are constants; amina and brian are still
  // unset when the table is built. The unknown-key row carries a valid e-mail, so it shows that
  // one stray key refuses the entire body.
  it.each([
    ['an address without a dot after the at sign', { email: 'amina@ambrelo' }, 400],
    [
      'an address of another account, in other letter case',
      { email: ACCOUNTS.brian.toUpperCase() },
      409,
    ],
    ['an unknown key', { email: ACCOUNTS.amina, nickname: 'A' }, 400],
    ['a phone that is not text', { phone: 5 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const response = await call(amina, 'PATCH', '/settings/profile', body);
    expect(response.statusCode).toBe(status);
    expect(json(response).message).toEqual(expect.any(String));
    // A refused write must leave the address as it was.
    expect((await me(amina)).email).toBe(ACCOUNTS.amina);
  });
});

describe('avatar', () => {
  // Builds the multipart request by hand because call() has no way to add the form's own headers.
  // The name is that of the form part; file name and content type claim a PNG whatever the bytes
  // are, which lets a test send a false claim.
  function upload(who: SignIn, bytes: Buffer, name = 'avatar') {
    const form = multipartBody({}, [{ name, fileName: 'me.png', contentType: 'image/png', bytes }]);
    return t.app.inject({
      method: 'POST',
      url: '/api/v1/settings/avatar',
      headers: { ...bearer(who.token), ...form.headers },
      payload: form.payload,
    });
  }

  it('stores an image and sets it as the picture, replacing the one before', async () => {
    const first = json<{ avatarUrl: string }>(await upload(amina, PNG));
    // The same bytes again, yet the two uploads must get different paths: the checks below want
    // the second file present and the first one gone, which could not both hold for a shared path.
    const second = await upload(amina, PNG);
    expect(second.statusCode).toBe(200);
    const { avatarUrl } = json<{ avatarUrl: string }>(second);
    expect(avatarUrl).toMatch(/^avatars\/.+\.png$/);
    expect((await me(amina)).avatarUrl).toBe(avatarUrl);
    const storage = path.join(t.dataDir, 'storage');
    expect(existsSync(path.join(storage, avatarUrl))).toBe(true);
    expect(existsSync(path.join(storage, first.avatarUrl))).toBe(false);
  });

  // The content decides, not the declared type: the PDF text is sent as image/png and still gets
  // 415. A wrong part name or an empty file is a malformed request instead, hence 400.
  it.each([
    ['a file that is not an image, whatever it claims', Buffer.from('%PDF-1.4 x'), 'avatar', 415],
    ['a file under another part name', PNG, 'file', 400],
    ['an empty file', Buffer.alloc(0), 'avatar', 400],
  ])('refuses %s', async (_case, bytes, name, status) => {
    const response = await upload(brian, bytes, name);
    expect(response.statusCode).toBe(status);
    expect(json(response).message).toEqual(expect.any(String));
  });

  it('refuses a file above the size cap', async () => {
    // An app of its own, since the cap is set at creation. The file is 600 KiB plus the 40 bytes
    // of PNG, 614,440 bytes against a cap of 524,288, and it starts like the accepted image, so
    // size is what refuses it.
    const small = await createTestApp({ maxUploadBytes: 512 * 1024 });
    try {
      // A separate sign-in on this app, as the shared ones belong to the other instance.
      const who = await signIn(small.app, ACCOUNTS.amina);
      const form = multipartBody({}, [
        {
          name: 'avatar',
          fileName: 'big.png',
          contentType: 'image/png',
          bytes: Buffer.concat([PNG, Buffer.alloc(600 * 1024)]),
        },
      ]);
      const response = await small.app.inject({
        method: 'POST',
        url: '/api/v1/settings/avatar',
        headers: { ...bearer(who.token), ...form.headers },
        payload: form.payload,
      });
      expect(response.statusCode).toBe(413);
    } finally {
      // Runs even when an expectation fails, so the extra app is not left open.
      await small.close();
    }
  });
});

describe('preferences', () => {
  it('keeps the keys a write does not name', async () => {
    await call(amina, 'PUT', '/settings/preferences', { prefTheme: 'Dark', chanInApp: false });
    // Names just one key. Despite being a PUT, the route merges: the earlier theme must survive,
    // and so must the stored false, which a truthiness check would lose.
    const response = await call(amina, 'PUT', '/settings/preferences', { prefZoom: 'Region' });
    expect(response.statusCode).toBe(200);
    const profile = json<{ profile: { preferences: unknown } }>(
      await call(amina, 'GET', '/settings/profile'),
    ).profile;
    expect(profile.preferences).toEqual({
      prefTheme: 'Dark',
      chanInApp: false,
      prefZoom: 'Region',
    });
  });

  it.each([
    ['an unknown key', { prefColour: 'Blue' }],
    ['a value not among the choices', { prefLanguage: 'French' }],
    ['a flag given as text', { exportPdf: 'true' }],
  ])('refuses %s and stores nothing of the body', async (_case, body) => {
    // The valid chanEmail travels with each bad entry. Its absence afterwards shows that the body
    // is checked as a whole before anything is written. This also needs Brian's preferences to be
    // untouched by the other tests.
    const response = await call(brian, 'PUT', '/settings/preferences', {
      chanEmail: true,
      ...body,
    });
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toEqual(expect.any(String));
    const profile = json<{ profile: { preferences: unknown } }>(
      await call(brian, 'GET', '/settings/profile'),
    ).profile;
    expect(profile.preferences).toEqual({});
  });
});

describe('info', () => {
  it('answers the about texts, the policy, the support address and the questions', async () => {
    const info = json<{ info: Record<string, unknown> }>(
      await call(amina, 'GET', '/settings/info'),
    ).info;
    expect(info).toMatchObject({
      about: { title: 'Ambrelo', version: expect.any(String), description: expect.any(String) },
      privacyPolicy: expect.any(String),
      supportEmail: expect.stringContaining('@'),
    });
    expect(info.faqs).toHaveLength(2);
  });

  // The texts are general, but the route still asks for a sign-in.
  it('needs a signed-in caller', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/v1/settings/info' });
    expect(response.statusCode).toBe(401);
  });
});

describe('support requests', () => {
  // A valid request that the tests below vary; the blanks around title and description are there
  // for the trimming test.
  const request = {
    category: 'bug_report',
    title: ' Map is blank ',
    description: ' The map shows nothing ',
    contactEmail: '',
    severity: 'medium',
  };

  it('stores a request with its texts trimmed', async () => {
    const response = await call(amina, 'POST', '/developer/support-request', request);
    expect(response.statusCode).toBe(201);
    // Amina sends no other support request in these tests, so the first entry is this one whatever
    // order the list has.
    const stored = t.app.repos.supportRequests.listByUser(amina.user.id);
    expect(stored[0]).toMatchObject({
      title: 'Map is blank',
      description: 'The map shows nothing',
      contactEmail: '',
    });
  });

  // Each row spoils one field of an otherwise valid request. The title of three blanks shows that
  // the check for emptiness looks past whitespace.
  it.each([
    ['a blank title', { title: '   ' }],
    ['an unknown request type', { category: 'praise' }],
    ['an unknown severity', { severity: 'urgent' }],
  ])('refuses %s', async (_case, change) => {
    const response = await call(brian, 'POST', '/developer/support-request', {
      ...request,
      ...change,
    });
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toEqual(expect.any(String));
  });

  it('answers 429 once an account has sent its hourly budget', async () => {
    // The administrator has sent no request so far, so the count starts at zero; Amina has already
    // used one of hers. After this test the account's budget is spent.
    const who = admin;
    const statuses: number[] = [];
    // Sent one after another, so the order of the statuses is certain: ten accepted, and the
    // eleventh refused.
    for (let i = 0; i < 11; i++) {
      statuses.push((await call(who, 'POST', '/developer/support-request', request)).statusCode);
    }
    expect(statuses.slice(0, 10).every((s) => s === 201)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});

describe('account deletion', () => {
  it("deletes the caller's own account, after which it cannot sign in", async () => {
    // An account kept for this test, since it no longer exists afterwards.
    const who = await signIn(t.app, ACCOUNTS.david);
    const response = await call(who, 'DELETE', '/settings/deactivate');
    expect(response.statusCode).toBe(200);
    // The password is the right one, so the 401 comes from the deletion. The token issued before
    // it must stop working as well, which the next check covers.
    const again = await login(t.app, { email: ACCOUNTS.david, password: DEMO_PASSWORD });
    expect(again.statusCode).toBe(401);
    expect((await call(who, 'GET', '/settings/profile')).statusCode).toBe(401);
  });

  it('removes every stored file of the account once it is deleted, and only those', async () => {
    // An app of its own, because this deletes Amina, whom the shared app's tests still need.
    const own = await createTestApp();
    try {
      const [who, other] = await signInAll(own.app, [ACCOUNTS.amina, ACCOUNTS.brian]);
      const asWho = (method: 'GET' | 'POST' | 'DELETE', url: string, more = {}) =>
        own.app.inject({ method, url: `/api/v1${url}`, headers: bearer(who.token), ...more });
      const avatar = multipartBody({}, [
        { name: 'avatar', fileName: 'me.png', contentType: 'image/png', bytes: PNG },
      ]);
      const { avatarUrl } = json<{ avatarUrl: string }>(
        await own.app.inject({
          method: 'POST',
          url: '/api/v1/settings/avatar',
          headers: { ...bearer(who.token), ...avatar.headers },
          payload: avatar.payload,
        }),
      );
      // Collects the storage paths of a student's evidence through the API. It reads a single page
      // of up to 100 activities, and an activity may come without an evidence list.
      const evidenceOf = async (student: SignIn) => {
        const list = await own.app.inject({
          url: `/api/v1/activities/student/all?studentId=${student.user.id}&page=1&limit=100`,
          headers: bearer(student.token),
        });
        return json<{ evidence?: { storagePath: string }[] }[]>(list).flatMap((activity) =>
          (activity.evidence ?? []).map((e) => e.storagePath),
        );
      };
      const storage = path.join(own.dataDir, 'storage');
      /** The files with the small copies of those that have one. */
      const withCopies = (files: string[]) => [
        ...files,
        ...files
          .map((file) => thumbnailPathOf(file) ?? '')
          .filter((copy) => copy !== '' && existsSync(path.join(storage, copy))),
      ];
      // Has to be gathered before the deletion: withCopies lists a small copy only if it exists on
      // disk at that moment, and the evidence is asked for with the account's own token.
      const theirs = withCopies([avatarUrl, ...(await evidenceOf(who))]);
      const others = await evidenceOf(other);
      // Guards against loops that pass by checking nothing: there must be more than the avatar, at
      // least one small copy, and some files of the other student.
      expect(theirs.length).toBeGreaterThan(1);
      expect(theirs.some((file) => file.endsWith('.thumb.webp'))).toBe(true);
      expect(others.length).toBeGreaterThan(0);
      for (const file of theirs) {
        // Being served now is what gives the 404 after the deletion its meaning.
        expect((await own.app.inject({ url: `/storage/${file}` })).statusCode).toBe(200);
      }

      expect((await asWho('DELETE', '/settings/deactivate')).statusCode).toBe(200);

      for (const file of theirs) {
        expect((await own.app.inject({ url: `/storage/${file}` })).statusCode).toBe(404);
      }
      // The other student's evidence must survive, which a deletion that clears whole folders
      // would fail.
      for (const file of others) {
        expect((await own.app.inject({ url: `/storage/${file}` })).statusCode).toBe(200);
      }
      // Nothing is left on disk that no row names (a photo's small copy goes with it).
      const named = new Set(
        withCopies(
          own.app.db
            .prepare(
              'SELECT storage_path FROM evidence UNION SELECT avatar_url FROM users WHERE avatar_url IS NOT NULL',
            )
            .pluck()
            .all() as string[],
        ),
      );
      // Lists both folders as "folder/name", the form the database paths have; a folder that does
      // not exist counts as empty.
      const onDisk = ['evidence', 'avatars'].flatMap((folder) =>
        existsSync(path.join(storage, folder))
          ? readdirSync(path.join(storage, folder)).map((name) => `${folder}/${name}`)
          : [],
      );
      // Checks one direction: a file on disk that no remaining row names fails the test, while a
      // row whose file is absent does not.
      expect(onDisk.filter((file) => !named.has(file))).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('refuses the last administrator', async () => {
    const response = await call(admin, 'DELETE', '/settings/deactivate');
    expect(response.statusCode).toBe(409);
    expect(json(response).message).toBe('The last administrator cannot delete their own account.');
    // The refusal must leave the account and its sign-in working; the next test still needs both.
    expect((await call(admin, 'GET', '/settings/profile')).statusCode).toBe(200);
  });

  it('counts only the administrators who can sign in', async () => {
    const email = 'second.admin@ambrelo.test';
    // Inserted straight into the repository, with a hash from the app's own password service so
    // that the normal sign-in accepts it.
    t.app.repos.users.insert({
      id: 'second-admin',
      name: 'Second Administrator',
      email,
      role: 'ADMIN',
      status: 'ACTIVE',
      passwordHash: await t.app.passwords.hash(DEMO_PASSWORD),
      mustChangePassword: false,
      avatarUrl: null,
      createdAt: new Date(t.clock.now()).toISOString(),
    });
    const second = await signIn(t.app, email);
    // Writes the status directly in the database, so no route's own rules stand in the way.
    const setStatus = (id: string, status: string) =>
      t.app.db.prepare('UPDATE users SET status = ? WHERE id = ?').run(status, id);
    // With the other administrator suspended, the only one who can sign in stays.
    setStatus(admin.user.id, 'SUSPENDED');
    // Two administrators exist at this point, but just one is active, so a plain count by role
    // would wrongly let this deletion through.
    const refused = await call(second, 'DELETE', '/settings/deactivate');
    // Restored before the expectations, so that a failing one does not leave the shared
    // administrator suspended.
    setStatus(admin.user.id, 'ACTIVE');
    expect(refused.statusCode).toBe(409);
    expect(json(refused).message).toBe('The last administrator cannot delete their own account.');
    // With the other administrator active again, the very same request succeeds, so the status
    // alone made the difference. It also removes the extra account from the shared app.
    expect((await call(second, 'DELETE', '/settings/deactivate')).statusCode).toBe(200);
  });
});
