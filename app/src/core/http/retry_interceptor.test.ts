/*
 * Sends requests through the client of a test harness to a local server and checks when they are
 * sent again, what each retry prints and what the caller finally gets. The server is shared, and
 * each test assigns `handler` before sending to decide how it answers. Requests are started
 * without being awaited, so the test can move the fake clock by hand. A timed-out round goes in a
 * fixed order: the request arrives, the clock passes the time-out, the retry line appears, and the
 * clock passes the wait.
 */
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { MemorySecureStorage } from '../box/secure_storage';
import type { HttpClientError } from './http_types';
import {
  API_PATH,
  settle,
  startChain,
  until,
  useFakeClock,
  type ChainHarness,
} from '../../testing/chain_harness';
import { LocalTestServer, sendJson, type ReceivedRequest } from '../../testing/local_test_server';

let server: LocalTestServer;
let handler: (req: ReceivedRequest, res: http.ServerResponse, attempt: number) => void;
const held: http.ServerResponse[] = [];
let attempts = 0;
let received: ReceivedRequest[] = [];

beforeAll(async () => {
  server = await LocalTestServer.start();
  for (const method of ['GET', 'POST']) {
    // Registered once for the whole run; `handler` is read at each request, so assigning it
    // changes the answers without a new route. Attempts count from 1.
    server.on(method, `${API_PATH}/activities`, (req, res) => {
      received.push(req);
      handler(req, res, ++attempts);
    });
  }
});
afterAll(() => server.close());

let harness: ChainHarness;
beforeEach(async () => {
  attempts = 0;
  received = [];
  harness = await startChain({ server, storage: new MemorySecureStorage({ jwt_token: 't' }) });
  // Faked only after the harness has started, so its start-up runs on the real clock.
  useFakeClock();
});
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands over the responses, so the next test starts with none
  // held.
  held.splice(0).forEach((res) => res.destroy());
});

const hold = (_req: ReceivedRequest, res: http.ServerResponse) => void held.push(res);

/**
 * `outcome` stays undefined until the promise settles. Handling the rejection here also keeps a
 * failure from surfacing as unhandled while the test is still moving the clock.
 */
function track(promise: Promise<{ status: number }>) {
  const state: { outcome?: string } = {};
  promise.then(
    (r) => (state.outcome = `answer ${r.status}`),
    (e: HttpClientError) => (state.outcome = `${e.kind}: ${e.message}`),
  );
  return state;
}

/** Waits until the request numbered `attempt` has reached the server. */
async function arrived(attempt: number): Promise<void> {
  await until(() => attempts >= attempt);
  await settle();
}

test.each([
  {
    method: 'POST',
    kind: 'receiveTimeout',
    message: 'Receiving the answer timed out after 15000 ms',
  },
  { method: 'GET', kind: 'connectionTimeout', message: 'The connection timed out after 15000 ms' },
])(
  'a $method that times out four times: three retries after 1, 2 and 3 s, then the time-out',
  async ({ method, kind, message }) => {
    handler = hold;
    const state = track(
      method === 'POST'
        ? harness.api.client.post('/activities', { title: 'Soil samples' })
        : harness.api.client.get('/activities', { query: { page: 1 } }),
    );
    // One first send and three retries make four rounds.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await arrived(attempt);
      await vi.advanceTimersByTimeAsync(15_000);
      // The fourth failure finds no delay left, so no line is printed and waiting for one would
      // not end.
      if (attempt === 4) break;
      // The line is printed just before the wait's timer is set, in the same synchronous run.
      // Advancing earlier would spend the time before that timer exists.
      await until(() => harness.retryLines.length === attempt);
      await vi.advanceTimersByTimeAsync(attempt * 1000);
    }
    await until(() => state.outcome !== undefined);

    expect(state.outcome).toBe(`${kind}: ${message}`);
    expect(harness.retryLines).toEqual([
      `Retry 1/3 of /activities in 1000 ms after ${kind}: ${message}`,
      `Retry 2/3 of /activities in 2000 ms after ${kind}: ${message}`,
      `Retry 3/3 of /activities in 3000 ms after ${kind}: ${message}`,
    ]);
    const times = received.map((r) => r.receivedAt);
    // Each time is compared with the one before it: the 15,000 ms time-out plus waits of 1000,
    // 2000 and 3000 ms.
    expect(times.slice(1).map((t, i) => t - (times[i] ?? 0))).toEqual([16_000, 17_000, 18_000]);
    expect(received.map((r) => r.method)).toEqual([method, method, method, method]);
  },
);

test('a retry that is answered gives the caller that answer', async () => {
  handler = (_req, res, attempt) =>
    attempt === 1 ? hold(_req, res) : sendJson(res, 201, { id: 'a-1' });
  const state = track(harness.api.client.post('/activities', { title: 'x' }));
  await arrived(1);
  await vi.advanceTimersByTimeAsync(15_000);
  await until(() => harness.retryLines.length === 1);
  await vi.advanceTimersByTimeAsync(1000);
  await until(() => state.outcome !== undefined);
  expect(state.outcome).toBe('answer 201');
});

test('a broken connection is retried like a time-out', async () => {
  // A destroyed socket fails the request without a time-out, so the clock only has to pass the two
  // waits; the third attempt answers.
  handler = (_req, res, attempt) => (attempt < 3 ? res.socket?.destroy() : sendJson(res, 200, []));
  const state = track(harness.api.client.post('/activities', { title: 'x' }));
  await until(() => harness.retryLines.length === 1);
  await vi.advanceTimersByTimeAsync(1000);
  await until(() => harness.retryLines.length === 2);
  await vi.advanceTimersByTimeAsync(2000);
  await until(() => state.outcome !== undefined);
  expect(state.outcome).toBe('answer 200');
  expect(harness.retryLines[0]).toMatch(
    /^Retry 1\/3 of \/activities in 1000 ms after connectionError: /,
  );
});

test('going offline during the wait: the retry is refused by the gate and that reaches the caller', async () => {
  handler = hold;
  const state = track(harness.api.client.post('/activities', { title: 'x' }));
  await arrived(1);
  await vi.advanceTimersByTimeAsync(15_000);
  await until(() => harness.retryLines.length === 1);
  // Set after the line is printed, so the connection goes while the retry is waiting.
  harness.connectivity.set(['none']);
  await vi.advanceTimersByTimeAsync(1000);
  await until(() => state.outcome !== undefined);
  expect(state.outcome).toBe('connectionError: No internet connection');
  expect(attempts).toBe(1);
  // A single line shows that the refusal itself started no further wait.
  expect(harness.retryLines).toHaveLength(1);
});

test('cancelling during the wait ends the request as cancelled, without another send', async () => {
  handler = hold;
  const controller = new AbortController();
  const state = track(
    harness.api.client.post('/activities', { title: 'x' }, { signal: controller.signal }),
  );
  await arrived(1);
  await vi.advanceTimersByTimeAsync(15_000);
  await until(() => harness.retryLines.length === 1);
  controller.abort();
  await until(() => state.outcome !== undefined);
  expect(state.outcome).toMatch(/^cancel: /);
  // Longer than the three waits together (6000 ms), so a timer that survived the abort would fire
  // here and raise `attempts`.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(attempts).toBe(1);
});

test('an error status is never retried', async () => {
  handler = (_req, res) => sendJson(res, 503, { message: 'Busy' });
  const state = track(harness.api.client.post('/activities', { title: 'x' }));
  await until(() => state.outcome !== undefined);
  expect(state.outcome).toBe('badResponse: The request failed with status 503');
  expect([attempts, harness.retryLines]).toEqual([1, []]);
});
