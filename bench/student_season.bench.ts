// A student's long season in Chromium, against the real server serving the built app,
// seeded in the same run at 10, 200 and 2,000 activities (each with a camera-sized
// photo; `support/season_data.ts`), on a phone-sized screen. For each size the student
// opens the Activities tab and taps "Load More" until the list ends; measured:
// - a "Load More" tap: from the tap until the new rows are in the list (or, for the
//   tap that loads the empty last page, until the button is gone); the figure at 10 rows
//   is the median of the first taps of the largest season (10 to 50 rows loaded), the
//   figure at a size the median of its last five taps that add rows;
// - the Home → Profile tab switch with the whole season loaded: from the tap until the
//   next frame after Profile shows (median of several);
// - the JS heap per loaded row: the heap with the whole season loaded (after a forced
//   garbage collection) less that of a student without any activity on the same screen,
//   over the number of rows;
// - the bytes of one card's picture (the photo's small copy) against the photo's own;
// - the list requests of a return to the foreground deep in the list and of the list's
//   "Refresh" at its top, with every page loaded (200 pages in the largest season).
// The ratios are each figure over its figure at 10 rows (budget: 1.5×).
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { requestsDuring } from '../e2e/support/request_count';
import { startServer } from '../e2e/support/server';
import { signInViaUi } from '../e2e/support/sign_in';
import type { DemoAccount } from '../e2e/support/accounts';
import { launchStudentBrowser } from '../e2e/tests/student_browser';
import { median, round, runIfMain, type BenchResult } from './support/bench_main';
import { makeSeason, SEASON_PASSWORD } from './support/season_data';
import { APP_DIR, withViteBuild } from './vite_builder';

const SIZES = [10, 200, 2000] as const;
const VIEWPORT = { width: 412, height: 915 };
const LIST_PATH = '/api/v1/activities/student/all';
const SWITCHES = 7;
const RATIO_BUDGET = 1.5;

const student = (email: string): DemoAccount => ({
  role: 'STUDENT',
  name: 'Season Student',
  email,
  registrationNo: null,
  password: SEASON_PASSWORD,
  mustChangePassword: false,
});

interface SeasonRun {
  rows: number;
  /** Every tap, with the rows loaded before it. */
  taps: { before: number; ms: number }[];
  tabSwitchMs: number;
  heapBytes: number;
  thumbnailBytes: number[];
  resumeRequests: number;
  refreshRequests: number;
  /** The stored size of one full photo. */
  photoBytes: number;
}

const nav = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
const activitiesMain = (page: Page) => page.getByRole('main').filter({ hasText: 'My Activities' });

// The in-page scripts are source text: the page cannot run helpers the bench's
// compiler adds to functions.

/** Taps "Load More" and waits until the list has grown, or the button has gone. */
const TIMED_TAP = `(async () => {
  const main = [...document.querySelectorAll('main')].find((m) =>
    m.textContent.includes('My Activities'));
  const size = () =>
    Number(main.querySelector('li[aria-posinset]')?.getAttribute('aria-setsize') ?? 0);
  const button = () =>
    [...main.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Load More');
  const before = size();
  const start = performance.now();
  button().click();
  await new Promise((resolve) => {
    const look = () => {
      const grown = size() > before && button() !== undefined;
      const ended = size() === before && button() === undefined &&
        main.querySelector('[aria-busy="true"]') === null;
      if (grown || ended) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return { before, ms: performance.now() - start };
})()`;

/** Taps a bar item and answers the time until the frame after its page shows. */
const timedSwitch = (label: string) => `(async () => {
  const item = [...document.querySelectorAll('nav[aria-label="Main"] button')].find(
    (b) => b.getAttribute('aria-label') === ${JSON.stringify(label)});
  const start = performance.now();
  item.click();
  await new Promise((resolve) => {
    const look = () => {
      if (item.getAttribute('aria-current') === 'page') resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
})()`;

/** Scrolls the activity list back to its top. */
const SCROLL_TO_TOP = `[...document.querySelectorAll('main')]
  .find((m) => m.textContent.includes('My Activities')).firstElementChild.scrollTo(0, 0)`;

const THUMBNAIL_BYTES = `performance.getEntriesByType('resource')
  .filter((entry) => entry.name.endsWith('.thumb.webp'))
  .map((entry) => entry.encodedBodySize)
  .filter((bytes) => bytes > 0)`;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const listRequestsDuring = (page: Page, act: () => Promise<unknown>) =>
  requestsDuring(page, LIST_PATH, act);

/** Signs in and opens the Activities tab; answers the page and its DevTools session. */
async function openList(url: string, email: string) {
  const browser = await launchStudentBrowser(url, VIEWPORT);
  const { page, context } = browser;
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await signInViaUi(page, student(email));
  await nav(page, 'Activities').click();
  await activitiesMain(page)
    .getByText(/Field entry|No Activities/)
    .first()
    .waitFor();
  await page.waitForLoadState('networkidle');
  return { browser, page, cdp };
}

async function measureSeason(outDir: string, size: number): Promise<SeasonRun> {
  const season = await makeSeason(size);
  const server = await startServer({
    dataDir: season.dataDir,
    env: { AMBRELO_APP_DIR: outDir },
  });
  try {
    const empty = await openList(server.url, season.emptyEmail);
    const emptyHeap = await heapAfterGc(empty.cdp);
    await empty.browser.close();

    const { browser, page, cdp } = await openList(server.url, season.email);
    try {
      const loadMore = page.getByRole('button', { name: 'Load More' });
      const taps: { before: number; ms: number }[] = [];
      while ((await loadMore.count()) > 0) {
        await loadMore.scrollIntoViewIfNeeded();
        await page.waitForTimeout(30);
        taps.push(await page.evaluate<{ before: number; ms: number }>(TIMED_TAP));
      }
      await page.waitForLoadState('networkidle');
      const rows = Number(
        await activitiesMain(page)
          .locator('li[aria-posinset]')
          .first()
          .getAttribute('aria-setsize'),
      );
      const heapBytes = (await heapAfterGc(cdp)) - emptyHeap;

      const resumeRequests = await listRequestsDuring(page, () =>
        page.evaluate("document.dispatchEvent(new Event('visibilitychange'))"),
      );
      await listRequestsDuring(page, () => page.evaluate(SCROLL_TO_TOP));
      const refreshRequests = await listRequestsDuring(page, () =>
        page.getByRole('button', { name: 'Refresh', exact: true }).click(),
      );

      const switches: number[] = [];
      for (let i = 0; i < SWITCHES; i++) {
        await page.evaluate(timedSwitch('Home'));
        await page.waitForTimeout(100);
        switches.push(await page.evaluate<number>(timedSwitch('Profile')));
        await page.waitForTimeout(100);
      }

      const thumbnailBytes = await page.evaluate<number[]>(THUMBNAIL_BYTES);
      return {
        rows,
        taps,
        tabSwitchMs: median(switches),
        heapBytes,
        thumbnailBytes,
        resumeRequests,
        refreshRequests,
        photoBytes: season.photoBytes,
      };
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

/** The median of the last five taps that added rows (the only tap when none did). */
function endTapMs(run: SeasonRun): number {
  const adding = run.taps.filter((tap) => tap.before < run.rows);
  const last = (adding.length > 0 ? adding : run.taps).slice(-5);
  return median(last.map((tap) => tap.ms));
}

export default async function run(): Promise<BenchResult> {
  return withViteBuild(
    { root: APP_DIR, configFile: path.join(APP_DIR, 'vite.config.ts') },
    async (outDir) => {
      const runs = new Map<number, SeasonRun>();
      for (const size of SIZES) runs.set(size, await measureSeason(outDir, size));
      const small = runs.get(10)!;
      const largest = runs.get(2000)!;
      // A tap at 10 rows loaded: the first taps of the largest season.
      const tapAt10 = median(largest.taps.slice(0, 4).map((tap) => tap.ms));
      const heapPerRow = (r: SeasonRun) => r.heapBytes / Math.max(1, r.rows);

      const figures: Record<string, number | string> = {
        'load_more_tap_ms at 10 rows loaded': round(tapAt10, 1),
        'load_more_tap_ms, the 10-row season (its one tap, an empty last page)': round(
          endTapMs(small),
          1,
        ),
        'tab_switch_ms at 10 rows': round(small.tabSwitchMs, 1),
        'heap_kb_per_row at 10 rows': round(heapPerRow(small) / 1024, 1),
      };
      const ratios: number[] = [];
      for (const size of SIZES.slice(1)) {
        const r = runs.get(size)!;
        const tap = endTapMs(r);
        const perRow = heapPerRow(r);
        const tapRatio = tap / tapAt10;
        const switchRatio = r.tabSwitchMs / small.tabSwitchMs;
        const heapRatio = perRow / heapPerRow(small);
        figures[`load_more_tap_ms at ${r.rows} rows`] = `${round(tap, 1)} (×${round(tapRatio)})`;
        figures[`tab_switch_ms at ${r.rows} rows`] =
          `${round(r.tabSwitchMs, 1)} (×${round(switchRatio)})`;
        figures[`heap_kb_per_row at ${r.rows} rows`] =
          `${round(perRow / 1024, 1)} (×${round(heapRatio)})`;
        ratios.push(tapRatio, switchRatio, heapRatio);
      }
      const thumbs = SIZES.flatMap((size) => runs.get(size)!.thumbnailBytes);
      figures['card_thumbnail_kb (median, max)'] =
        `${round(median(thumbs) / 1024, 1)}, ${round(Math.max(...thumbs) / 1024, 1)}`;
      figures['full_photo_kb (what a card loaded before)'] = round(small.photoBytes / 1024, 1);
      for (const size of SIZES) {
        const r = runs.get(size)!;
        figures[`requests at ${r.rows} rows (${r.rows / 10} pages): foreground, refresh`] =
          `${r.resumeRequests}, ${r.refreshRequests}`;
      }
      return {
        name: 'student season (Chromium, real server, 10 / 200 / 2,000 activities)',
        baseline: 'the same figure at 10 rows, same run',
        figures,
        ratio: round(Math.max(...ratios)),
        budget: `each ratio ≤ ${RATIO_BUDGET}; card thumbnail < 30 KB; ≤ 3 requests per refresh with 200 pages loaded`,
      };
    },
  );
}

runIfMain(import.meta.url, run);
