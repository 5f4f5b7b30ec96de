// The box store in Chromium's private file system: what was written survives a page
// reload, and a second tab waits for the first instead of sharing the files.
import { expect, test } from '@playwright/test';
import '../support/box_harness_types';
import { launchHarness, type HarnessBrowser } from '../support/box_page';

/**
 * Launched anew for each test: the second test expects exactly one entry in the queue box, so
 * nothing from the first may be left in it.
 */
let browser: HarnessBrowser;

test.beforeEach(async () => {
  browser = await launchHarness();
});
test.afterEach(async () => {
  await browser.close();
});

test('entries written before a reload are there after it', async () => {
  const page = await browser.openPage();
  await page.evaluate(async () => {
    const h = window.boxHarness;
    await h.open('offline_queue_v2');
    // Keys are padded to three digits so that text order equals number order: item-009 sorts
    // before item-010.
    for (let i = 0; i < 100; i++)
      await h.put('offline_queue_v2', `item-${String(i).padStart(3, '0')}`, `{"n":${i}}`);
    // Deletes the even numbers 0 to 98, which leaves 50 odd ones, from item-001 to item-099. A
    // deletion lost in the reload would change the length.
    for (let i = 0; i < 100; i += 2)
      await h.delete('offline_queue_v2', `item-${String(i).padStart(3, '0')}`);
    await h.put('local_id_mappings', 'local-1', 'server-1');
  });

  await page.reload();
  // The harness may be set up after the load event, so calling it straight after the reload could
  // find it undefined.
  await page.waitForFunction(() => window.boxHarness !== undefined);
  const after = await page.evaluate(async () => {
    const h = window.boxHarness;
    await h.open('offline_queue_v2');
    return {
      queue: await h.entries('offline_queue_v2'),
      mappings: await h.entries('local_id_mappings'),
      lock: h.lockState(),
    };
  });
  expect(after.queue).toHaveLength(50);
  expect(after.queue[0]).toEqual(['item-001', '{"n":1}']);
  expect(after.queue[49]).toEqual(['item-099', '{"n":99}']);
  expect(after.mappings).toEqual([['local-1', 'server-1']]);
  expect(after.lock).toBe('held');
});

test('a second tab waits, saying the app is open elsewhere, until the first closes', async () => {
  const first = await browser.openPage();
  await first.evaluate(() => window.boxHarness.put('offline_queue_v2', 'k', 'from the first tab'));

  const second = await browser.openPage();
  // Not awaited, because the call is meant to stay pending while the first tab holds the lock;
  // awaiting it would stall the test here.
  void second.evaluate(() => window.boxHarness.open('offline_queue_v2'));
  await expect
    .poll(() => second.evaluate(() => window.boxHarness.lockState()))
    .toBe('heldElsewhere');

  await first.close();
  // The lock passes over some time after the close, hence the poll.
  await expect.poll(() => second.evaluate(() => window.boxHarness.lockState())).toBe('held');
  expect(await second.evaluate(() => window.boxHarness.entries('offline_queue_v2'))).toEqual([
    ['k', 'from the first tab'],
  ]);
});
