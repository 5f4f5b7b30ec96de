/*
 * Covers the console settings from storing them to their effect on sessions, sign-in and
 * passwords, and also the database backup and the password check. Requests go through call, which
 * uses the administrator's token unless another is given. Settings saved by one test remain for
 * the next, so a test that depends on a value sets it first. The administrator's token dates from
 * before any change.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS } from '../../src/services/admin/system_settings.js';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  bearer,
  createTestApp,
  json,
  login,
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

interface SettingsAnswer {
  settings: Record<string, unknown>;
  storedSecrets: string[];
}

/**
 * Only an undefined payload leaves the body out. An empty object is still sent, which is how the
 * settings are put with no fields.
 */
const call = (method: 'GET' | 'PUT' | 'POST', url: string, payload?: unknown, token = admin) =>
  t.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: bearer(token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });

/**
 * Reads the middle part of the token, which is base64url JSON, without checking the signature.
 * Both claims are in seconds, so their difference is the lifetime in seconds.
 */
const tokenLifetime = (token: string) => {
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    iat: number;
    exp: number;
  };
  return claims.exp - claims.iat;
};

describe('GET and PUT /admin/settings', () => {
  it('answers every setting with its default, the session lasting as tokens do', async () => {
    const answer = await call('GET', '/admin/settings');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    // The 15 comes after the spread and so replaces the session default: the route answers the
    // lifetime that tokens really have.
    expect(json<SettingsAnswer>(answer)).toEqual({
      success: true,
      settings: { ...SETTING_DEFAULTS, sessionTimeout: 15 },
      storedSecrets: [],
    });
  });

  it('keeps secrets write-only: stored, never answered, and a blank one keeps them', async () => {
    const saved = await call('PUT', '/admin/settings', {
      universityName: 'Corvane University of Science',
      smtpPassword: 'mail-secret',
      slackWebhook: 'https://hooks.example/abc',
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.body).not.toContain('mail-secret');
    // Only the names of the secrets are listed. The university name was saved too but is readable,
    // so it is not among them.
    expect(json<SettingsAnswer>(saved).storedSecrets).toEqual(['smtpPassword', 'slackWebhook']);
    // The form gets secrets back as blanks and may send them so; a blank must therefore mean
    // unchanged, not erased.
    const blank = await call('PUT', '/admin/settings', { smtpPassword: '', slackWebhook: '' });
    const read = json<SettingsAnswer>(blank);
    expect(read.settings).toMatchObject({
      universityName: 'Corvane University of Science',
      smtpPassword: '',
      slackWebhook: '',
    });
    expect(read.storedSecrets).toEqual(['smtpPassword', 'slackWebhook']);
    // Kept sealed in the database, readable by the server itself.
    expect(JSON.stringify(t.app.repos.settings.get('smtpPassword'))).not.toContain('mail-secret');
    expect(t.app.services.admin.systemSettings.secret('smtpPassword')).toBe('mail-secret');
    // The trail names what changed, never a secret's value.
    const entry = t.app.db
      .prepare(
        "SELECT details FROM audit_logs WHERE action = 'SETTINGS_UPDATED' ORDER BY rowid DESC",
      )
      .all()[0] as { details: string } | undefined;
    // This is the newest entry of its kind although a second save followed. That save held only
    // blanks and changed nothing, so it left no entry of its own.
    expect(entry?.details).toBe('Changed: universityName, smtpPassword, slackWebhook');
  });

  // Values of the wrong type are refused, not converted: the time-out must be a number and the
  // port a text. In the case with two fields only the sender is wrong, and the message has to name
  // that one.
  it.each([
    [{ sessionTimeout: '30' }, /sessionTimeout/],
    [{ sessionTimeout: 1441 }, /sessionTimeout/],
    [{ maxLoginAttempts: 0 }, /maxLoginAttempts/],
    [{ maxLoginAttempts: 2.5 }, /maxLoginAttempts/],
    [{ ssoEnabled: 1 }, /ssoEnabled/],
    [{ smtpPort: 587 }, /smtpPort/],
    [{ minPasswordLength: 5 }, /minPasswordLength/],
    [{ contactEmail: 'nobody' }, /contactEmail/],
    [{ smtpHost: 'smtp.example', senderEmail: 'not-an-address' }, /senderEmail/],
    [{ somethingElse: true }, /somethingElse|Unrecognized/i],
  ])('refuses %j with a 400 naming the field', async (body, field) => {
    const answer = await call('PUT', '/admin/settings', body);
    expect(answer.statusCode).toBe(400);
    expect(json(answer).message).toMatch(field);
  });

  it('is for administrators only', async () => {
    const student = (await signIn(t.app, ACCOUNTS.amina)).token;
    expect((await call('GET', '/admin/settings', undefined, student)).statusCode).toBe(403);
    // An empty body is enough here, because the role is refused whatever the body holds.
    expect((await call('PUT', '/admin/settings', {}, student)).statusCode).toBe(403);
    expect((await call('POST', '/admin/settings/backup', undefined, student)).statusCode).toBe(403);
  });
});

describe('the settings take effect', () => {
  it('a session lasts the time-out set', async () => {
    // This token was issued in the hook, before any setting was saved, so it lasts 15 minutes, or
    // 900 seconds.
    expect(tokenLifetime(admin)).toBe(15 * 60);
    await call('PUT', '/admin/settings', { sessionTimeout: 45 });
    // The setting is in minutes and applies to tokens issued after it: 45 gives 2700 seconds.
    expect(tokenLifetime((await signIn(t.app, ACCOUNTS.grace)).token)).toBe(45 * 60);
  });

  it('the free wrong passwords are as many as set', async () => {
    await call('PUT', '/admin/settings', { maxLoginAttempts: 2 });
    // David signs in nowhere else in this suite, so locking his account disturbs no other test.
    const wrong = () => login(t.app, { email: ACCOUNTS.david, password: 'not-it' });
    expect((await wrong()).statusCode).toBe(401);
    // With a limit of 2, the first wrong password gets a plain 401 and the second already locks
    // the account.
    expect((await wrong()).statusCode).toBe(423);
    // Raised again so that later tests do not run under the strict limit.
    await call('PUT', '/admin/settings', { maxLoginAttempts: 5 });
  });

  it('a new password meets the policy set', async () => {
    const brian = await signIn(t.app, ACCOUNTS.brian);
    // Each attempt sends the demo password as the current one. That holds only until a change
    // succeeds, so the accepted one comes last.
    const change = (newPassword: string) =>
      call(
        'POST',
        '/auth/change-password',
        { currentPassword: DEMO_PASSWORD, newPassword },
        brian.token,
      );
    const short = await change('abc12');
    expect(short.statusCode).toBe(400);
    const letters = await change('only-letters-here');
    expect(json(letters).message).toBe('The new password must contain both letters and digits.');
    // Both rules change at once. The next password has 9 characters and fails on length;
    // only-letters-here has 17 and no digit, so it was refused above and is accepted now.
    await call('PUT', '/admin/settings', { minPasswordLength: 12, alphaPass: false });
    expect(json(await change('short-one')).message).toBe(
      'The new password must be at least 12 characters long.',
    );
    expect((await change('only-letters-here')).statusCode).toBe(200);
  });
});

describe('POST /admin/settings/backup', () => {
  it('writes a copy of the database that opens and holds the data', async () => {
    const answer = await call('POST', '/admin/settings/backup');
    expect(answer.statusCode).toBe(200);
    const { fileName } = json<{ fileName: string }>(answer);
    // The answer gives a bare file name, which is joined to the backups folder under the data
    // directory of this app.
    const file = path.join(t.dataDir, 'backups', fileName);
    expect(existsSync(file)).toBe(true);
    // Opened read-only so the check cannot alter the copy, and closed in the finally block even
    // when an expectation fails.
    const copy = new BetterSqlite3(file, { readonly: true });
    try {
      const row = copy.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      expect(row.n).toBeGreaterThan(0);
    } finally {
      copy.close();
    }
    await call('POST', '/admin/settings/backup');
    const copies = readdirSync(path.join(t.dataDir, 'backups'));
    // A second backup right after the first must get its own name; if it overwrote the first, only
    // one file would be found.
    expect(copies.filter((name) => name.endsWith('.sqlite'))).toHaveLength(2);
  });
});

describe('POST /auth/verify-password', () => {
  it('answers 200 for the own password and 403 with a message for a wrong one', async () => {
    const right = await call('POST', '/auth/verify-password', { password: DEMO_PASSWORD });
    expect(right.statusCode).toBe(200);
    expect(json(right)).toEqual({ success: true });
    const wrong = await call('POST', '/auth/verify-password', { password: 'not-mine' });
    // A wrong password here is 403 and not 401, since the token itself is still good.
    expect(wrong.statusCode).toBe(403);
    expect(json(wrong).message).toBe('The password is incorrect.');
    expect((await call('POST', '/auth/verify-password', {})).statusCode).toBe(400);
    // The caller is still signed in.
    expect((await call('GET', '/admin/settings')).statusCode).toBe(200);
  });

  it('is limited per account', async () => {
    // A separate account is used because the calls of the administrator above count against that
    // account's own limit.
    const peter = (await signIn(t.app, ACCOUNTS.peter)).token;
    const statuses: number[] = [];
    // Every call sends the right password, so successful checks use up the allowance as well. The
    // first 10 must pass and the twelfth must be refused; the eleventh is not checked.
    for (let i = 0; i < 12; i++) {
      const answer = await call(
        'POST',
        '/auth/verify-password',
        { password: DEMO_PASSWORD },
        peter,
      );
      statuses.push(answer.statusCode);
    }
    expect(statuses.slice(0, 10).every((status) => status === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
  });
});
