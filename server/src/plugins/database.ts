import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import fp from 'fastify-plugin';
import { openDatabase } from '../db/database.js';
import { createRepositories, type Repositories } from '../repositories/repositories.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    repos: Repositories;
  }
}

export const DATABASE_FILE_NAME = 'ambrelo.sqlite';

/**
 * The data folder (readable by the server's user only) and the SQLite file in it,
 * migrated on open, closed with the server.
 */
export default fp<{ dataDir: string }>(
  async (app, options) => {
    mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
    const db = openDatabase(path.join(options.dataDir, DATABASE_FILE_NAME));
    app.decorate('db', db);
    app.decorate('repos', createRepositories(db));
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database' },
);
