/*
 * Turns environment variables into typed server settings. A zod schema checks and normalises the
 * raw strings first; loadServerSettings then fills in defaults and makes paths absolute. Blank
 * values count as unset throughout.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The repository's root folder (server/src/ is two levels below it). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Null stands for a variable that is unset or blank.
 */
export interface AppVersions {
  requiredVersion: string | null;
  latestVersion: string | null;
  updateUrl: string | null;
}

/** Everything the server reads from its environment. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  appEnvFile: string | undefined;
  demoPassword: string | undefined;
  jwtSecret: string | undefined;
  appVersions: AppVersions;
}

/**
 * Blank text becomes undefined, so the defaults below apply to it as well. Other text is kept
 * exactly as given, including spaces around it.
 */
const optionalText = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v));

/**
 * Variables not listed here are dropped by zod and never fail the check. For PORT, "abc" turns
 * into NaN and is refused, as are 80.5 and 70000, while 0 is accepted.
 */
const envSchema = z.object({
  PORT: z
    .string()
    .optional()
    .transform((v) => (v === undefined || v.trim() === '' ? 8080 : Number(v)))
    .pipe(z.number().int().min(0).max(65535)),
  HOST: optionalText,
  AMBRELO_DATA_DIR: optionalText,
  AMBRELO_APP_DIR: optionalText,
  AMBRELO_APP_ENV_FILE: optionalText,
  AMBRELO_DEMO_PASSWORD: optionalText,
  AMBRELO_JWT_SECRET: optionalText,
  AMBRELO_REQUIRED_APP_VERSION: optionalText,
  AMBRELO_LATEST_APP_VERSION: optionalText,
  AMBRELO_APP_UPDATE_URL: optionalText,
});

/** Reads the settings; a bad value stops the start with a message naming the setting. */
export function loadServerSettings(
  env: NodeJS.ProcessEnv,
  cwd: string = process.cwd(),
): ServerSettings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    // Only the first problem is reported, so a second bad setting shows up on the next start.
    const issue = parsed.error.issues[0];
    throw new Error(`Setting ${issue?.path.join('.') ?? '?'} is invalid: ${issue?.message ?? ''}`);
  }
  const e = parsed.data;
  // Given paths are relative to the working directory, defaults to the repository root: "data"
  // with cwd /srv becomes /srv/data, and an absolute path stays as it is.
  const resolve = (value: string | undefined, fallback: string) =>
    value === undefined ? fallback : path.resolve(cwd, value);
  return {
    port: e.PORT,
    host: e.HOST ?? '0.0.0.0',
    dataDir: resolve(e.AMBRELO_DATA_DIR, path.join(REPO_ROOT, 'data')),
    appDir: resolve(e.AMBRELO_APP_DIR, path.join(REPO_ROOT, 'app', 'dist')),
    appEnvFile:
      e.AMBRELO_APP_ENV_FILE === undefined ? undefined : path.resolve(cwd, e.AMBRELO_APP_ENV_FILE),
    demoPassword: e.AMBRELO_DEMO_PASSWORD,
    jwtSecret: e.AMBRELO_JWT_SECRET,
    appVersions: {
      requiredVersion: e.AMBRELO_REQUIRED_APP_VERSION ?? null,
      latestVersion: e.AMBRELO_LATEST_APP_VERSION ?? null,
      updateUrl: e.AMBRELO_APP_UPDATE_URL ?? null,
    },
  };
}
