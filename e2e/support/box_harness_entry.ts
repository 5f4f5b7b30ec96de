// The page side of the box-store harness: the app's box store over the private file
// system, the worker served next to this script, behind the app's tab lock.
import { BoxStore } from '../../app/src/core/box/box_store';
import { InstanceLock } from '../../app/src/platform/storage/instance_lock';
import { OpfsByteFileSystem } from '../../app/src/platform/storage/opfs_byte_file_system';
import type { BoxHarness } from './box_harness_types';

const startedAt = performance.now();
const fs = new OpfsByteFileSystem(new Worker('/opfs_worker.js', { type: 'module' }));
const lock = new InstanceLock('ambrelo-documents');
const store = new BoxStore(
  () => fs,
  () => lock.acquire(),
);

const harness: Omit<BoxHarness, 'workerStartMs'> = {
  async open(name) {
    const started = performance.now();
    const box = await store.openBox(name);
    return { ms: performance.now() - started, length: box.length };
  },
  async put(name, key, value) {
    await (await store.openBox(name)).put(key, value);
  },
  async putSequentially(name, entries) {
    const box = await store.openBox(name);
    const started = performance.now();
    for (const [key, value] of entries) await box.put(key, value);
    return performance.now() - started;
  },
  async putConcurrently(name, entries) {
    const box = await store.openBox(name);
    const started = performance.now();
    await Promise.all(entries.map(([key, value]) => box.put(key, value)));
    return performance.now() - started;
  },
  async delete(name, key) {
    await (await store.openBox(name)).delete(key);
  },
  async entries(name) {
    const box = await store.openBox(name);
    return box.entries().map(([key, value]) => [String(key), value]);
  },
  async close(name) {
    await (await store.openBox(name)).close();
  },
  lockState: () => lock.state,
};

// Ready once the worker answers, so timings of boxes leave out its start.
void fs.exists('ready').then(() => {
  window.boxHarness = { ...harness, workerStartMs: performance.now() - startedAt };
});
