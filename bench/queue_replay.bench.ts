// One pass of the offline queue over 1,000 queued writes (250 creates, each with two
// updates and a submit that wait for it and name its server identifier), in Chromium,
// against a local server that answers at once. Baseline: the same number of writes
// sent straight through the same HTTP client. Our code's share is the pass's time
// outside the HTTP client: reading and decoding items, dependency checks, identifier
// rewriting and the box writes.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HARNESS_PAGE, bundleHarness, launchProfile } from '../e2e/support/box_page';
import './support/queue_bench_types';
import { round, runIfMain, type BenchResult } from './support/bench_main';

const ACTIVITIES = 250;
const WRITES = ACTIVITIES * 4;
const here = path.dirname(fileURLToPath(import.meta.url));

function answerApi(req: IncomingMessage, res: ServerResponse, next: () => number): void {
  req.resume();
  req.on('end', () => {
    const created = req.method === 'POST' && req.url === '/api/v1/activities';
    const body = JSON.stringify(created ? { id: `act_${next()}` } : { success: true });
    res.writeHead(created ? 201 : 200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
}

export default async function run(): Promise<BenchResult> {
  const scripts = await bundleHarness(path.join(here, 'support/queue_bench_entry.ts'));
  let created = 0;
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith('/api/v1/')) return answerApi(req, res, () => ++created);
    const script = scripts.get(url);
    if (url === '/') res.writeHead(200, { 'Content-Type': 'text/html' }).end(HARNESS_PAGE);
    else if (script !== undefined)
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const profile = await launchProfile();
  try {
    const page = profile.context.pages()[0] ?? (await profile.context.newPage());
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.queueBench !== undefined);
    const queued = await page.evaluate((n) => window.queueBench.enqueue(n), ACTIVITIES);
    if (queued !== WRITES) throw new Error(`Expected ${WRITES} queued writes, found ${queued}`);
    const pass = await page.evaluate(() => window.queueBench.replay());
    if (pass.sent !== WRITES) throw new Error(`The pass sent ${pass.sent} of ${WRITES} writes`);
    const directMs = await page.evaluate((n) => window.queueBench.direct(n), WRITES);
    const itemsPerSecond = (WRITES * 1000) / pass.ms;
    const directPerSecond = (WRITES * 1000) / directMs;
    return {
      name: 'queue_replay',
      baseline: 'the same writes sent straight through the HTTP client',
      figures: {
        queuedWrites: WRITES,
        passMs: round(pass.ms),
        itemsPerSecond: Math.round(itemsPerSecond),
        directRequestsPerSecond: Math.round(directPerSecond),
        ourShareOutsideHttpClient: `${round((100 * (pass.ms - pass.requestMs)) / pass.ms, 1)} %`,
        ofWhichBoxFileWrites: `${round((100 * pass.fileWriteMs) / pass.ms, 1)} %`,
      },
      ratio: round(itemsPerSecond / directPerSecond),
      budget: 'limited by round trips, not by our code',
    };
  } finally {
    await profile.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

runIfMain(import.meta.url, run);
