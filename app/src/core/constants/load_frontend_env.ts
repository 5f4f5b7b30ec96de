// Loads the app's environment file: the candidates among the app's assets are asked
// for together, and the first one in their order that loads wins; none loading is not
// an error (the built-in base URL applies then).
import { envFile, type EnvFileLoader } from '../../platform/page/env_file';
import { AppConstants } from './app_constants';
import { FRONTEND_ENV_CANDIDATES } from './frontend_env_candidates';

export { FRONTEND_ENV_CANDIDATES };

/** Never throws. */
export async function loadFrontendEnv(
  loader: EnvFileLoader = envFile,
  assetBase: string = AppConstants.envAssetBaseUrl,
): Promise<void> {
  try {
    await loader.loadFirst(FRONTEND_ENV_CANDIDATES.map((c) => new URL(c, assetBase).href));
  } catch {
    // Nothing loaded: the built-in settings apply.
  }
}
