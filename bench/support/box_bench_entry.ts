// The page of the box benchmarks: the box-store harness plus idb-keyval, the baseline.
import '../../e2e/support/box_harness_entry';
import { clear, createStore, entries, set, setMany } from 'idb-keyval';
import type { IdbBench } from './box_bench_types';

/**
 * Every method below works on this one object store, so entries left from an earlier measurement
 * stay in what readAll counts until clear has run.
 */
const store = createStore('bench-db', 'kv');

const idbBench: IdbBench = {
  async putSequentially(list) {
    const started = performance.now();
    // Each set commits its own transaction, and the next starts only after it, so no two writes
    // overlap.
    for (const [key, value] of list) await set(key, value, store);
    return performance.now() - started;
  },
  async putConcurrently(list) {
    const started = performance.now();
    await Promise.all(list.map(([key, value]) => set(key, value, store)));
    return performance.now() - started;
  },
  // setMany puts the whole list in one transaction.
  fill: (list) => setMany(list, store),
  async readAll() {
    const started = performance.now();
    const all = await entries(store);
    return { ms: performance.now() - started, length: all.length };
  },
  clear: () => clear(store),
};

window.idbBench = idbBench;
