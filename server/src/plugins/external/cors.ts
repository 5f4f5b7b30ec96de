import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Request headers an app served from another origin may send. */
export const ALLOWED_REQUEST_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Device-Id',
  'X-Device-Model',
  'X-Platform',
  'X-OS-Version',
  'If-None-Match',
  'If-Modified-Since',
  'Idempotency-Key',
];

/**
 * Lets the app call the API when it is served from another origin (a development
 * server, a wrapper). Access is by bearer token, never by cookie, so any origin may call.
 */
export default fp(
  async (app) => {
    await app.register(cors, {
      origin: '*',
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ALLOWED_REQUEST_HEADERS,
      exposedHeaders: ['ETag', 'Content-Disposition'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);
