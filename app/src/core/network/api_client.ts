// The one backend client of the app. `client` exists from construction (base URL,
// 15 s connect and receive time-outs, no send time-out, JSON content type); `init`
// installs the interceptor chain in its fixed order and subscribes to connectivity,
// replaying the offline write queue on every online report.
import type { ConnectivityChecker } from '../../platform/device/connectivity';
import { platformConnectivityChecker } from '../../platform/device/connectivity';
import { readDeviceInfo, type DeviceInfo } from '../../platform/device/device_info';
import type { HttpTransport } from '../../platform/http/http_transport';
import { IdbResponseStore } from '../../platform/storage/idb_response_store';
import type { ResponseStore } from '../../platform/storage/response_store';
import { AppConstants } from '../constants/app_constants';
import { SecureStorageKeys, secureStorage, type SecureStorage } from '../box/secure_storage';
import { ToastService } from '../utils/toast_service';
import { AuthenticationInterceptor } from '../http/authentication_interceptor';
import { ConnectivityInterceptor } from '../http/connectivity_interceptor';
import { ConnectionStatus, ConnectivityService } from '../http/connectivity_service';
import { DeviceFingerprintInterceptor } from '../http/device_fingerprint_interceptor';
import { DEFAULT_TIMEOUT_MS, HttpClient } from '../http/http_client';
import { OfflineQueueService, type SyncOutcome } from '../offline/offline_queue_service';
import { RequestLogInterceptor } from '../http/request_log_interceptor';
import {
  defaultResponseCacheSettings,
  ResponseCacheInterceptor,
  type ResponseCacheSettings,
} from '../http/response_cache_interceptor';
import { RetryInterceptor } from '../http/retry_interceptor';

export const SYNC_SUCCESS_MESSAGE = 'Connection restored. Your changes have been synchronized.';

/**
 * What the end of a replay says when changes are left on the device: how many, and
 * whether they will still go (waiting for a retry or for what they depend on) or never
 * will (refused by the server, or out of attempts).
 */
export function unsentChangesMessage(pending: number, failed: number): string {
  const count = pending + failed;
  const changes = count === 1 ? '1 change' : `${count} changes`;
  if (failed > 0) return `${changes} could not be sent.`;
  return `${changes} could not be sent yet. ${count === 1 ? 'It' : 'They'} will be tried again.`;
}

/** What the client is built from; every part has the app's own default. */
export interface ApiClientDependencies {
  apiUrl: () => string;
  transport?: HttpTransport;
  secureStorage: SecureStorage;
  queue: Pick<OfflineQueueService, 'init' | 'syncQueue'> &
    Partial<Pick<OfflineQueueService, 'runningPass'>>;
  /** The checker of the connectivity gate. */
  connectivityChecker: () => ConnectivityChecker;
  /** The status service whose reports replay the queue (first used at the end of `init`). */
  connectivityService: () => Pick<ConnectivityService, 'onStatusChange'>;
  openResponseStore: () => Promise<ResponseStore>;
  readDeviceInfo: () => Promise<DeviceInfo>;
  /** The request log: on in debug builds by default. */
  requestLog: { enabled?: boolean; print?: (line: string) => void };
  /** Where retry lines go (the console by default). */
  retryLog?: (line: string) => void;
}

function defaultDependencies(): ApiClientDependencies {
  return {
    apiUrl: () => AppConstants.apiUrl,
    secureStorage,
    queue: OfflineQueueService.instance,
    connectivityChecker: platformConnectivityChecker,
    connectivityService: () => ConnectivityService.instance,
    openResponseStore: () => IdbResponseStore.open(),
    readDeviceInfo,
    requestLog: {},
  };
}

export class ApiClient {
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    return (this._instance ??= new ApiClient());
  }

  readonly client: HttpClient;
  private readonly storage: SecureStorage;
  private readonly queue: ApiClientDependencies['queue'];
  /** The response cache's settings, set by `init`. */
  cacheSettings: ResponseCacheSettings | undefined;
  private readonly deps: ApiClientDependencies;
  private initializing: Promise<void> | undefined;

  constructor(dependencies: Partial<ApiClientDependencies> = {}) {
    this.deps = { ...defaultDependencies(), ...dependencies };
    this.storage = this.deps.secureStorage;
    this.queue = this.deps.queue;
    this.client = new HttpClient({
      baseUrl: this.deps.apiUrl(),
      connectTimeoutMs: DEFAULT_TIMEOUT_MS,
      receiveTimeoutMs: DEFAULT_TIMEOUT_MS,
      sendTimeoutMs: null,
      headers: { 'Content-Type': 'application/json' },
      ...(this.deps.transport ? { transport: this.deps.transport } : {}),
    });
  }

  /** Installs the chain and the connectivity subscription; runs once however often called. */
  init(): Promise<void> {
    return (this.initializing ??= this.setUp());
  }

  /** Replays the offline write queue through the whole chain. */
  syncOfflineMutations(): Promise<SyncOutcome> {
    return this.queue.syncQueue(this.client);
  }

  private async setUp(): Promise<void> {
    const deps = this.deps;
    // The queue's boxes, the stored answers and the device's identity live in stores
    // of their own, so they are opened side by side; a store that fails to open is
    // logged and the client runs without it. The bearer token is read once beside them,
    // so the first requests find it at hand instead of waiting for the store (on a slow
    // phone, behind the first frame's drawing).
    const openQueue = this.queue.init().catch((error: unknown) => {
      console.error('ApiClient init failed: ', error);
    });
    const openStore = (async (): Promise<ResponseStore | null> => {
      try {
        const store = await deps.openResponseStore();
        const cutoff = Date.now() - defaultResponseCacheSettings(null).maxStaleSeconds * 1000;
        await store.deleteStoredBefore(cutoff).catch(() => undefined);
        return store;
      } catch (error) {
        // Runs without stored copies (a private window may refuse the store).
        console.error('ApiClient init failed: ', error);
        return null;
      }
    })();
    const tokenRead = this.storage.read(SecureStorageKeys.jwtToken).catch(() => null);
    const device = new DeviceFingerprintInterceptor(this.storage, deps.readDeviceInfo);
    const [, store] = await Promise.all([openQueue, openStore, device.init(), tokenRead]);
    this.cacheSettings = defaultResponseCacheSettings(store);

    this.client.interceptors.push(
      // Offline, the reads are answered from the stored copies, as on a network error.
      new ConnectivityInterceptor(deps.connectivityChecker, true),
      new AuthenticationInterceptor(this.storage, this.client, { apiUrl: deps.apiUrl }),
      new ResponseCacheInterceptor(this.cacheSettings, this.client),
      device,
      new RetryInterceptor(this.client, deps.retryLog ? { print: deps.retryLog } : {}),
      new RequestLogInterceptor(this.client, deps.requestLog),
    );

    deps.connectivityService().onStatusChange.listen((status) => {
      if (status === ConnectionStatus.online) void this.replayAfterOnline();
    });
  }

  /**
   * Replays the queue and, once the replay has ended, says how it went: synchronized
   * only when nothing of the user's is left on the device. When another replay was
   * already under way, its outcome is the one told.
   */
  private async replayAfterOnline(): Promise<void> {
    try {
      let outcome = await this.syncOfflineMutations();
      if (!outcome.ran) {
        const running = this.queue.runningPass?.();
        if (running === undefined) return;
        outcome = await running;
        if (!outcome.ran) return;
      }
      if (outcome.pending === 0 && outcome.failed === 0) {
        ToastService.showSuccess(SYNC_SUCCESS_MESSAGE);
      } else {
        ToastService.showError(unsentChangesMessage(outcome.pending, outcome.failed));
      }
    } catch (error) {
      console.error('Offline sync failed: ', error);
    }
  }
}
