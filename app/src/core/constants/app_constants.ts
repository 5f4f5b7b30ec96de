// The app's static configuration. `apiUrl` is worked out anew at every read, so an
// environment file loaded at start-up takes effect for every later call.
import { envFile } from '../../platform/page/env_file';
import { pageOrigin } from '../../platform/page/page_origin';

/** Where the app's environment-file candidates are looked up. */
export const ENV_ASSET_BASE = '/config/app/';

/** The origin assumed when there is no page to take one from (Node tests, tools). */
export const FALLBACK_ORIGIN = 'http://localhost:8080';

/** The backend's path under the origin; endpoint paths are appended to it as they are. */
export const API_PATH = '/api/v1';

export class AppConstants {
  /**
   * The backend base URL, first rule that fits:
   * 1. a loaded `API_URL` that is not blank, exactly as written (its blanks stay);
   * 2. a loaded `BASE_URL` that is not empty (blanks alone count as a value);
   * 3. the page's own origin followed by "/api/v1" (also when reading the file fails).
   */
  static get apiUrl(): string {
    try {
      if (envFile.isLoaded) {
        const apiUrl = envFile.get('API_URL');
        if (apiUrl !== undefined && apiUrl.trim() !== '') return apiUrl;
        const baseUrl = envFile.get('BASE_URL');
        if (baseUrl !== undefined && baseUrl !== '') return baseUrl;
      }
    } catch {
      // An unreadable environment counts as no environment.
    }
    return AppConstants.defaultApiUrl;
  }

  /** The built-in base URL: the app talks to the server that served it. */
  static get defaultApiUrl(): string {
    return `${pageOrigin() ?? FALLBACK_ORIGIN}${API_PATH}`;
  }

  /** The absolute address of the asset base the environment-file candidates are relative to. */
  static get envAssetBaseUrl(): string {
    return new URL(ENV_ASSET_BASE, pageOrigin() ?? FALLBACK_ORIGIN).href;
  }
}

/**
 * Replaces the loaded environment as if a file with these pairs had been loaded;
 * null forgets it (no file loaded). For tests and tools.
 */
export function setLoadedEnvironment(values: Readonly<Record<string, string>> | null): void {
  if (values === null) envFile.clear();
  else envFile.loadValues(new Map(Object.entries(values)));
}
