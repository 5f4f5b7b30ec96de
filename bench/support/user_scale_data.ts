// A server over a generated set of accounts for the console's users page: one
// administrator, one supervisor in twenty and students for the rest, each student with
// a profile (department, registration number and, for most, the supervisor made just
// before them, so every supervisor has the same number of students at every size). Written through the
// server's repositories in one transaction; every account shares one password hash.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../../server/src/app_options.js';
import { buildApp } from '../../server/src/app.js';
import { SeedRandom } from '../../server/src/seed/seed_random.js';
import { signInScaled, SCALE_PASSWORD } from './scale_data';

export const USER_BENCH_ADMIN = 'bench.admin@ambrelo.test';
const DEPARTMENTS = ['Environmental Science', 'Geography', 'Geology'];
const DAY = 24 * 60 * 60_000;

export interface UserScaledServer {
  app: FastifyInstance;
  /** The administrator's access token. */
  token: string;
  users: number;
  close(): Promise<void>;
}

/** A server holding `users` accounts in all (the administrator included). */
export async function startUserScaledServer(
  users: number,
  options: Partial<AppOptions> = {},
): Promise<UserScaledServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ambrelo-users-'));
  const app = await buildApp({
    dataDir,
    seed: false,
    jwtSecret: 'bench-secret-that-is-long-enough-for-hs256-signing',
    passwordHashing: { N: 1024 },
    rateLimits: { loginPerAddress: { max: 10_000, windowMs: 60_000 } },
    ...options,
  });
  const repos = app.repos;
  const rng = new SeedRandom(7_000 + users);
  const now = app.clock.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const hash = await app.passwords.hash(SCALE_PASSWORD);
  const account = (
    id: string,
    name: string,
    email: string,
    role: 'ADMIN' | 'SUPERVISOR' | 'STUDENT',
    i: number,
  ) =>
    repos.users.insert({
      id,
      name,
      email,
      role,
      status: i % 37 === 5 ? 'SUSPENDED' : 'ACTIVE',
      passwordHash: hash,
      mustChangePassword: false,
      avatarUrl: null,
      createdAt: iso(now - 400 * DAY + i * 60_000),
    });

  app.db.pragma('synchronous = OFF');
  app.db.transaction(() => {
    account(rng.uuid(), 'Bench Administrator', USER_BENCH_ADMIN, 'ADMIN', 0);
    const supervisors: string[] = [];
    for (let i = 1; i < users; i++) {
      const id = rng.uuid();
      const department = rng.pick(DEPARTMENTS);
      if (i % 20 === 1) {
        account(
          id,
          `Dr. Bench Supervisor ${i}`,
          `bench.supervisor.${i}@ambrelo.test`,
          'SUPERVISOR',
          i,
        );
        repos.users.insertSupervisorProfile(id, {
          staffNumber: `STF/${i}`,
          phone: null,
          faculty: null,
          department,
          office: null,
          specialization: null,
          studentCapacity: 20,
        });
        supervisors.push(id);
      } else {
        account(id, `Bench Student ${i}`, `bench.student.${i}@ambrelo.test`, 'STUDENT', i);
        repos.users.insertStudentProfile(id, {
          registrationNo: `BEN/${String(i).padStart(6, '0')}`,
          phone: null,
          faculty: null,
          department,
          programme: null,
          topic: null,
          supervisorId: i % 9 === 0 ? null : (supervisors.at(-1) ?? null),
        });
      }
    }
  })();
  app.db.pragma('synchronous = FULL');
  app.db.pragma('optimize');
  return {
    app,
    token: await signInScaled(app, USER_BENCH_ADMIN),
    users,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
