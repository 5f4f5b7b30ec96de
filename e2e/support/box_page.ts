// A Chromium page running a bundled harness script on the fake origin
// https://box.test/ (served through request routing, so it is a secure context with a
// private file system), in a persistent profile on a fresh folder, as users' browsers
// have it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { CHROMIUM_ARGS, chromiumExecutable } from './chromium';

export const BOX_ORIGIN = 'https://box.test';
const here = path.dirname(fileURLToPath(import.meta.url));
const WORKER_ENTRY = path.join(here, '../../app/src/platform/storage/opfs_worker.ts');

export interface HarnessBrowser {
  context: BrowserContext;
  /** Opens a tab on the harness page; `ready` waits for its script. */
  openPage(options?: { ready?: boolean }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Bundles a page script and the file worker; the answer maps "/harness.js" and
 * "/opfs_worker.js" to their code. `define` replaces expressions at build time (as the
 * app's own build does for `import.meta.env`).
 */
export async function bundleHarness(
  entry: string,
  define: Record<string, string> = {},
): Promise<Map<string, string>> {
  const result = await build({
    entryPoints: { harness: entry, opfs_worker: WORKER_ENTRY },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    outdir: 'out',
    logLevel: 'silent',
    define,
  });
  return new Map(result.outputFiles.map((file) => [`/${path.basename(file.path)}`, file.text]));
}

export const HARNESS_PAGE =
  '<!doctype html><meta charset="utf-8"><title>box harness</title><script type="module" src="/harness.js"></script>';

export interface Profile {
  context: BrowserContext;
  close(): Promise<void>;
}

/** Chromium with a persistent profile in a fresh folder, deleted on close. */
export async function launchProfile(): Promise<Profile> {
  const userDataDir = await mkdtemp(path.join(tmpdir(), 'box-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  return {
    context,
    async close() {
      await context.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}

export async function launchHarness(
  entry = path.join(here, 'box_harness_entry.ts'),
): Promise<HarnessBrowser> {
  const scripts = await bundleHarness(entry);
  const profile = await launchProfile();
  const { context } = profile;
  await context.route(`${BOX_ORIGIN}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') return route.fulfill({ contentType: 'text/html', body: HARNESS_PAGE });
    const script = scripts.get(pathname);
    if (script !== undefined)
      return route.fulfill({ contentType: 'text/javascript', body: script });
    return route.fulfill({ status: 404, body: 'not here' });
  });
  let first = true;
  return {
    context,
    async openPage({ ready = true } = {}) {
      const existing = first ? context.pages()[0] : undefined;
      first = false;
      const page = existing ?? (await context.newPage());
      await page.goto(`${BOX_ORIGIN}/`);
      if (ready) await page.waitForFunction(() => window.boxHarness !== undefined);
      return page;
    },
    close: () => profile.close(),
  };
}
