/*
 * Checks what the server answers outside the API's own routes: the built app and its page routes,
 * the environment file, stored evidence and the CORS headers. Two apps are started once and
 * shared, one over a hand-made build folder and one pointed at a folder that does not exist. The
 * storage tests add files and links to the first app's data folder, which goes away when that app
 * is closed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, json, type TestApp } from '../support/test_app.js';

const INDEX = '<!doctype html><title>Ambrelo</title>';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let work: string;
let built: TestApp;
let unbuilt: TestApp;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'ambrelo-app-'));
  const appDir = path.join(work, 'dist');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), INDEX);
  writeFileSync(path.join(appDir, 'assets', 'main-abc123.js'), 'console.log(1)');
  mkdirSync(path.join(appDir, 'icons'));
  writeFileSync(path.join(appDir, 'icons', 'icon-192.png'), PNG);
  // This file and outside.txt really exist, so a 404 for them shows a refusal and not mere
  // absence.
  writeFileSync(path.join(appDir, '.hidden'), 'secret');
  writeFileSync(path.join(work, 'outside.txt'), 'outside');
  writeFileSync(path.join(work, 'app.env'), 'API_URL=http://example.test/api/v1\n');
  built = await createTestApp({ appDir, appEnvFile: path.join(work, 'app.env') });
  // The folder is never created and no environment file is set, which gives the state of a server
  // before the app is built.
  unbuilt = await createTestApp({ appDir: path.join(work, 'missing') });
});
afterAll(async () => {
  await built.close();
  await unbuilt.close();
  // Removed last, because the running app serves its files from here.
  rmSync(work, { recursive: true, force: true });
});

describe('the built app', () => {
  // Apart from /, these name no file in the build folder; they are routes the page resolves in the
  // browser, so each gets the same HTML.
  it.each(['/', '/welcome', '/portal', '/admin/users/42/profile', '/activity-detail/abc?x=1'])(
    '%s answers the app page',
    async (url) => {
      const response = await built.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toBe(INDEX);
    },
  );

  it('serves its files as they are', async () => {
    const response = await built.app.inject({ url: '/assets/main-abc123.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.body).toBe('console.log(1)');
  });

  // %2f is an encoded slash, so /..%2foutside.txt decodes to ../outside.txt, which seen from dist
  // is the file written in beforeAll.
  it.each([
    ['a missing file', '/assets/missing.js'],
    ['a dot file', '/.hidden'],
    ['a path out of the folder', '/..%2foutside.txt'],
    ['an unknown API path', '/api/v1/unknown/thing'],
    ['the bare API prefix', '/api'],
    ['a missing stored file', '/storage/evidence/nothing.png'],
    ['anything else under /config/', '/config/app/settings'],
  ])('%s is a JSON 404, not the app page', async (_name, url) => {
    const response = await built.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(typeof json(response).message).toBe('string');
    // The page has a title, so its absence shows that the fallback for app routes did not answer.
    expect(response.body).not.toContain('<title>');
  });

  it('answers /robots.txt and /favicon.ico, where browsers and crawlers look', async () => {
    const robots = await built.app.inject({ url: '/robots.txt' });
    expect(robots.statusCode).toBe(200);
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    expect(robots.body).toBe('User-agent: *\nDisallow: /\n');
    const icon = await built.app.inject({ url: '/favicon.ico' });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    // The .ico address is answered with the bytes of icons/icon-192.png, hence the PNG content
    // type above.
    expect(icon.rawPayload).toEqual(PNG);
    // Without a built app there is no icon to send.
    expect((await unbuilt.app.inject({ url: '/favicon.ico' })).statusCode).toBe(404);
  });

  it('serves the configured environment file at /config/app/.env', async () => {
    const response = await built.app.inject({ url: '/config/app/.env' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe('API_URL=http://example.test/api/v1\n');
  });

  it.each([
    ['the configured file when none is set', 'unbuilt', '/config/app/.env'],
    ['a candidate beside it', 'built', '/config/app/frontend/.env'],
    ['a candidate above it', 'built', '/config/frontend/.env'],
    ['the last candidate', 'built', '/frontend/.env'],
  ])('answers 204 for %s, not a 404 the browser would report', async (_name, which, url) => {
    // The table holds the app's name and not the app, because its rows are evaluated while tests
    // are collected, before beforeAll has assigned either one.
    const response = await (which === 'built' ? built : unbuilt).app.inject({ url });
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    // An empty answer that was kept would hide a file configured later.
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('says how to build the app while it is missing', async () => {
    const response = await unbuilt.app.inject({ url: '/portal' });
    expect(response.statusCode).toBe(503);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    // The s flag lets .* run across line breaks between the two phrases.
    expect(response.body).toMatch(/has not been built.*npm run build -w app/s);
    // A missing script stays a 404 even without a build; only page routes get the instructions.
    expect((await unbuilt.app.inject({ url: '/assets/main.js' })).statusCode).toBe(404);
  });
});

describe('/storage/', () => {
  // Stored names are generated, so the path is looked up in the database. This relies on the demo
  // data holding at least one PNG and one PDF; with no such row, reading storagePath would throw.
  async function stored(kind: 'png' | 'pdf') {
    const row = built.app.db
      .prepare(
        `SELECT storage_path AS storagePath FROM evidence WHERE mime_type = ? ORDER BY id LIMIT 1`,
      )
      .get(kind === 'png' ? 'image/png' : 'application/pdf') as { storagePath: string };
    return built.app.inject({ url: `/storage/${row.storagePath}` });
  }

  it('shows images inline and tells browsers not to sniff', async () => {
    const response = await stored('png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // The offered name consists of hex digits and dashes plus the extension.
    expect(response.headers['content-disposition']).toMatch(/^inline; filename="[0-9a-f-]+\.png"$/);
  });

  it('sends every other type as an attachment', async () => {
    const response = await stored('pdf');
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // As an attachment the file is downloaded and not opened as a page on the server's own origin.
    expect(response.headers['content-disposition']).toMatch(
      /^attachment; filename="[0-9a-f-]+\.pdf"$/,
    );
  });

  it.each(['/storage/', '/storage/evidence/'])('%s lists nothing', async (url) => {
    const response = await built.app.inject({ url });
    // Either status will do, as long as the answer is a JSON message and not a listing.
    expect([403, 404]).toContain(response.statusCode);
    expect(typeof json(response).message).toBe('string');
  });

  it('follows no symbolic link out of the folder, and those inside it still work', async () => {
    const storage = path.join(built.dataDir, 'storage');
    writeFileSync(path.join(built.dataDir, 'private.txt'), 'PRIVATE-CONTENT');
    mkdirSync(path.join(work, 'elsewhere'), { recursive: true });
    writeFileSync(path.join(work, 'elsewhere', 'secret.png'), 'PRIVATE-CONTENT');
    // Three ways out of the storage folder: a link to a file, a link to a folder elsewhere, and a
    // link to the data folder itself, through which the database would be reachable.
    symlinkSync(path.join(built.dataDir, 'private.txt'), path.join(storage, 'evidence', 'a.png'));
    symlinkSync(path.join(work, 'elsewhere'), path.join(storage, 'linked'));
    symlinkSync(built.dataDir, path.join(storage, 'up'));
    for (const url of [
      '/storage/evidence/a.png',
      '/storage/linked/secret.png',
      '/storage/up/private.txt',
      '/storage/up/ambrelo.sqlite',
    ]) {
      const response = await built.app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      // toEqual allows no further fields, so the answer cannot carry a file path beside the
      // message.
      expect(json(response), url).toEqual({ message: expect.any(String) });
      expect(response.body).not.toContain('PRIVATE-CONTENT');
    }
    // pluck makes get return the bare column value instead of a row object.
    const inside = built.app.db
      .prepare("SELECT storage_path FROM evidence WHERE mime_type = 'image/png' LIMIT 1")
      .pluck()
      .get() as string;
    // The link's target is inside the storage folder, so this one has to be followed; refusing
    // links altogether would fail here.
    symlinkSync(path.join(storage, inside), path.join(storage, 'evidence', 'alias.png'));
    expect((await built.app.inject({ url: '/storage/evidence/alias.png' })).statusCode).toBe(200);
  });

  it.each([
    '/storage/../private.txt',
    '/storage/%2e%2e/private.txt',
    '/storage/..%2fprivate.txt',
    '/storage/evidence/..%2f..%2fprivate.txt',
    '/storage/../ambrelo.sqlite',
    '/storage/%2e%2e/ambrelo.sqlite',
  ])('%s reaches nothing outside the storage folder', async (url) => {
    // Written again so that these cases do not depend on the link test having run first.
    writeFileSync(path.join(built.dataDir, 'private.txt'), 'PRIVATE-CONTENT');
    const response = await built.app.inject({ url });
    // Only the body is checked, not the status: with its dots resolved, /storage/../private.txt is
    // /private.txt, which is no storage address and may get an ordinary answer.
    expect(response.body).not.toContain('PRIVATE-CONTENT');
    // SQLite database files begin with this text, so it would give away a served database.
    expect(response.body).not.toMatch(/^SQLite format/);
  });
});

describe('CORS for an app served elsewhere', () => {
  it('allows the device headers in a preflight and exposes ETag', async () => {
    // This is the question a browser asks before it sends a cross-origin request with headers of
    // its own.
    const response = await built.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/me',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'authorization,x-device-id,x-device-model,x-platform,x-os-version,if-none-match',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Header names ignore case, so they are compared in lower case. content-type is expected below
    // although the request did not ask for it, so an answer that merely echoed the requested names
    // would fail.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of [
      'authorization',
      'content-type',
      'x-device-id',
      'x-device-model',
      'x-platform',
      'x-os-version',
    ]) {
      expect(allowed).toContain(header);
    }
    const answer = await built.app.inject({
      url: '/api/v1/system/version',
      headers: { origin: 'http://localhost:5173' },
    });
    // Scripts on another origin can read ETag only if the actual answer exposes it, and they need
    // it to send If-None-Match themselves.
    expect(answer.headers['access-control-expose-headers']).toMatch(/ETag/);
  });
});
