import fp from 'fastify-plugin';
import { DemoSeeder, type FirstStartInfo } from '../seed/demo_seeder.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Set when this start seeded an empty database: the sign-ins to print once. */
    firstStart: FirstStartInfo | null;
  }
}

/** On the first start of an empty database, fills it with the demo data. */
export default fp(
  async (app) => {
    let info: FirstStartInfo | null = null;
    if (app.repos.users.count() === 0) {
      info = await new DemoSeeder({
        db: app.db,
        repos: app.repos,
        files: app.files,
        passwords: app.passwords,
        clock: app.clock,
      }).run(app.appOptions.demoPassword);
    }
    app.decorate('firstStart', info);
  },
  { name: 'demo-data', dependencies: ['database', 'services'] },
);
