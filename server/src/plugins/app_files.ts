import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { routeNotFound } from '../http/http_error.js';

export interface AppFilesOptions {
  /** The built app; the pages answer 503 while it holds no index.html. */
  appDir: string | undefined;
  /** A file served as the app's environment file at /config/app/.env. */
  appEnvFile: string | undefined;
}

export const APP_ENV_PATH = '/config/app/.env';

/**
 * Where the app looks for its environment file, besides the configured one. A miss
 * there answers 204: the app takes it as "no file here", and the browser does not
 * print a failed load in the console the way it does for a 404.
 */
export const APP_ENV_CANDIDATE_PATHS = [
  '/config/app/frontend/.env',
  '/config/frontend/.env',
  '/frontend/.env',
];

/** Built files with a content hash in their name: they never change under that name. */
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

export const APP_NOT_BUILT_TEXT = [
  'Ambrelo: the app has not been built yet.',
  '',
  'Build it with "npm run build -w app" (or start the whole system with "npm start"),',
  'then reload this page. The API is already running under /api/v1.',
  '',
].join('\n');

/** What crawlers are told: the app is behind a sign-in, with nothing to index. */
export const ROBOTS_TEXT = 'User-agent: *\nDisallow: /\n';

/** The icon the app names in its page, also answered where browsers look by default. */
const FAVICON_FILE = 'icons/icon-192.png';

/** Paths whose misses are 404s of their own and never the app's page. */
const NOT_APP_PREFIXES = ['/api/', '/storage/', '/config/'];

function isReserved(urlPath: string): boolean {
  return urlPath === '/api' || NOT_APP_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
}

function hasExtension(urlPath: string): boolean {
  return (urlPath.split('/').pop() ?? '').includes('.');
}

function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).some((part) => part.startsWith('.'))) {
    return undefined;
  }
  const relative = path.normalize(decoded).replace(/^([/\\])+/, '');
  const full = path.resolve(root, relative);
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return statSync(full).isFile() ? relative : undefined;
  } catch {
    return undefined;
  }
}

function sendNotBuilt(reply: FastifyReply) {
  return reply
    .code(503)
    .header('Cache-Control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send(APP_NOT_BUILT_TEXT);
}

/**
 * Serves the built app at "/": its files as they are, and its page for every other path
 * that is not under /api/, /storage/ or /config/ and has no file extension, so routes
 * of the app load on a reload. Under /config/ only the configured environment file is
 * served; anything else there is a 404.
 */
export default fp<AppFilesOptions>(
  async (app, options) => {
    const root = options.appDir === undefined ? undefined : path.resolve(options.appDir);
    if (root !== undefined) {
      // The build writes a Brotli and a gzip copy beside every text file; the one the
      // browser accepts is sent (with Content-Encoding and Vary: Accept-Encoding).
      await app.register(fastifyStatic, {
        root,
        serve: false,
        suppressWarning: true,
        preCompressed: true,
      });
    }

    const noEnvFile = (reply: FastifyReply) =>
      reply.code(204).header('Cache-Control', 'no-store').send();

    app.get(APP_ENV_PATH, async (_request, reply) => {
      let text: string;
      try {
        if (options.appEnvFile === undefined) throw new Error('no environment file');
        text = readFileSync(options.appEnvFile, 'utf8');
      } catch {
        return noEnvFile(reply);
      }
      return reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send(text);
    });
    for (const candidate of APP_ENV_CANDIDATE_PATHS) {
      app.get(candidate, async (_request, reply) => noEnvFile(reply));
    }

    app.get('/robots.txt', async (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').type('text/plain; charset=utf-8').send(ROBOTS_TEXT),
    );
    app.get('/favicon.ico', async (_request, reply) => {
      if (root === undefined || fileInside(root, `/${FAVICON_FILE}`) === undefined) {
        throw routeNotFound();
      }
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile(FAVICON_FILE, { cacheControl: false });
    });

    app.get('/*', async (request, reply) => {
      const urlPath = request.url.split('?')[0] ?? '/';
      const missing = () => routeNotFound();
      if (isReserved(urlPath)) throw missing();
      if (root !== undefined && urlPath !== '/') {
        const file = fileInside(root, urlPath);
        if (file !== undefined) {
          // Hashed assets are kept for a year; the service worker, the web manifest,
          // the icons and the rest are revalidated on every load.
          return HASHED_ASSET.test(urlPath)
            ? reply.header('Cache-Control', IMMUTABLE_CACHE).sendFile(file, { cacheControl: false })
            : reply.header('Cache-Control', 'no-cache').sendFile(file, { cacheControl: false });
        }
      }
      if (hasExtension(urlPath)) throw missing();
      if (root === undefined || !existsSync(path.join(root, 'index.html'))) {
        return sendNotBuilt(reply);
      }
      // The page names the current build's assets, so it is revalidated on every load.
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', { cacheControl: false });
    });
  },
  { name: 'app-files' },
);
