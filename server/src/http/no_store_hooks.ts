// The cache rule a route plugin sets for its own answers, once for all its routes.
import type { FastifyInstance, FastifyTypeProvider, RawServerDefault } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { noStore } from './caching.js';

type AnyPluginInstance = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyInstance['log'],
  FastifyTypeProvider
>;

/** Every answer of the plugin is kept by no cache. */
export function noStoreEveryAnswer(app: AnyPluginInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    noStore(reply);
  });
}

/** The plugin's writes are kept by no cache; its reads set their own caching. */
export function noStoreWrites(app: AnyPluginInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.method !== 'GET') noStore(reply);
  });
}
