// Asks the backend which app versions it requires and offers, and compares them with
// the installed one. A new service is made for each check; it keeps nothing.
import { fetchAppVersions } from '../network/api/system_api';
import type { HttpClient } from '../http/http_client';
import { textForm } from '../utils/text_form';

/** What a check found. A failed check answers both flags false, and says it failed. */
export interface VersionCheckResult {
  updateRequired: boolean;
  updateAvailable: boolean;
  /** Present only when the backend answered with a body. */
  updateUrl?: string | null;
  /** Set when the check could not be made or its answer could not be read. */
  failed?: true;
}

/** The installed version, set when the app is built. */
export const INSTALLED_APP_VERSION: string = __APP_VERSION__;

export class VersionCheckService {
  constructor(
    private readonly client: Pick<HttpClient, 'get'>,
    private readonly installedVersion: string = INSTALLED_APP_VERSION,
  ) {}

  async checkVersion(): Promise<VersionCheckResult> {
    try {
      const versions = await fetchAppVersions(this.client);
      if (versions === undefined) return { updateRequired: false, updateAvailable: false };
      const { requiredVersion, latestVersion, updateUrl } = versions;
      const current = this.installedVersion;
      return {
        updateRequired:
          requiredVersion !== undefined &&
          VersionCheckService._isVersionLower(current, requiredVersion),
        updateAvailable:
          latestVersion !== undefined &&
          VersionCheckService._isVersionLower(current, latestVersion),
        updateUrl: updateUrl ?? null,
      };
    } catch (error) {
      console.log(`Version check failed: ${textForm(error)}`);
      return { updateRequired: false, updateAvailable: false, failed: true };
    }
  }

  /** Whether `current` is lower than `other`, by their first three numeric pieces. */
  static _isVersionLower(current: string, other: string): boolean {
    try {
      const a = numericPieces(current);
      const b = numericPieces(other);
      for (let i = 0; i < 3; i++) {
        const x = a[i] ?? 0;
        const y = b[i] ?? 0;
        if (x !== y) return x < y;
      }
      return false;
    } catch {
      return false;
    }
  }
}

/** The dot-separated pieces as integers; a piece that is not an integer counts as 0. */
function numericPieces(version: string): number[] {
  return version
    .split('.')
    .map((piece) => (/^\s*[+-]?\d+\s*$/.test(piece) ? parseInt(piece, 10) : 0));
}
