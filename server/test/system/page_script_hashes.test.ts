/*
 * Checks that a page's inline scripts are hashed correctly and that those hashes reach the
 * Content-Security-Policy header. The first suite passes small HTML strings to inlineScriptHashes;
 * the second starts an app over a temporary folder and reads script-src from its answer to /login.
 * The second suite's tests share that app and folder and depend on their order: the last one
 * overwrites index.html, so a test of the BOOT page has to run before it.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from '../../src/http/page_script_hashes.js';
import { createTestApp, type TestApp } from '../support/test_app.js';

/**
 * Works out the expected source by itself: base64 of the SHA-256 over the exact text between the
 * tags, inside the single quotes CSP syntax needs. One added space gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const BOOT = "(function () { document.body.dataset.booted = 'yes'; })();";

describe('inlineScriptHashes', () => {
  it.each([
    ['an inline script', `<body><script>${BOOT}</script></body>`, [sha(BOOT)]],
    ['with attributes', `<script nonce="x" async>${BOOT}</script>`, [sha(BOOT)]],
    ['a script file is not hashed', '<script type="module" src="/assets/a-1.js"></script>', []],
    ['an empty script is not hashed', '<script>  </script>', []],
    ['no script', '<!doctype html><title>Ambrelo</title>', []],
  ])('%s', (_name, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe("the page's policy follows its inline script", () => {
  let work: string;
  let built: TestApp;
  const page = (script: string) => `<!doctype html><div id="root"></div><script>${script}</script>`;
  const scriptSources = async () => {
    const response = await built.app.inject({ method: 'GET', url: '/login' });
    const policy = String(response.headers['content-security-policy']);
    // slice(1) drops the directive's name and keeps its sources. Without a script-src directive
    // the result is undefined, which makes toContain fail.
    return policy
      .split('; ')
      .find((directive) => directive.startsWith('script-src '))
      ?.split(' ')
      .slice(1);
  };

  beforeAll(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'ambrelo-page-hash-'));
    writeFileSync(path.join(work, 'index.html'), page(BOOT));
    built = await createTestApp({ appDir: work });
  });
  afterAll(async () => {
    await built.close();
    rmSync(work, { recursive: true, force: true });
  });

  it("allows the built page's own inline script, and no other", async () => {
    const sources = await scriptSources();
    expect(sources).toContain(sha(BOOT));
    expect(sources).not.toContain("'unsafe-inline'");
  });

  it('takes a new build of the page while running', async () => {
    const rebuilt = "(function () { document.body.dataset.booted = 'again'; })();";
    const file = path.join(work, 'index.html');
    writeFileSync(file, page(rebuilt));
    // Moves the file's modification time five seconds ahead, so it differs from the first write's
    // even when both writes fall close together.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const sources = await scriptSources();
    expect(sources).toContain(sha(rebuilt));
    expect(sources).not.toContain(sha(BOOT));
  });
});
