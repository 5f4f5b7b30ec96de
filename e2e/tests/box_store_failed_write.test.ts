// A box write that the browser's private file system refuses (the device is full) is
// reported as failed, and then it is truly gone: not in the box, not sent with the
// next write, not there after a reload. The refusal is made in the file worker itself,
// where the sync access handles live, by the test alone.
import { expect, test, type Page, type Worker } from '@playwright/test';
import '../support/box_harness_types';
import { launchHarness, type HarnessBrowser } from '../support/box_page';

let browser: HarnessBrowser;

test.beforeEach(async () => {
  browser = await launchHarness();
});
test.afterEach(async () => {
  await browser.close();
});

async function fileWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
  return page.workers()[0] as Worker;
}

/** Makes every write of a sync access handle in the worker fail as a full device does. */
async function refuseWrites(worker: Worker, refuse: boolean): Promise<void> {
  await worker.evaluate((on) => {
    type Write = (buffer: Uint8Array, options: { at: number }) => number;
    const scope = self as unknown as {
      FileSystemSyncAccessHandle: { prototype: { write: Write } };
      realWrite?: Write;
    };
    const prototype = scope.FileSystemSyncAccessHandle.prototype;
    scope.realWrite ??= prototype.write;
    const realWrite = scope.realWrite;
    prototype.write = on
      ? () => {
          throw new DOMException('The device is full', 'QuotaExceededError');
        }
      : realWrite;
  }, refuse);
}

test('a write refused by the file system is in neither the box nor the file afterwards', async () => {
  const page = await browser.openPage();
  const worker = await fileWorker(page);
  await page.evaluate(() => window.boxHarness.put('offline_queue_v2', 'a', 'stored'));

  await refuseWrites(worker, true);
  const failure = await page.evaluate(() =>
    window.boxHarness.put('offline_queue_v2', 'b', 'refused').then(
      () => 'stored',
      (error: unknown) => String(error),
    ),
  );
  expect(failure).toContain("The device has no room left for the app's files");
  expect(await page.evaluate(() => window.boxHarness.entries('offline_queue_v2'))).toEqual([
    ['a', 'stored'],
  ]);

  // The next write goes out alone.
  await refuseWrites(worker, false);
  await page.evaluate(() => window.boxHarness.put('offline_queue_v2', 'c', 'stored later'));
  expect(await page.evaluate(() => window.boxHarness.entries('offline_queue_v2'))).toEqual([
    ['a', 'stored'],
    ['c', 'stored later'],
  ]);

  await page.reload();
  await page.waitForFunction(() => window.boxHarness !== undefined);
  expect(await page.evaluate(() => window.boxHarness.entries('offline_queue_v2'))).toEqual([
    ['a', 'stored'],
    ['c', 'stored later'],
  ]);
});
