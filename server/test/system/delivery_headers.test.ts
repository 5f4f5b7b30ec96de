/*
 * Checks the encodings and headers the server sends: ready-made compressed copies of the app's
 * files, API answers compressed on the way out, cache lifetimes, security headers and the content
 * policy with its host settings. One app over a hand-made build folder is set up in beforeAll and
 * reached mostly through get. The tests of on-the-fly compression build a small Fastify app of
 * their own and close it themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import compression from '../../src/plugins/external/compression.js';
import {
  contentHostsFromEnv,
  contentSecurityPolicy,
  DEFAULT_CONTENT_HOSTS,
} from '../../src/plugins/security_headers.js';
import { createTestApp, json, type TestApp } from '../support/test_app.js';

/**
 * 400 repeats of a six-letter chunk give 2400 characters that compress well.
 */
const SCRIPT = `export const words = ${JSON.stringify('field '.repeat(400))};\n`;
const PAGE = '<!doctype html><title>Ambrelo</title>';
let work: string;
let built: TestApp;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'ambrelo-delivery-'));
  const appDir = path.join(work, 'dist');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  mkdirSync(path.join(appDir, 'icons'), { recursive: true });
  // Writes a file with its two compressed siblings, for example sw.js, sw.js.br and sw.js.gz. Each
  // sibling inflates to the same text, so a test can compare whichever copy it receives with the
  // original.
  const withCopies = (name: string, text: string) => {
    writeFileSync(path.join(appDir, name), text);
    writeFileSync(path.join(appDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(appDir, `${name}.gz`), gzipSync(text));
  };
  withCopies('index.html', PAGE);
  withCopies('assets/index-Bq92RZPS.js', SCRIPT);
  withCopies('sw.js', SCRIPT);
  withCopies('manifest.webmanifest', '{"name":"Ambrelo"}');
  // The icon gets no compressed copies, so a request that accepts Brotli still has to be answered
  // from the plain file.
  writeFileSync(path.join(appDir, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  built = await createTestApp({ appDir });
});
afterAll(async () => {
  await built.close();
  // The build folder lies outside the app's data folder, so closing the app does not remove it.
  rmSync(work, { recursive: true, force: true });
});

/**
 * inject adds no accept-encoding of its own, so a call without headers stands for a client that
 * accepts no encoding.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  built.app.inject({ url, headers });

describe('the app files', () => {
  // In the second row br comes last and still wins, because equal weights leave the choice to the
  // server. In the third, br has weight 0.5 against the default 1 of gzip, so gzip must be sent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
  ])('send the build copy the browser accepts (%s)', async (accept, encoding) => {
    const response = await get('/assets/index-Bq92RZPS.js', { 'accept-encoding': accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    // rawPayload holds the bytes; response.body would decode them as text and spoil the compressed
    // data.
    const body = response.rawPayload;
    const text = (encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString();
    expect(text).toBe(SCRIPT);
  });

  it('sends the file as it is to a browser that accepts no encoding', async () => {
    const response = await get('/assets/index-Bq92RZPS.js');
    expect(response.headers['content-encoding']).toBeUndefined();
    // The plain answer needs Vary as well, or a shared cache could hand it to browsers that accept
    // a compressed one.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    expect(response.body).toBe(SCRIPT);
  });

  it('sends the page itself compressed, on every app route', async () => {
    // /login is no file in the build folder, so it shows that the compressed page is also used for
    // the app's own routes.
    for (const url of ['/', '/login']) {
      const response = await get(url, { 'accept-encoding': 'br' });
      expect(response.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(response.rawPayload).toString()).toBe(PAGE);
    }
  });

  // A hashed name changes with its content, so that file may be kept for a year (365 days of 86400
  // seconds are 31536000). The others keep their address from build to build, and no-cache lets a
  // browser store them but makes it ask before each use.
  it.each([
    ['a hashed asset', '/assets/index-Bq92RZPS.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an app route', '/welcome', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache'],
    ['an icon', '/icons/icon-192.png', 'no-cache'],
  ])('keep %s as long as it stays valid', async (_name, url, cacheControl) => {
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });
});

describe('API answers', () => {
  // Registers only the compression plugin, so the result does not depend on the rest of the
  // server. The 200 items come to about 7 kB of JSON and the small answer to 10 bytes, which puts
  // them well apart on either side of a size threshold.
  async function appWithAnswers() {
    const app = Fastify();
    await app.register(compression);
    const items = Array.from({ length: 200 }, (_, i) => ({ id: `activity-${i}`, title: 'Soil' }));
    app.get('/large', async () => ({ items }));
    app.get('/small', async () => ({ id: 'a' }));
    await app.ready();
    return { app, items };
  }

  it('are compressed when large, Brotli first', async () => {
    const { app, items } = await appWithAnswers();
    // gzip is named first here, so getting br shows that the server's preference decides between
    // equal weights.
    const br = await app.inject({ url: '/large', headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(String(br.headers.vary)).toMatch(/accept-encoding/i);
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual({ items });
    const gz = await app.inject({ url: '/large', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    await app.close();
  });

  it('compressed request bodies are not inflated', async () => {
    // The payload is well-formed JSON only once inflated, and the server has to answer 400 instead
    // of reading it.
    const response = await built.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ email: 'admin@ambrelo.test', password: 'x' })),
    });
    expect(response.statusCode).toBe(400);
    expect(typeof JSON.parse(response.body).message).toBe('string');
  });

  it('go as they are when small, or when the caller accepts no encoding', async () => {
    const { app } = await appWithAnswers();
    const small = await app.inject({ url: '/small', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    const plain = await app.inject({ url: '/large' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    await app.close();
  });
});

describe('security headers', () => {
  // Hits and misses are listed together because headers set only on successful answers would be
  // absent from the 404s.
  it.each([
    ['the page', '/login'],
    ['an asset', '/assets/index-Bq92RZPS.js'],
    ['an API answer', '/api/v1/system/version'],
    ['an API miss', '/api/v1/nothing-here'],
    ['a missing file', '/assets/missing.js'],
    ['an environment-file miss', '/frontend/.env'],
  ])('%s says nosniff and names only our origin to other sites', async (_name, url) => {
    const response = await get(url);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  // %zz has no hex digits and %2 is cut after one. %C3%28 is well-formed as an escape, but the
  // byte C3 opens a two-byte UTF-8 character that 28 cannot complete.
  it.each([
    ['a bad escape', '/%zz'],
    ['a bad escape in the API', '/api/v1/activities/%zz?x=1'],
    ['a cut escape', '/storage/photo%2'],
    ['an escape of no character', '/assets/%C3%28.js'],
  ])(
    'a malformed address (%s) is our own 400 with the headers of other answers',
    async (_name, url) => {
      // An Origin is sent with both requests so that the CORS headers take part in the comparison.
      const origin = { origin: 'http://localhost:5173' };
      const other = await get('/api/v1/nothing-here', origin);
      const response = await get(url, origin);
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toBe(other.headers['content-type']);
      expect(json(response)).toEqual({
        message: 'This address is not valid: it holds a % that starts no escape of a character.',
      });
      // content-length and date vary with the body and the moment; the remaining headers must
      // match an ordinary 404 in name and in value.
      const names = (headers: Record<string, unknown>) =>
        Object.keys(headers)
          .filter((name) => !['content-length', 'date'].includes(name))
          .sort();
      expect(names(response.headers)).toEqual(names(other.headers));
      for (const name of names(other.headers)) {
        // The second argument names the header in the failure message, as the loop alone would not
        // tell which one differed.
        expect(response.headers[name], name).toBe(other.headers[name]);
      }
    },
  );

  it('a refused request says nosniff too', async () => {
    // The body fails to parse, so the answer comes from the error path before the login handler
    // runs.
    const response = await built.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('the page carries the content policy; data answers do not need one', async () => {
    const page = await get('/login');
    expect(page.headers['content-security-policy']).toBe(
      contentSecurityPolicy(DEFAULT_CONTENT_HOSTS),
    );
    const api = await get('/api/v1/system/version');
    expect(api.headers['content-security-policy']).toBeUndefined();
  });

  it('the policy allows our origin and the configured hosts, and no framing', () => {
    const policy = contentSecurityPolicy(DEFAULT_CONTENT_HOSTS);
    // Finds one directive and returns its sources without the name: "object-src 'none'" gives
    // ["'none'"]. The space after the name keeps script-src from matching a longer name such as
    // script-src-elem. A directive that is not in the policy gives undefined.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    expect(directive('default-src')).toEqual(["'self'"]);
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('img-src')).toContain('https://tile.openstreetmap.org');
    expect(directive('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://tile.openstreetmap.org',
        'https://nominatim.openstreetmap.org',
        'https://fcmregistrations.googleapis.com',
      ]),
    );
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
    expect(directive('script-src')).not.toContain("'unsafe-eval'");
  });
});

describe('contentHostsFromEnv', () => {
  it('keeps the defaults for unset or blank settings', () => {
    expect(contentHostsFromEnv({})).toEqual(DEFAULT_CONTENT_HOSTS);
    expect(contentHostsFromEnv({ AMBRELO_CSP_TILE_HOSTS: '  ' })).toEqual(DEFAULT_CONTENT_HOSTS);
  });

  it('reads hosts separated by spaces or commas, without trailing slashes', () => {
    const hosts = contentHostsFromEnv({
      AMBRELO_CSP_TILE_HOSTS: 'https://tiles.example.org/, https://*.tiles.example.org',
      AMBRELO_CSP_GEOCODING_HOSTS: 'http://localhost:8088',
    });
    expect(hosts.tiles).toEqual(['https://tiles.example.org', 'https://*.tiles.example.org']);
    expect(hosts.geocoding).toEqual(['http://localhost:8088']);
    // The push setting was left out, so it keeps its default while the other two are replaced:
    // each setting stands on its own.
    expect(hosts.push).toEqual(DEFAULT_CONTENT_HOSTS.push);
  });

  // In turn: a quoted keyword, a host with a path, a host without a scheme, and a value whose
  // semicolon would start another directive in the policy.
  it.each([
    "'unsafe-inline'",
    'https://tiles.example.org/path',
    'tiles.example.org',
    "https://a.test; script-src 'unsafe-eval'",
  ])('refuses %s with a message naming the setting', (value) => {
    expect(() => contentHostsFromEnv({ AMBRELO_CSP_TILE_HOSTS: value })).toThrow(
      /AMBRELO_CSP_TILE_HOSTS/,
    );
  });
});
