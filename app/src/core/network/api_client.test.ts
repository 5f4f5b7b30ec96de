import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ToastService } from '../utils/toast_service';
import { ApiClient, SYNC_SUCCESS_MESSAGE } from './api_client';
import { AuthenticationInterceptor } from '../http/authentication_interceptor';
import { ConnectivityInterceptor } from '../http/connectivity_interceptor';
import { DeviceFingerprintInterceptor } from '../http/device_fingerprint_interceptor';
import type { SyncOutcome } from '../offline/offline_queue_service';
import { RequestLogInterceptor } from '../http/request_log_interceptor';
import { ResponseCacheInterceptor } from '../http/response_cache_interceptor';
import { RetryInterceptor } from '../http/retry_interceptor';
import { MemorySecureStorage, secureStorage, useMemorySecureStorage } from '../box/secure_storage';
import { MemoryConnectivityChecker } from '../../testing/memory_connectivity_checker';
import { ConnectivityService } from '../http/connectivity_service';
import { MemoryResponseStore } from '../../testing/memory_response_store';
import {
  ANDROID_DEVICE,
  API_PATH,
  settle,
  startChain,
  type ChainHarness,
} from '../../testing/chain_harness';
import { LocalTestServer, sendJson } from '../../testing/local_test_server';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
  // Echoes the Authorization header, so a test can see from the answer what the hooks added to the
  // request.
  server.on('GET', `${API_PATH}/whoami`, (req, res) =>
    sendJson(res, 200, { auth: req.headers.authorization ?? null }),
  );
});
afterAll(() => server.close());

let success: ReturnType<typeof vi.spyOn>;
let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  success = vi.spyOn(ToastService, 'showSuccess').mockImplementation(() => undefined);
  // Muted because some tests make `init` fail on purpose; the spy still records the calls for them
  // to check.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Makes a new storage on each call, so no test sees another's changes.
 */
const withToken = () => new MemorySecureStorage({ jwt_token: 't-1' });

describe('construction and set-up', () => {
  test('the client exists before init, with the base options and no hooks', async () => {
    const harness = await startChain({ server, init: false });
    const client = harness.api.client;
    expect(client.baseUrl).toBe(`${server.origin}${API_PATH}`);
    expect([client.connectTimeoutMs, client.receiveTimeoutMs, client.sendTimeoutMs]).toEqual([
      15_000,
      15_000,
      null,
    ]);
    expect(client.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(client.interceptors).toEqual([]);
    expect(harness.queue.init).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('init opens the queue first, then installs the six hooks in their order, once', async () => {
    // Collects a label as each opening step is called, which shows both the order of the steps and
    // whether one ran twice.
    const order: string[] = [];
    const harness = await startChain({
      server,
      queueInit: () => Promise.resolve(void order.push('queue')),
      openResponseStore: () =>
        Promise.resolve(void order.push('store')).then(() => new MemoryResponseStore()),
      deviceInfo: () => Promise.resolve(void order.push('device')).then(() => ANDROID_DEVICE),
      init: false,
    });
    // Two overlapping calls and a later one must share one set-up. Were it repeated, the labels
    // would show up again in `order` or the hooks would be installed twice.
    await Promise.all([harness.api.init(), harness.api.init()]);
    await harness.api.init();
    expect(order).toEqual(['queue', 'store', 'device']);
    // The order matters, so the list of classes is compared as a whole: a hook that is moved,
    // added or missing fails the test.
    expect(harness.api.client.interceptors.map((hook) => hook.constructor)).toEqual([
      ConnectivityInterceptor,
      AuthenticationInterceptor,
      ResponseCacheInterceptor,
      DeviceFingerprintInterceptor,
      RetryInterceptor,
      RequestLogInterceptor,
    ]);
    // The stale limit of 604,800 seconds is seven days (7 × 24 × 3,600). Settings not named here
    // are not compared.
    expect(harness.api.cacheSettings).toMatchObject({
      policy: 'request',
      hitCacheOnErrorExcept: [401, 403, 404, 500],
      maxStaleSeconds: 604_800,
    });
  });

  test.each([
    {
      name: 'the queue cannot be opened',
      queueInit: () => Promise.reject(new Error('locked box')),
    },
    {
      name: 'the response store cannot be opened',
      openResponseStore: () => Promise.reject(new Error('private window')),
    },
  ])('when $name, init logs it and the whole chain still runs', async (failure) => {
    // `init` must resolve even though a part of it rejects. The Bearer header in the answer then
    // shows that the authentication hook was installed all the same.
    const harness = await startChain({ server, storage: withToken(), ...failure });
    expect(consoleError).toHaveBeenCalledWith('ApiClient init failed: ', expect.any(Error));
    expect((await harness.api.client.get<{ auth: string }>('/whoami')).data.auth).toBe(
      'Bearer t-1',
    );
  });

  test('the singleton is created on first use', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
  });
});

describe('the connectivity subscription', () => {
  async function started(outcome: SyncOutcome): Promise<ChainHarness> {
    const harness = await startChain({ server, init: false });
    harness.queue.syncQueue.mockImplementation(() => Promise.resolve(outcome));
    await harness.api.init();
    await settle();
    return harness;
  }

  const done = (sent: number, pending: number, failed: number): SyncOutcome => ({
    ran: true,
    sent,
    pending,
    failed,
  });
  const overlapping: SyncOutcome = { ran: false, sent: 0, pending: 0, failed: 0 };

  test.each<{
    name: string;
    outcome: SyncOutcome | Error;
    running?: SyncOutcome;
    success?: string;
    error?: string;
  }>([
    { name: 'all sent', outcome: done(3, 0, 0), success: SYNC_SUCCESS_MESSAGE },
    { name: 'an empty queue', outcome: done(0, 0, 0), success: SYNC_SUCCESS_MESSAGE },
    {
      name: 'items still pending',
      outcome: done(1, 2, 0),
      error: '2 changes could not be sent yet. They will be tried again.',
    },
    {
      name: 'one item pending',
      outcome: done(0, 1, 0),
      error: '1 change could not be sent yet. It will be tried again.',
    },
    { name: 'an item failed', outcome: done(1, 0, 1), error: '1 change could not be sent.' },
    { name: 'failed and pending', outcome: done(0, 2, 1), error: '3 changes could not be sent.' },
    {
      name: 'another pass was running, and sent everything',
      outcome: overlapping,
      running: done(2, 0, 0),
      success: SYNC_SUCCESS_MESSAGE,
    },
    {
      name: 'another pass was running, and left an item',
      outcome: overlapping,
      running: done(1, 1, 0),
      error: '1 change could not be sent yet. It will be tried again.',
    },
    { name: 'no pass could run (signed out)', outcome: overlapping },
    { name: 'the replay failed', outcome: new Error('bad box') },
  ])(
    'the first online report replays the queue; $name: says so once the replay has ended',
    async ({ outcome, running, success: said, error: warned }) => {
      const error = vi.spyOn(ToastService, 'showError').mockImplementation(() => undefined);
      let endRunning!: () => void;
      const runningPass = running
        ? new Promise<SyncOutcome>((resolve) => (endRunning = () => resolve(running)))
        : undefined;
      const harness = await startChain({ server, init: false });
      harness.queue.syncQueue.mockImplementation(() =>
        outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
      );
      Object.assign(harness.queue, { runningPass: () => runningPass });
      await harness.api.init();
      await settle();
      if (runningPass) {
        // Nothing is said while the pass under way has not ended.
        expect([success.mock.calls, error.mock.calls]).toEqual([[], []]);
        endRunning();
        await settle();
      }
      expect(harness.queue.syncQueue).toHaveBeenCalledTimes(1);
      expect(harness.queue.syncQueue).toHaveBeenCalledWith(harness.api.client);
      expect(success.mock.calls).toEqual(said ? [[said]] : []);
      expect(error.mock.calls).toEqual(warned ? [[warned]] : []);
    },
  );

  // One replay comes from the start, none from the offline report, and one each from wifi and
  // mobile, which makes three. Going from wifi to mobile counts although the device was never
  // offline in between.
  test('every online report replays again; an offline report does nothing', async () => {
    const harness = await started({ ran: true, sent: 0, pending: 0, failed: 0 });
    harness.connectivity.set(['none']);
    await settle();
    expect(harness.queue.syncQueue).toHaveBeenCalledTimes(1);
    harness.connectivity.set(['wifi']);
    await settle();
    harness.connectivity.set(['mobile']);
    await settle();
    expect(harness.queue.syncQueue).toHaveBeenCalledTimes(3);
    expect(success).toHaveBeenCalledTimes(3);
  });

  test('start-up offline: no replay until the network returns', async () => {
    const harness = await startChain({ server, init: false });
    // Set before `init`, so that the very first report is already an offline one.
    harness.connectivity.set(['none']);
    await harness.api.init();
    await settle();
    expect(harness.queue.syncQueue).not.toHaveBeenCalled();
  });
});

// Guards against a hook that waits when it already has what it needs. One needless wait would move
// the send to a later turn, and the length check right after the call would fail.
test('as in the browser (a checker that knows at once, the token known to the storage handle), a GET without a stored copy reaches the transport in the same turn', async () => {
  // Must come before the requests: the client below is given the shared `secureStorage` handle,
  // and this puts a memory store with the token behind it.
  useMemorySecureStorage({ jwt_token: 't-1' });
  const connectivity = new MemoryConnectivityChecker(['wifi'], { atOnce: true });
  const sent: string[] = [];
  const api = new ApiClient({
    apiUrl: () => 'http://x.test/api',
    transport: {
      send: (request) => {
        // Recorded as soon as the transport is called, before its promise settles, so the length
        // of `sent` tells when a request got there.
        sent.push(`${request.method} ${request.url} ${request.headers['Authorization'] ?? ''}`);
        // The `no-store` header keeps this answer out of the response store, so the second GET of
        // the same path has to reach the transport too.
        return Promise.resolve({
          status: 200,
          headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
          bodyText: '{}',
        });
      },
    },
    secureStorage,
    queue: { init: () => Promise.resolve(), syncQueue: vi.fn() },
    // The checker and the service share one connectivity object, so both see the same state.
    connectivityChecker: () => connectivity,
    connectivityService: () => new ConnectivityService(connectivity),
    openResponseStore: () => Promise.resolve(new MemoryResponseStore()),
    readDeviceInfo: () => Promise.resolve(ANDROID_DEVICE),
    requestLog: { enabled: false },
  });
  await api.init();
  // The first request reads the token from the store and looks for a copy.
  await api.client.get('/items');
  for (const send of [() => api.client.get('/items'), () => api.client.post('/items', {})]) {
    const before = sent.length;
    // Deliberately not awaited yet: waiting here would let a late send pass unnoticed. The answer
    // is awaited only after the check, so that the next request starts with none under way.
    const answer = send();
    expect(sent.length).toBe(before + 1);
    await answer;
  }
  // Leaves out the warm-up GET, which was allowed to take its time. Both later requests must still
  // carry the token, so speed is not gained by skipping the authentication hook.
  expect(sent.slice(1)).toEqual([
    'GET http://x.test/api/items Bearer t-1',
    'POST http://x.test/api/items Bearer t-1',
  ]);
});
