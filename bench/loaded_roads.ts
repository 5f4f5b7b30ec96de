// The scripts a browser really fetches, road by road: the built app served by the
// stand-in server, opened in Chromium at the sign-in screen, then signed in as a
// student. Scripts are told apart by when their fetch started:
// - the main road: before the sign-in form was first drawn (the entry chunk, its static
//   imports, and whatever the start-up imports on the way, workers included);
// - after the first frame: from then until the sign-in (what the page starts once the
//   sign-in screen is up, while it waits for the stored-session check, say);
// - the portal: from pressing "Login" until the portal has settled.
// Service workers are blocked, so every script is the page's own fetch and nothing is
// precached; requests that would leave the machine are refused.
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { accounts } from '../e2e/support/accounts';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { HOME_PATH } from '../e2e/support/sign_in';

export interface LoadedRoads {
  /** Built files (paths in the build folder), each list sorted. */
  mainRoad: string[];
  afterFirstFrame: string[];
  portal: string[];
}

const SHOWN_MARK = 'bench:sign-in-shown';
/** The portal has settled once no script has started for this long. */
const QUIET_MS = 2000;
const POLL_MS = 100;

interface ScriptEntry {
  url: string;
  startTime: number;
}

/**
 * Runs in the page before its own scripts: marks the moment the sign-in form (a form
 * with a password field) is first in the page.
 * Kept as source text, since the page cannot run helpers the bench's compiler adds.
 */
const MARK_SIGN_IN_SHOWN = `
  const observer = new MutationObserver(() => {
    if (document.querySelector('form input[type="password"]') === null) return;
    performance.mark(${JSON.stringify(SHOWN_MARK)});
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
`;

function scriptEntries(page: Page): Promise<ScriptEntry[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.m?js(?:$|\?)/.test(new URL(entry.name).pathname))
      .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
  );
}

/** Waits until no new script has started for `QUIET_MS`. */
async function settled(page: Page): Promise<void> {
  let count = -1;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    const now = (await scriptEntries(page)).length;
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    }
    await page.waitForTimeout(POLL_MS);
  }
}

export async function measureLoadedRoads(outDir: string): Promise<LoadedRoads> {
  const server = await startServer({ env: { AMBRELO_APP_DIR: outDir } });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block', locale: 'en-US' });
    await context.route(
      (url) => url.origin !== server.url,
      (route) => route.abort(),
    );
    await context.addInitScript({ content: MARK_SIGN_IN_SHOWN });
    const page = await context.newPage();
    await page.goto(`${server.url}/login`);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.waitFor();
    const shownAt = await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? null,
      SHOWN_MARK,
    );
    if (shownAt === null) throw new Error('The sign-in form was shown, but not marked.');
    await settled(page);

    const student = accounts.amina;
    await page.getByLabel('Email or Registration Number').fill(student.email);
    await page.getByLabel('Password', { exact: true }).fill(student.password);
    const signInAt = await page.evaluate(() => performance.now());
    await login.click();
    await page.waitForURL((url) => url.pathname === HOME_PATH.STUDENT);
    await settled(page);

    const toFile = (url: string) => path.join(outDir, new URL(url).pathname);
    const pick = (entries: ScriptEntry[], keep: (start: number) => boolean) =>
      [...new Set(entries.filter((e) => keep(e.startTime)).map((e) => toFile(e.url)))].sort();
    const entries = await scriptEntries(page);
    return {
      mainRoad: pick(entries, (start) => start < shownAt),
      afterFirstFrame: pick(entries, (start) => start >= shownAt && start < signInAt),
      portal: pick(entries, (start) => start >= signInAt),
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
