/*
 * Runs the real server in-process for tests and offers the helpers they call it with.
 * createTestApp and restartTestApp both go through startTestApp, which builds the app over a data
 * folder and a clock and returns a handle; a restart carries that folder and clock over. signIn
 * sends its request through login, and the token it returns is what bearer turns into a header. A
 * handle's close has to be awaited, as it also deletes the data folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { AppOptions } from '../../src/app_options.js';
import { buildApp } from '../../src/app.js';
import { ManualClock } from '../../src/services/clock.js';

/**
 * startTestApp gives this to the server and signIn sends it, so both sides have to use the same
 * constant.
 */
export const DEMO_PASSWORD = 'Field-Demo-2026';
export const START = Date.parse('2026-03-02T09:00:00.000Z');

export const ACCOUNTS = {
  admin: 'admin@ambrelo.test',
  grace: 'grace.wanjiru@ambrelo.test',
  peter: 'peter.otieno@ambrelo.test',
  amina: 'amina.odhiambo@ambrelo.test',
  brian: 'brian.kiprop@ambrelo.test',
  carol: 'carol.njeri@ambrelo.test',
  kevin: 'kevin.mwangi@ambrelo.test',
  david: 'david.mutua@ambrelo.test',
} as const;

export interface TestApp {
  app: FastifyInstance;
  clock: ManualClock;
  dataDir: string;
  close(): Promise<void>;
}

/** A real server in-process over a fresh data folder, a hand-moved clock and cheap hashing. */
export async function createTestApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  return startTestApp(
    mkdtempSync(path.join(tmpdir(), 'ambrelo-test-')),
    new ManualClock(START),
    options,
  );
}

/** Stops the server and starts a new one over the same data folder and clock. */
export async function restartTestApp(
  t: TestApp,
  options: Partial<AppOptions> = {},
): Promise<TestApp> {
  // Closes only the server: t.close() would also delete the folder that the new server is about to
  // open.
  await t.app.close();
  return startTestApp(t.dataDir, t.clock, options);
}

async function startTestApp(
  dataDir: string,
  clock: ManualClock,
  options: Partial<AppOptions>,
): Promise<TestApp> {
  // The caller's options come last and replace the defaults before them, while the handle keeps
  // the dataDir and clock passed as arguments.
  const app = await buildApp({
    dataDir,
    clock,
    demoPassword: DEMO_PASSWORD,
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256-signing',
    passwordHashing: { N: 1024 },
    ...options,
  });
  return {
    app,
    clock,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/**
 * T is a promise by the caller, not a check; a body that is not JSON throws.
 */
export function json<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return JSON.parse(response.body) as T;
}

export interface SignIn {
  token: string;
  refreshToken: string;
  user: { id: string; role: string; mustChangePassword: boolean } & Record<string, unknown>;
}

/**
 * Returns the raw response whatever its status, so a test can look at a refusal; signIn throws
 * instead.
 */
export function login(app: FastifyInstance, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: body });
}

/** Signs in with the demo password and returns the answer; fails the test if it is refused. */
export async function signIn(app: FastifyInstance, email: string): Promise<SignIn> {
  const response = await login(app, { email, password: DEMO_PASSWORD });
  if (response.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${response.body}`);
  return json<SignIn>(response);
}

/** The mails in the outbox, oldest first. */
export function outboxMails(dataDir: string): string[] {
  const dir = path.join(dataDir, 'outbox');
  // Sorting is by file name, so the order by age rests on names that sort by time.
  return readdirSync(dir)
    .sort()
    .map((name) => readFileSync(path.join(dir, name), 'utf8'));
}
