/*
 * Turns caller options into a running Fastify instance. Control starts in `buildApp`, which
 * settles the connection limits itself because they are needed while the instance is created. It
 * then passes the other options through `resolveAppOptions` into `serviceApp`, whose registrations
 * are awaited one by one. Their order matters: later steps read what earlier ones put on the
 * shared instance, as the storage step does with `app.files`.
 */
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { MAX_AVATAR_BYTES, MAX_UPLOAD_BYTES } from '@ambrelo/common/field_limits';
import {
  type AppOptions,
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_RATE_LIMITS,
  DEFAULT_WRITE_LIMITS,
  type RateLimits,
  type ResolvedAppOptions,
} from './app_options.js';
import { capConnectionsPerAddress, connectionOptions } from './http/connection_limits.js';
import { pageScriptHashReader } from './http/page_script_hashes.js';
import type { ZodTypeProvider } from './http/zod_type_provider.js';
import appFiles from './plugins/app_files.js';
import compression from './plugins/external/compression.js';
import database from './plugins/database.js';
import demoData from './plugins/demo_data.js';
import errors, { routedUrl } from './plugins/errors.js';
import cors from './plugins/external/cors.js';
import multipart from './plugins/external/multipart.js';
import rateLimit from './plugins/external/rate_limit.js';
import securityHeaders, { contentHostsFromEnv } from './plugins/security_headers.js';
import services from './plugins/services.js';
import storage from './plugins/storage.js';
import validation from './plugins/validation.js';
import apiRoutes, { API_PREFIX } from './routes/api_routes.js';
import { systemClock } from './services/clock.js';

/**
 * Leaves out `connectionLimits` and `logger`, which `buildApp` reads straight from the raw
 * options. A relative `dataDir` becomes absolute against the working directory at the time of the
 * call.
 */
export function resolveAppOptions(options: AppOptions): ResolvedAppOptions {
  // Merged one whole rule at a time: passing only `recoveryPerEmail` replaces both its `max` and
  // `windowMs` and keeps the other five defaults.
  const rateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits } satisfies RateLimits;
  // Settled before the object is built because it also caps the avatar size: an upload limit of
  // 1000 with an avatar limit of 5000 gives 1000 for both.
  const maxUploadBytes = options.maxUploadBytes ?? MAX_UPLOAD_BYTES;
  // `??` replaces only null and undefined, so an explicit `seed: false` or a limit of 0 is kept.
  return {
    dataDir: path.resolve(options.dataDir),
    appDir: options.appDir,
    appEnvFile: options.appEnvFile,
    jwtSecret: options.jwtSecret,
    demoPassword: options.demoPassword,
    appVersions: options.appVersions ?? {
      requiredVersion: null,
      latestVersion: null,
      updateUrl: null,
    },
    clock: options.clock ?? systemClock,
    seed: options.seed ?? true,
    passwordHashing: options.passwordHashing ?? {},
    rateLimits,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 15 * 60,
    maxUploadBytes,
    maxAvatarBytes: Math.min(options.maxAvatarBytes ?? MAX_AVATAR_BYTES, maxUploadBytes),
    writeLimits: { ...DEFAULT_WRITE_LIMITS, ...options.writeLimits },
    timeZone: options.timeZone,
  };
}

/** The whole system as one plugin: the API, the stored files and the built app. */
export const serviceApp = fp<ResolvedAppOptions>(
  async (app, options) => {
    await app.register(securityHeaders, {
      hosts: contentHostsFromEnv(process.env),
      pageScriptHashes: pageScriptHashReader(options.appDir),
    });
    await app.register(compression);
    await app.register(errors);
    await app.register(validation);
    await app.register(database, { dataDir: options.dataDir });
    await app.register(services, options);
    // Comes after the database and services registrations; with `seed` false the plugin is not
    // loaded at all.
    if (options.seed) await app.register(demoData);
    // Plugins of other projects, each set up in a file of its own under plugins/external/.
    await app.register(cors);
    await app.register(rateLimit);
    await app.register(multipart, { maxUploadBytes: options.maxUploadBytes });
    await app.register(apiRoutes, { prefix: API_PREFIX });
    // Reads `app.files` when this line runs, so it must stay below the registration that provides
    // it.
    await app.register(storage, { root: app.files.root });
    await app.register(appFiles, { appDir: options.appDir, appEnvFile: options.appEnvFile });
  },
  { name: 'ambrelo' },
);

/** Builds a ready server; tests call it with a temporary data folder. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    logger: options.logger ?? false,
    // Sign-in and recovery budgets count per caller address: never trust forwarded headers.
    trustProxy: false,
    rewriteUrl: routedUrl,
    ...connectionOptions(limits),
  }).withTypeProvider<ZodTypeProvider>();
  // Works on the underlying Node server, in place before a caller starts listening; nothing here
  // opens a port.
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  await app.register(serviceApp, resolveAppOptions(options));
  // Rejects if a plugin fails to load, so the caller gets the error and no half-built instance.
  await app.ready();
  return app;
}
