// The device headers: "X-Device-Id", "X-Device-Model", "X-Platform", "X-OS-Version" and
// "User-Agent" on every request. The device id is the one the device reports, else the
// stored "device_id", else a new version-4 UUID stored once, so every start-up on the
// same device sends the same id. (Browsers do not let a page set "User-Agent"; their
// transport leaves it out.)
import { readDeviceInfo, UNKNOWN, type DeviceInfo } from '../../platform/device/device_info';
import type { SecureStorage } from '../box/secure_storage';
import { SecureStorageKeys } from '../box/secure_storage';
import { withHeaders } from './http_headers';
import { next, type Interceptor, type RequestStep } from './http_client';
import type { HttpRequest } from './http_types';

/** The product token of the app's runtime at the end of "User-Agent". */
export const RUNTIME_PRODUCT_TOKEN = 'AmbreloWeb/3.0';

export function userAgentOf(platform: string, osVersion: string, model: string): string {
  return `Ambrelo/1.0.0 (${platform} ${osVersion}; ${model}) ${RUNTIME_PRODUCT_TOKEN}`;
}

export class DeviceFingerprintInterceptor implements Interceptor {
  deviceId: string | undefined;
  deviceModel: string | undefined;
  platform: string | undefined;
  osVersion: string | undefined;
  private initializing: Promise<void> | undefined;
  /** The headers, built once the device is known. */
  private headers: Record<string, string> | undefined;

  constructor(
    private readonly storage: SecureStorage,
    private readonly readDevice: () => Promise<DeviceInfo> = readDeviceInfo,
  ) {}

  init(): Promise<void> {
    return (this.initializing ??= this.readIdentity());
  }

  onRequest(request: HttpRequest): RequestStep | Promise<RequestStep> {
    if (this.deviceId === undefined) return this.init().then(() => this.withHeaders(request));
    return this.withHeaders(request);
  }

  private withHeaders(request: HttpRequest): RequestStep {
    this.headers ??= {
      'X-Device-Id': this.deviceId ?? '',
      'X-Device-Model': this.deviceModel ?? UNKNOWN,
      'X-Platform': this.platform ?? UNKNOWN,
      'X-OS-Version': this.osVersion ?? UNKNOWN,
      'User-Agent': userAgentOf(
        this.platform ?? UNKNOWN,
        this.osVersion ?? UNKNOWN,
        this.deviceModel ?? UNKNOWN,
      ),
    };
    return next(withHeaders(request, this.headers));
  }

  private async readIdentity(): Promise<void> {
    let candidate: string | null = null;
    try {
      const info = await this.readDevice();
      this.platform = info.platform;
      this.deviceModel = info.model;
      this.osVersion = info.osVersion;
      candidate = info.id;
    } catch {
      this.platform = UNKNOWN;
      this.deviceModel = UNKNOWN;
      this.osVersion = UNKNOWN;
    }
    if (!candidate) {
      try {
        const stored = await this.storage.read(SecureStorageKeys.deviceId);
        if (stored) {
          this.deviceId = stored;
          return;
        }
      } catch (error) {
        // A stored id may exist but cannot be read: use a new one for this run only,
        // rather than overwrite it.
        console.error('Reading the device id failed: ', error);
        this.deviceId = crypto.randomUUID();
        return;
      }
      candidate = crypto.randomUUID();
    }
    this.deviceId = candidate;
    try {
      await this.storage.write(SecureStorageKeys.deviceId, candidate);
    } catch (error) {
      // The id still holds for this run.
      console.error('Storing the device id failed: ', error);
    }
  }
}
