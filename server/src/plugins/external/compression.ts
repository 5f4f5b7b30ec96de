import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fp from 'fastify-plugin';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses the API's larger answers (lists, dashboards) for browsers that accept it,
 * Brotli before gzip. Brotli runs at a middling quality: at its highest it costs far
 * more processor time per answer than the few bytes it saves on JSON. The app's own
 * files are compressed at build time and carry their Content-Encoding already, so they
 * pass through untouched. Request bodies are read as they come, as before: the plugin
 * would otherwise inflate compressed uploads, which no client of ours sends.
 */
export default fp(
  async (app) => {
    app.addHook('onRoute', (route) => {
      route.decompress ??= false;
    });
    await app.register(compress, {
      global: true,
      threshold: COMPRESS_THRESHOLD_BYTES,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
      zlibOptions: { level: 6 },
    });
  },
  { name: 'compression' },
);
