// Whether a newer version of the app is required or offered: the versions the backend
// names at "/system/version" against the installed one.
import { JsonReader, isJsonObject } from '../../core/network/json_value';

/** The version of this build of the app. */
export const INSTALLED_VERSION = '1.0.0';

export interface UpdateCheck {
  updateRequired: boolean;
  updateAvailable: boolean;
  updateUrl?: string;
}

function parts(version: string): number[] | null {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version.trim());
  if (!match) return null;
  return [match[1], match[2], match[3]].map((p) => Number(p ?? '0'));
}

/** Whether `version` is above `installed`; an unreadable version is not. */
export function isNewer(version: string | undefined, installed: string): boolean {
  const a = version === undefined ? null : parts(version);
  const b = parts(installed);
  if (a === null || b === null) return false;
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

/** The check's outcome, or "failed" (no network, time-out, error status, wrong shape). */
export async function checkForUpdates(
  client: { get(path: string): Promise<{ data: unknown }> },
  installed: string = INSTALLED_VERSION,
): Promise<UpdateCheck | 'failed'> {
  try {
    const response = await client.get('/system/version');
    const data = response.data;
    if (data === null || data === undefined || data === '') {
      return { updateRequired: false, updateAvailable: false };
    }
    if (!isJsonObject(data)) return 'failed';
    const reader = JsonReader.of(data, 'Version answer');
    const url = reader.optionalText('updateUrl');
    return {
      updateRequired: isNewer(reader.optionalText('requiredVersion'), installed),
      updateAvailable: isNewer(reader.optionalText('latestVersion'), installed),
      ...(url !== undefined && url !== '' ? { updateUrl: url } : {}),
    };
  } catch {
    return 'failed';
  }
}
