// Where the app looks for its environment file. Plain data without imports, so that
// the build can name the same files in the page (it preloads them).

/** The folder the candidates are relative to, from the page's origin. */
export const FRONTEND_ENV_BASE_PATH = '/config/app/';

/** The candidate locations, relative to that folder, in the order they win. */
export const FRONTEND_ENV_CANDIDATES = [
  '.env',
  'frontend/.env',
  '../frontend/.env',
  '../../frontend/.env',
] as const;

/** The candidates as paths from the origin, in the same order. */
export function frontendEnvPaths(): string[] {
  return FRONTEND_ENV_CANDIDATES.map(
    (candidate) => new URL(candidate, `http://app${FRONTEND_ENV_BASE_PATH}`).pathname,
  );
}
