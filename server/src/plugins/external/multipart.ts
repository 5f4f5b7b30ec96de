import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

/** Multipart bodies (file uploads): one file per request, at most `maxUploadBytes` large. */
export default fp<{ maxUploadBytes: number }>(
  async (app, options) => {
    await app.register(multipart, {
      limits: { fileSize: options.maxUploadBytes, files: 1, fields: 20 },
    });
  },
  { name: 'multipart' },
);
