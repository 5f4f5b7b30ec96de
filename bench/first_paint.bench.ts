// First paint on a throttled phone: Chromium driven through the DevTools protocol with
// a 4x processor slowdown and DevTools' "Slow 4G" network, each load in a cold profile
// of its own, against the real server serving the built app. Measured:
// - the largest contentful paint of "/login";
// - the time from opening "/" until "Get Started" is visible (the splash's own minimum
//   time included), and what it takes beyond that minimum counted from the opening
//   (the budget) and from when the page showed its splash (how the splash counts it);
// - when the start-up steps before the first frame were done, and when the splash showed;
// and, as the baseline, both for a bare React page (one paragraph) served by the same
// server in the same run: its largest paint, and the time until its text is visible.
// Each figure is the median of several loads, first in a cold profile and then, printed
// beside it, on a second visit in the same profile (the app's service worker in control;
// the bare page from the browser's cache).
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { precompressFolder } from '../app/build/precompress';
import { median, runIfMain, type BenchResult } from './support/bench_main';
import { APP_DIR, withViteBuild } from './vite_builder';
import { SERVICES_STARTED_MARK } from '../app/src/core/startup_marks';
import { BOOT_SPLASH_MARK, SPLASH_MIN_MS } from '../app/src/features/auth/splash_timing';

const BARE_REACT = path.join(import.meta.dirname, 'fixtures/bare_react');
/** Where the bare page sits inside the app's build, so one server serves both. */
const BARE_PATH = '/bare-react';
const LOADS = 5;
const LCP_BUDGET_RATIO = 1.0;
const GET_STARTED_BUDGET_MS = 1000;

/** DevTools' "Slow 4G" preset. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

/**
 * Runs in the page before its own scripts: keeps the latest largest-contentful-paint
 * entry, and marks the first frame in which an element holding the watched text is
 * laid out inside the viewport. Source text, since the page cannot run helpers the
 * bench's compiler would add.
 */
const WATCH = (text: string) => `
  window.__lcp = null;
  window.__visible = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const wanted = ${JSON.stringify(text)};
  const look = () => {
    if (window.__visible !== null) return;
    for (const el of document.querySelectorAll('button, p, h1')) {
      if (el.textContent.trim() !== wanted) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width > 0 && box.height > 0 && box.bottom <= innerHeight && box.top >= 0 &&
          style.visibility !== 'hidden' && Number(style.opacity) > 0) {
        window.__visible = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Load {
  lcpMs: number;
  visibleMs: number;
  /** When the start-up steps before the first frame were done (the app's own mark). */
  servicesMs: number;
  /** When the page showed its own copy of the splash (the app's own mark). */
  splashShownMs: number;
}

/**
 * Opens `url` in a throttled profile of its own and waits until `text` is visible: a cold
 * profile, or (`secondVisit`) one that has opened the page once already, unthrottled, and
 * whose service worker, when the page has one, controls it.
 */
async function timedLoad(url: string, text: string, secondVisit: boolean): Promise<Load> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'ambrelo-first-paint-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...CHROMIUM_ARGS],
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const first = context.pages()[0] ?? (await context.newPage());
    if (secondVisit) {
      await first.goto(url);
      await first.waitForFunction(
        (t) =>
          [...document.querySelectorAll('button, p, h1')].some(
            (el) => el.textContent?.trim() === t,
          ),
        text,
        { timeout: 60_000 },
      );
      await first.evaluate(async () => {
        if (!('serviceWorker' in navigator)) return;
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration === undefined) return;
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller === null) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        }
      });
    }
    const page = secondVisit ? await context.newPage() : first;
    if (secondVisit) await first.close();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH(text) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __visible?: number | null }).__visible != null, {
      timeout: 60_000,
      polling: 100,
    });
    // The largest paint may still grow for a moment after the text shows.
    await page.waitForTimeout(500);
    return await readLoad(page);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function readLoad(page: Page): Promise<Load> {
  return page.evaluate(
    ([servicesMark, splashMark]) => {
      const w = window as { __lcp?: number | null; __visible?: number | null };
      return {
        lcpMs: w.__lcp ?? Number.NaN,
        visibleMs: w.__visible ?? Number.NaN,
        // Written out twice: a named helper here would need the bench compiler's own.
        servicesMs: performance.getEntriesByName(servicesMark)[0]?.startTime ?? Number.NaN,
        splashShownMs: performance.getEntriesByName(splashMark)[0]?.startTime ?? Number.NaN,
      };
    },
    [SERVICES_STARTED_MARK, BOOT_SPLASH_MARK] as const,
  );
}

async function medianOf(url: string, text: string, secondVisit = false): Promise<Load> {
  const loads: Load[] = [];
  for (let i = 0; i < LOADS; i++) loads.push(await timedLoad(url, text, secondVisit));
  const middle = (pick: (load: Load) => number) => Math.round(median(loads.map(pick)));
  return {
    lcpMs: middle((l) => l.lcpMs),
    visibleMs: middle((l) => l.visibleMs),
    servicesMs: middle((l) => l.servicesMs),
    splashShownMs: middle((l) => l.splashShownMs),
  };
}

/** Puts the bare page's build inside the app's, under `BARE_PATH`. */
async function addBarePage(appOut: string): Promise<void> {
  await withViteBuild({ root: BARE_REACT }, async (bareOut) => {
    const target = path.join(appOut, BARE_PATH);
    await cp(bareOut, target, { recursive: true });
    const html = path.join(target, 'index.html');
    const text = await readFile(html, 'utf8');
    await writeFile(html, text.replaceAll('"/assets/', `"${BARE_PATH}/assets/`));
    await precompressFolder(target);
  });
}

export default async function run(): Promise<BenchResult> {
  return withViteBuild(
    { root: APP_DIR, configFile: path.join(APP_DIR, 'vite.config.ts') },
    async (outDir) => {
      await addBarePage(outDir);
      const server = await startServer({ env: { AMBRELO_APP_DIR: outDir } });
      try {
        const visits = { first: false, second: true } as const;
        const figures: Record<string, number> = {};
        const verdicts: string[] = [];
        let firstRatio = Number.NaN;
        for (const [visit, secondVisit] of Object.entries(visits)) {
          const bare = await medianOf(`${server.url}${BARE_PATH}/index.html`, 'Hello', secondVisit);
          const login = await medianOf(`${server.url}/login`, 'Login', secondVisit);
          const welcome = await medianOf(`${server.url}/`, 'Get Started', secondVisit);
          const beyondSplash = welcome.visibleMs - SPLASH_MIN_MS;
          const lcpRatio = Math.round((login.lcpMs / bare.lcpMs) * 100) / 100;
          if (!secondVisit) firstRatio = lcpRatio;
          Object.assign(figures, {
            [`${visit}_login_lcp_ms`]: login.lcpMs,
            [`${visit}_bare_react_lcp_ms`]: bare.lcpMs,
            [`${visit}_login_lcp_ratio`]: lcpRatio,
            [`${visit}_login_start_steps_done_ms`]: login.servicesMs,
            [`${visit}_login_button_visible_ms`]: login.visibleMs,
            [`${visit}_get_started_visible_ms`]: welcome.visibleMs,
            [`${visit}_get_started_after_splash_min_ms`]: beyondSplash,
            [`${visit}_splash_copy_shown_ms`]: welcome.splashShownMs,
            // The splash's own minimum runs from when it showed, after the page arrived.
            [`${visit}_get_started_after_splash_shown_plus_min_ms`]:
              welcome.visibleMs - welcome.splashShownMs - SPLASH_MIN_MS,
            [`${visit}_bare_react_text_visible_ms`]: bare.visibleMs,
          });
          verdicts.push(
            `${visit} visit: largest paint of /login at most ${LCP_BUDGET_RATIO}x the bare page: ${lcpRatio <= LCP_BUDGET_RATIO ? 'within' : 'OVER'} (${lcpRatio}x)`,
            `${visit} visit: "Get Started" at most ${GET_STARTED_BUDGET_MS} ms after the splash minimum: ${beyondSplash <= GET_STARTED_BUDGET_MS ? 'within' : 'OVER'} (${beyondSplash} ms)`,
          );
        }
        return {
          name: 'first_paint',
          baseline: `a bare React page served by the same server (4x CPU slowdown, Slow 4G, median of ${LOADS}; a cold profile, then a second visit)`,
          figures,
          ratio: firstRatio,
          budget: verdicts.join('; '),
        };
      } finally {
        await server.stop();
      }
    },
  );
}

runIfMain(import.meta.url, run);
