/*
 * Tells an app which versions are required and on offer, straight from the server's options.
 */
import { z } from 'zod';
import { noStore } from '../../http/caching.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';

/**
 * The handler ignores the query, so `_t` does not change the answer, though more than 32
 * characters fails validation.
 */
const versionQuery = z.object({ _t: z.string().max(32).optional() });

/**
 * Each value may be null, so clients must handle a version or link that is not set.
 */
const versionAnswer = z.object({
  requiredVersion: z.string().nullable(),
  latestVersion: z.string().nullable(),
  updateUrl: z.string().nullable(),
});

/** The app versions the system requires and offers. Open to anyone, never cached. */
const systemRoutes: RoutePlugin = async (app) => {
  app.get(
    '/version',
    {
      config: { auth: 'public' },
      schema: { querystring: versionQuery, response: { 200: versionAnswer } },
    },
    async (_request, reply) => {
      noStore(reply);
      return app.appOptions.appVersions;
    },
  );
};

export default systemRoutes;
