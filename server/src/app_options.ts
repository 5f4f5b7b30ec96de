import type { AppVersions } from './server_settings.js';
import type { Clock } from './services/clock.js';
import type { ScryptParams } from './services/password_hasher.js';

export interface LimitRule {
  max: number;
  windowMs: number;
}

/** Request budgets of the sign-in and recovery calls. */
export interface RateLimits {
  /** Sign-in attempts from one network address. */
  loginPerAddress: LimitRule;
  /**
   * Failed sign-ins naming one account, from anywhere; past it, the addresses that
   * failed for the account wait for the window (the others are let through).
   */
  loginPerAccount: LimitRule;
  /** Code requests, code checks and resets from one network address. */
  recoveryPerAddress: LimitRule;
  /** Code requests for one e-mail address. */
  recoveryPerEmail: LimitRule;
  /** Token refreshes from one network address. */
  refreshPerAddress: LimitRule;
  /** Password changes of one signed-in account. */
  changePasswordPerAccount: LimitRule;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerAddress: { max: 100, windowMs: 60_000 },
  loginPerAccount: { max: 30, windowMs: 15 * 60_000 },
  recoveryPerAddress: { max: 30, windowMs: 60_000 },
  recoveryPerEmail: { max: 5, windowMs: 15 * 60_000 },
  refreshPerAddress: { max: 120, windowMs: 60_000 },
  changePasswordPerAccount: { max: 10, windowMs: 15 * 60_000 },
};

/**
 * What one user may write. Far above a day in the field: a device that comes back online
 * sends a day's queue back to back (say 100 activities with several photos each) and
 * must never be refused; these only stop a client that floods the server.
 */
export interface WriteLimits {
  /** Evidence uploads of one user, and apart profile pictures (each route keeps its count). */
  uploadsPerUser: LimitRule;
  /** Activities one user creates, and apart field sessions (each route keeps its count). */
  createsPerUser: LimitRule;
  /** Uploads of one user being received at the same time. */
  uploadsInFlightPerUser: number;
  /** The bytes of evidence one user may keep stored. */
  storageQuotaBytes: number;
  /** Push tokens kept for one user; a new one beyond drops the oldest. */
  pushTokensPerUser: number;
}

export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  uploadsPerUser: { max: 2_000, windowMs: 10 * 60_000 },
  createsPerUser: { max: 1_000, windowMs: 10 * 60_000 },
  uploadsInFlightPerUser: 8,
  storageQuotaBytes: 10 * 1024 ** 3,
  pushTokensPerUser: 10,
};

/** How the server guards its connections. */
export interface ConnectionLimits {
  /** The longest a request may take to arrive whole: a 20 MB upload at about 300 kbit/s. */
  requestTimeoutMs: number;
  /** The longest a connection may stay silent (a stalled upload) before it is closed. */
  idleTimeoutMs: number;
  /** Open connections from one network address. */
  connectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 10 * 60_000,
  idleTimeoutMs: 60_000,
  connectionsPerAddress: 256,
};

/** How `buildApp` is set up; the server passes its settings, tests their own. */
export interface AppOptions {
  /** Holds the SQLite file, the signing secret, stored files and the mail outbox. */
  dataDir: string;
  /** The built app; absent or missing means the app pages answer 503. */
  appDir?: string;
  /** A file served as the app's environment file at /config/app/.env. */
  appEnvFile?: string;
  jwtSecret?: string;
  /** The demo accounts' password; generated at the first start when absent. */
  demoPassword?: string;
  appVersions?: AppVersions;
  clock?: Clock;
  /** Seed an empty database with demo data (default true). */
  seed?: boolean;
  passwordHashing?: Partial<ScryptParams>;
  rateLimits?: Partial<RateLimits>;
  accessTokenTtlSeconds?: number;
  maxUploadBytes?: number;
  /** The largest profile picture; smaller than other uploads. */
  maxAvatarBytes?: number;
  writeLimits?: Partial<WriteLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** The zone of local times (a list's "today", times sent without a zone); the runtime's by default. */
  timeZone?: string;
  logger?: boolean | { level: string };
}

/** The options with every default filled in. */
export interface ResolvedAppOptions {
  dataDir: string;
  appDir: string | undefined;
  appEnvFile: string | undefined;
  jwtSecret: string | undefined;
  demoPassword: string | undefined;
  appVersions: AppVersions;
  clock: Clock;
  seed: boolean;
  passwordHashing: Partial<ScryptParams>;
  rateLimits: RateLimits;
  accessTokenTtlSeconds: number;
  maxUploadBytes: number;
  maxAvatarBytes: number;
  writeLimits: WriteLimits;
  timeZone: string | undefined;
}
