// Loads the app's environment file: the first candidate among the app's assets that
// loads wins; none loading is not an error (the built-in base URL applies then).
import { envFile, type EnvFileLoader } from '../../platform/env_file';
import { AppConstants } from './app_constants';

/** The candidate locations, relative to the asset base, in the order they are tried. */
export const FRONTEND_ENV_CANDIDATES = [
  '.env',
  'frontend/.env',
  '../frontend/.env',
  '../../frontend/.env',
] as const;

/** Never throws. */
export async function loadFrontendEnv(
  loader: EnvFileLoader = envFile,
  assetBase: string = AppConstants.envAssetBaseUrl,
): Promise<void> {
  for (const candidate of FRONTEND_ENV_CANDIDATES) {
    try {
      await loader.load(new URL(candidate, assetBase).href);
      return;
    } catch {
      // Not there, or not an environment file: try the next location.
    }
  }
}
