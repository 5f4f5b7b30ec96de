/*
 * Turns environment variables into typed server settings. The schema treats blank values like
 * unset ones, converts numbers and checks their ranges; loadServerSettings then fills in defaults,
 * makes paths absolute and converts units. Limits that are not set are left out of their objects
 * instead of being given a value here.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { ConnectionLimits, WriteLimits } from './app_options.js';

/** The repository's root folder (server/src/ is two levels below it). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * App version details from the environment; null stands for a value unset or blank.
 */
export interface AppVersions {
  requiredVersion: string | null;
  latestVersion: string | null;
  updateUrl: string | null;
}

/** Everything the server reads from its environment. */
export interface ServerSettings {
  /**
   * From 0 to 65535, 8080 when unset or blank; 0 lets the system choose a free port.
   */
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  /**
   * An absolute path once loaded, or undefined when unset: unlike the two folders above, it has no
   * default.
   */
  appEnvFile: string | undefined;
  demoPassword: string | undefined;
  jwtSecret: string | undefined;
  appVersions: AppVersions;
  /** Only the limits set; the rest keep their defaults. */
  writeLimits: Partial<WriteLimits>;
  connectionLimits: Partial<ConnectionLimits>;
}

/** A whole number of at least 1, or nothing when unset or blank. */
const optionalCount = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : Number(v)))
  .pipe(z.number().int().min(1).optional());

/**
 * Blank text counts as unset, but other text is kept as written, with any spaces around it.
 */
const optionalText = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v));

/**
 * Numbers go through Number() before the range check, so "80a" becomes NaN and is refused, not
 * read as 80.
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
  AMBRELO_UPLOADS_PER_10_MINUTES: optionalCount,
  AMBRELO_CREATES_PER_10_MINUTES: optionalCount,
  AMBRELO_UPLOADS_IN_FLIGHT: optionalCount,
  AMBRELO_STORAGE_QUOTA_MB: optionalCount,
  AMBRELO_PUSH_TOKENS_PER_USER: optionalCount,
  AMBRELO_REQUEST_TIMEOUT_SECONDS: optionalCount,
  AMBRELO_IDLE_TIMEOUT_SECONDS: optionalCount,
  AMBRELO_CONNECTIONS_PER_ADDRESS: optionalCount,
});

const TEN_MINUTES = 10 * 60_000;

/** The object of the keys whose value is set. */
function setOnly<T extends object>(values: { [K in keyof T]: T[K] | undefined }): Partial<T> {
  // Drops the key itself, so spreading the result over an object of defaults cannot replace one
  // with undefined. Zero and empty text would be kept; only undefined goes.
  return Object.fromEntries(
    Object.entries(values).filter((entry) => entry[1] !== undefined),
  ) as Partial<T>;
}

/** Reads the settings; a bad value stops the start with a message naming the setting. */
export function loadServerSettings(
  env: NodeJS.ProcessEnv,
  cwd: string = process.cwd(),
): ServerSettings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    // Only the first problem is reported, so several bad settings show up one start at a time.
    const issue = parsed.error.issues[0];
    throw new Error(`Setting ${issue?.path.join('.') ?? '?'} is invalid: ${issue?.message ?? ''}`);
  }
  const e = parsed.data;
  // A path that is set is taken relative to cwd; a fallback is already absolute under REPO_ROOT,
  // so the defaults don't depend on where the server is started.
  const resolve = (value: string | undefined, fallback: string) =>
    value === undefined ? fallback : path.resolve(cwd, value);
  // Units change here: a quota of 5 MB becomes 5 * 1024 ** 2 = 5242880 bytes, and a timeout of 30
  // seconds becomes 30000 ms.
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
    writeLimits: setOnly<WriteLimits>({
      uploadsPerUser:
        e.AMBRELO_UPLOADS_PER_10_MINUTES === undefined
          ? undefined
          : { max: e.AMBRELO_UPLOADS_PER_10_MINUTES, windowMs: TEN_MINUTES },
      createsPerUser:
        e.AMBRELO_CREATES_PER_10_MINUTES === undefined
          ? undefined
          : { max: e.AMBRELO_CREATES_PER_10_MINUTES, windowMs: TEN_MINUTES },
      uploadsInFlightPerUser: e.AMBRELO_UPLOADS_IN_FLIGHT,
      storageQuotaBytes:
        e.AMBRELO_STORAGE_QUOTA_MB === undefined
          ? undefined
          : e.AMBRELO_STORAGE_QUOTA_MB * 1024 ** 2,
      pushTokensPerUser: e.AMBRELO_PUSH_TOKENS_PER_USER,
    }),
    connectionLimits: setOnly<ConnectionLimits>({
      requestTimeoutMs:
        e.AMBRELO_REQUEST_TIMEOUT_SECONDS === undefined
          ? undefined
          : e.AMBRELO_REQUEST_TIMEOUT_SECONDS * 1000,
      idleTimeoutMs:
        e.AMBRELO_IDLE_TIMEOUT_SECONDS === undefined
          ? undefined
          : e.AMBRELO_IDLE_TIMEOUT_SECONDS * 1000,
      connectionsPerAddress: e.AMBRELO_CONNECTIONS_PER_ADDRESS,
    }),
  };
}
