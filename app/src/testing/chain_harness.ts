// The whole client chain wired for tests: a real local server, memory secure storage,
// a hand-set connectivity checker, a memory response store, the fetch transport, and
// a queue stub. The request log and the retry lines are collected, not printed.
import { vi } from 'vitest';
import type { DeviceInfo } from '../platform/device/device_info';
import { FetchTransport } from '../platform/http/fetch_transport';
import { MemoryConnectivityChecker } from './memory_connectivity_checker';
import { MemoryResponseStore } from './memory_response_store';
import { MemorySecureStorage } from '../core/box/secure_storage';
import { ApiClient } from '../core/network/api_client';
import { ConnectivityService } from '../core/http/connectivity_service';
// The cache's rules and the request log's lines load with the first request that needs
// them, and a first module load stalls under a fake clock: loaded here, they are at
// hand for every test.
import '../core/http/request_log_lines';
import '../core/http/response_cache_rules';
import type { SyncOutcome } from '../core/offline/offline_queue_service';
import { LocalTestServer } from './local_test_server';

export const API_PATH = '/api/v1';

export interface ChainHarness {
  server: LocalTestServer;
  api: ApiClient;
  storage: MemorySecureStorage;
  connectivity: MemoryConnectivityChecker;
  store: MemoryResponseStore;
  queue: {
    init: ReturnType<typeof vi.fn<() => Promise<void>>>;
    syncQueue: ReturnType<typeof vi.fn<() => Promise<SyncOutcome>>>;
  };
  logLines: string[];
  retryLines: string[];
  close(): Promise<void>;
}

export interface ChainOptions {
  server?: LocalTestServer;
  storage?: MemorySecureStorage;
  store?: MemoryResponseStore;
  deviceInfo?: () => Promise<DeviceInfo>;
  openResponseStore?: () => Promise<MemoryResponseStore>;
  queueInit?: () => Promise<void>;
  init?: boolean;
}

export const ANDROID_DEVICE: DeviceInfo = {
  platform: 'Android',
  model: 'Pixel 7',
  osVersion: '14',
  id: null,
};

export async function startChain(options: ChainOptions = {}): Promise<ChainHarness> {
  const server = options.server ?? (await LocalTestServer.start());
  const storage = options.storage ?? new MemorySecureStorage();
  const store = options.store ?? new MemoryResponseStore();
  const connectivity = new MemoryConnectivityChecker(['wifi']);
  const logLines: string[] = [];
  const retryLines: string[] = [];
  const queue = {
    init: vi.fn(options.queueInit ?? (() => Promise.resolve())),
    syncQueue: vi.fn(() =>
      Promise.resolve<SyncOutcome>({ ran: true, sent: 0, pending: 0, failed: 0 }),
    ),
  };
  const api = new ApiClient({
    apiUrl: () => server.origin + API_PATH,
    transport: new FetchTransport(),
    secureStorage: storage,
    queue,
    connectivityChecker: () => connectivity,
    connectivityService: () => new ConnectivityService(connectivity),
    openResponseStore: options.openResponseStore ?? (() => Promise.resolve(store)),
    readDeviceInfo: options.deviceInfo ?? (() => Promise.resolve(ANDROID_DEVICE)),
    requestLog: { enabled: true, print: (line) => logLines.push(line) },
    retryLog: (line) => retryLines.push(line),
  });
  if (options.init !== false) await api.init();
  return {
    server,
    api,
    storage,
    connectivity,
    store,
    queue,
    logLines,
    retryLines,
    close: () => server.close(),
  };
}

/** Lets pending promise callbacks and I/O callbacks run (real time, not the fake clock). */
export function settle(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

/**
 * Lets real time pass (I/O turns) until the condition holds, for up to `limitMs` of real
 * time (the fake clock does not move it): a count of turns ran out on a busy machine
 * before a request had reached the local server.
 */
export async function until(condition: () => boolean, limitMs = 5_000): Promise<void> {
  const end = performance.now() + limitMs;
  while (!condition() && performance.now() < end) await settle();
  if (!condition()) throw new Error('The condition did not come true');
}

/** Fakes the clock of timers and Date; I/O callbacks and setImmediate keep real time. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}
