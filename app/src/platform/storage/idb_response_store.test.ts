/*
 * Runs the IndexedDB response store against an in-memory IndexedDB, which this import installs as
 * globals before a database is opened. Each test uses a database name of its own, because
 * databases outlive a single test within the run.
 */
import 'fake-indexeddb/auto';
import { expect, test } from 'vitest';
import { IdbResponseStore } from './idb_response_store';
import type { StoredResponse } from './response_store';

const entry = (storedAt: number, data: unknown = { v: 1 }): StoredResponse => ({
  storedAt,
  status: 200,
  headers: { etag: '"v1"' },
  data,
  policy: { v: 1, t: storedAt },
});

test('copies are kept across a reopening, replaced and deleted by key', async () => {
  const first = await IdbResponseStore.open('cache_test_a');
  await first.put('k1', entry(1000));
  await first.put('k1', entry(2000, { v: 2 }));
  first.close();

  const second = await IdbResponseStore.open('cache_test_a');
  expect(await second.get('k1')).toEqual(entry(2000, { v: 2 }));
  await second.delete('k1');
  expect(await second.get('k1')).toBeUndefined();
  second.close();
});

test('copies stored before a time are cleared, later ones stay', async () => {
  const store = await IdbResponseStore.open('cache_test_b');
  await store.put('old', entry(1000));
  // `deleteStoredBefore(5000)` walks the range `upperBound(5000, true)`, whose end is open: 1000
  // falls inside it, while 5000 itself and 9000 do not.
  await store.put('edge', entry(5000));
  await store.put('new', entry(9000));
  await store.deleteStoredBefore(5000);
  expect([await store.get('old'), await store.get('edge'), await store.get('new')]).toEqual([
    undefined,
    entry(5000),
    entry(9000),
  ]);
  store.close();
});
