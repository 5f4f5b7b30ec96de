// Opening a box of 10,000 frames after a page reload (file read through the worker,
// every frame checked and replayed into the index), against reading the same entries
// back from IndexedDB with idb-keyval, in the same Chromium run.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchHarness } from '../e2e/support/box_page';
import { sampleItem } from './support/box_bench_types';
import { median, round, runIfMain, type BenchResult } from './support/bench_main';

const BOX = 'bench_open';
const LIVE = 9_000;
const REPLACED = 1_000;
const ROUNDS = 7;
const here = path.dirname(fileURLToPath(import.meta.url));

export default async function run(): Promise<BenchResult> {
  const browser = await launchHarness(path.join(here, 'support/box_bench_entry.ts'));
  try {
    const page = await browser.openPage();
    // The second group reuses indexes 0, 7, 14 up to 6,993, all below 9,000. They rewrite entries
    // already stored, so 10,000 frames are written but 9,000 entries stay live.
    const frames = [
      ...Array.from({ length: LIVE }, (_, i) => sampleItem(i)),
      ...Array.from({ length: REPLACED }, (_, i) => sampleItem(i * 7)),
    ];
    // Both stores are filled once, outside the timed rounds, from the same list.
    await page.evaluate(
      async ({ box, frames }) => {
        await window.boxHarness.open(box);
        await window.boxHarness.putSequentially(box, frames);
        await window.idbBench.fill(frames);
      },
      { box: BOX, frames },
    );

    const ours: number[] = [];
    const idb: number[] = [];
    const workerStarts: number[] = [];
    let length = 0;
    for (let i = 0; i < ROUNDS; i++) {
      // Reloading drops what the page holds in memory, so each round opens the box afresh.
      await page.reload();
      await page.waitForFunction(() => window.boxHarness !== undefined);
      workerStarts.push(await page.evaluate(() => window.boxHarness.workerStartMs));
      const opened = await page.evaluate((box) => window.boxHarness.open(box), BOX);
      const read = await page.evaluate(() => window.idbBench.readAll());
      // A round that reads back too few or too many entries ends the run, so no time is reported
      // for incomplete work.
      if (opened.length !== LIVE || read.length !== LIVE) {
        throw new Error(
          `Expected ${LIVE} entries, got ${opened.length} (box), ${read.length} (idb)`,
        );
      }
      length = opened.length;
      ours.push(opened.ms);
      idb.push(read.ms);
    }
    // With seven rounds the median is the fourth fastest, so one slow round barely matters. The
    // ratio divides idb's time by the box's: 90 ms against 30 ms gives 3, and above 1 the box is
    // faster.
    const oursMs = median(ours);
    const idbMs = median(idb);
    return {
      name: 'box_open',
      baseline: 'idb-keyval entries() of the same entries',
      figures: {
        frames: LIVE + REPLACED,
        liveEntries: length,
        openMedianMs: round(oursMs),
        openBestMs: round(Math.min(...ours)),
        idbReadMedianMs: round(idbMs),
        fileWorkerStartMedianMs: round(median(workerStarts)),
        withinBudget: oursMs < 50 ? 'yes' : 'no',
      },
      ratio: round(idbMs / oursMs),
      budget: 'open and replay of a 10,000-frame box under 50 ms',
    };
  } finally {
    // Runs after a failed round as well, so no browser is left open.
    await browser.close();
  }
}

runIfMain(import.meta.url, run);
