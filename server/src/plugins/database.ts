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

/** The SQLite file in the data folder, migrated on open, closed with the server. */
export default fp<{ dataDir: string }>(
  async (app, options) => {
    const db = openDatabase(path.join(options.dataDir, DATABASE_FILE_NAME));
    app.decorate('db', db);
    app.decorate('repos', createRepositories(db));
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database' },
);
