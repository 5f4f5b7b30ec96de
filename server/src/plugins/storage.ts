import { realpathSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Stored files shown in place; every other type is downloaded. */
const INLINE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);

export const STORAGE_PREFIX = '/storage/';

/**
 * True when the path under the prefix names a file whose real place (after every
 * symbolic link) is inside the storage folder. Missing files pass: they answer 404
 * further on.
 */
function staysInside(realRoot: string, urlPath: string): boolean {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.slice(STORAGE_PREFIX.length));
  } catch {
    return false;
  }
  const full = path.resolve(realRoot, relative);
  if (full !== realRoot && !full.startsWith(realRoot + path.sep)) return false;
  let real: string;
  try {
    real = realpathSync(full);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
  return real === realRoot || real.startsWith(realRoot + path.sep);
}

/**
 * Serves stored files under /storage/. Their names are random, so an address cannot be
 * guessed; the files are public to whoever has the address, because the app shows them
 * in `<img>` elements, which cannot send a token. Browsers are told not to guess types,
 * only raster images are shown inline, and no symbolic link leads out of the folder.
 */
export default fp<{ root: string }>(
  async (app, options) => {
    const realRoot = realpathSync(options.root);
    await app.register(async (scope) => {
      scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        const urlPath = request.url.split('?')[0] ?? '';
        if (staysInside(realRoot, urlPath)) return;
        reply.callNotFound();
        return reply;
      });
      await scope.register(fastifyStatic, {
        root: realRoot,
        prefix: STORAGE_PREFIX,
        decorateReply: false,
        index: false,
        list: false,
        dotfiles: 'deny',
        setHeaders: (reply, filePath) => {
          const name = path.basename(filePath);
          const inline = INLINE_EXTENSIONS.has(path.extname(name).toLowerCase());
          reply.header('X-Content-Type-Options', 'nosniff');
          reply.header(
            'Content-Disposition',
            `${inline ? 'inline' : 'attachment'}; filename="${name}"`,
          );
        },
      });
    });
  },
  { name: 'storage' },
);
