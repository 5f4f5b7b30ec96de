// Puts one after another, each awaited until it is in the file: the box store over the
// private file system against idb-keyval's set, in the same Chromium run (the ratio).
// Also the same puts handed over all at once, where the box writes them in a few
// batches.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchHarness } from '../e2e/support/box_page';
import { sampleItem } from './support/box_bench_types';
import { median, round, runIfMain, type BenchResult } from './support/bench_main';

const BOX = 'bench_puts';
const PUTS = 1_000;
const ROUNDS = 3;
const here = path.dirname(fileURLToPath(import.meta.url));

export default async function run(): Promise<BenchResult> {
  const browser = await launchHarness(path.join(here, 'support/box_bench_entry.ts'));
  try {
    const page = await browser.openPage();
    // The warm-up numbers run from 1,000,000 to 1,000,099, well clear of the 0 to 2,999 that the
    // timed rounds use.
    const warmUp = Array.from({ length: 100 }, (_, i) => sampleItem(1_000_000 + i));
    // The callback runs inside the page and cannot see this module's variables, so the box name
    // and the entries go in as an argument.
    await page.evaluate(
      async ({ box, warmUp }) => {
        // The rounds below never open the box themselves; they rely on this call and on staying in
        // the same page.
        await window.boxHarness.open(box);
        await window.boxHarness.putSequentially(box, warmUp);
        await window.idbBench.putSequentially(warmUp);
      },
      { box: BOX, warmUp },
    );
    const ours: number[] = [];
    const idb: number[] = [];
    const oursTogether: number[] = [];
    const idbTogether: number[] = [];
    // Inside this loop `round` is the counter and hides the imported rounding helper, which is
    // called only after the loop.
    for (let round = 0; round < ROUNDS; round++) {
      // Round 0 takes numbers 0 to 999, round 1 takes 1,000 to 1,999, so no number comes back in a
      // later round.
      const entries = Array.from({ length: PUTS }, (_, i) => sampleItem(round * PUTS + i));
      // Each await finishes before the next property is evaluated, so the four timings never
      // overlap.
      const times = await page.evaluate(
        async ({ box, entries }) => ({
          ours: await window.boxHarness.putSequentially(box, entries),
          idb: await window.idbBench.putSequentially(entries),
          oursTogether: await window.boxHarness.putConcurrently(box, entries),
          idbTogether: await window.idbBench.putConcurrently(entries),
        }),
        { box: BOX, entries },
      );
      ours.push(times.ours);
      idb.push(times.idb);
      oursTogether.push(times.oursTogether);
      idbTogether.push(times.idbTogether);
    }
    // Times are in milliseconds for a whole round: a median of 50 gives 1,000 * 1000 / 50 = 20,000
    // puts per second.
    const rate = (times: number[]) => (PUTS * 1000) / median(times);
    const oursRate = rate(ours);
    const idbRate = rate(idb);
    return {
      name: 'box_puts',
      baseline: 'idb-keyval set, one after another',
      figures: {
        putsPerRound: PUTS,
        boxPutsPerSecond: Math.round(oursRate),
        idbPutsPerSecond: Math.round(idbRate),
        boxMsPerPut: round(median(ours) / PUTS, 3),
        boxPutsPerSecondHandedOverTogether: Math.round(rate(oursTogether)),
        idbPutsPerSecondHandedOverTogether: Math.round(rate(idbTogether)),
      },
      ratio: round(oursRate / idbRate),
      budget: 'at least 20x the puts per second of idb-keyval',
    };
  } finally {
    // Runs after a failed round too, so the browser does not outlive the bench.
    await browser.close();
  }
}

runIfMain(import.meta.url, run);
