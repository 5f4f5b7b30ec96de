// What the device says about itself: platform, model and OS version, read from the
// user agent and, where the browser offers them, the User-Agent Client Hints (which
// carry the model and the real OS version that reduced user agents leave out).
// A value that cannot be read is "Unknown". A browser reports no device identifier.

export const UNKNOWN = 'Unknown';

export interface DeviceInfo {
  platform: string;
  model: string;
  osVersion: string;
  /** A stable identifier reported by the device itself; browsers have none. */
  id: string | null;
}

export interface ClientHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<ClientHints>;
}

const WINDOWS_NT: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' };

function known(value: string | undefined): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? UNKNOWN : trimmed;
}

/** Reads platform, model and OS version from a user-agent text. */
export function parseUserAgent(userAgent: string): Omit<DeviceInfo, 'id'> {
  const android = /Android(?:\s+([\d.]+))?(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.replace(/\s+Build\/.*$/, '').trim();
    // Reduced user agents put a bare "K" where the model was.
    return {
      platform: 'Android',
      model: model === undefined || model === 'K' || model === 'wv' ? UNKNOWN : known(model),
      osVersion: known(android[1]),
    };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) {
    return {
      platform: 'iOS',
      model: known(ios[1]),
      osVersion: known(ios[2]?.replaceAll('_', '.')),
    };
  }
  const windows = /Windows NT (\d+\.\d+)/.exec(userAgent);
  if (windows) {
    return { platform: 'Windows', model: UNKNOWN, osVersion: known(WINDOWS_NT[windows[1] ?? '']) };
  }
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(userAgent);
  if (chromeOs) return { platform: 'ChromeOS', model: UNKNOWN, osVersion: known(chromeOs[1]) };
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(userAgent);
  if (mac) {
    return { platform: 'macOS', model: UNKNOWN, osVersion: known(mac[1]?.replaceAll('_', '.')) };
  }
  if (/Linux/.test(userAgent)) return { platform: 'Linux', model: UNKNOWN, osVersion: UNKNOWN };
  return { platform: UNKNOWN, model: UNKNOWN, osVersion: UNKNOWN };
}

function hintPlatform(platform: string | undefined): string | undefined {
  if (platform === undefined || platform === '' || platform === UNKNOWN) return undefined;
  return platform === 'Chrome OS' || platform === 'Chromium OS' ? 'ChromeOS' : platform;
}

function hintOsVersion(platform: string, version: string | undefined): string | undefined {
  if (version === undefined || version === '') return undefined;
  if (platform !== 'Windows') return version;
  // Windows reports its UI contract version: 13 and above is Windows 11.
  const major = Number.parseInt(version, 10);
  if (!Number.isFinite(major) || major === 0) return undefined;
  return major >= 13 ? '11' : '10';
}

/** The user-agent reading, refined by whatever Client Hints are present. */
export function mergeClientHints(
  fromAgent: Omit<DeviceInfo, 'id'>,
  hints: ClientHints | undefined,
): Omit<DeviceInfo, 'id'> {
  if (!hints) return fromAgent;
  const platform = hintPlatform(hints.platform) ?? fromAgent.platform;
  const samePlatform = platform === fromAgent.platform;
  return {
    platform,
    model:
      known(hints.model) !== UNKNOWN
        ? known(hints.model)
        : samePlatform
          ? fromAgent.model
          : UNKNOWN,
    osVersion:
      hintOsVersion(platform, hints.platformVersion) ??
      (samePlatform ? fromAgent.osVersion : UNKNOWN),
  };
}

async function readClientHints(): Promise<ClientHints | undefined> {
  const data = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
  if (!data) return undefined;
  const low: ClientHints = data.platform === undefined ? {} : { platform: data.platform };
  if (!data.getHighEntropyValues) return low;
  try {
    return { ...low, ...(await data.getHighEntropyValues(['platformVersion', 'model'])) };
  } catch {
    return low;
  }
}

/** The device's data; fails where the platform has no user agent to read. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  if (typeof navigator === 'undefined' || typeof navigator.userAgent !== 'string') {
    throw new Error('No device information on this platform');
  }
  const info = mergeClientHints(parseUserAgent(navigator.userAgent), await readClientHints());
  return { ...info, id: null };
}
