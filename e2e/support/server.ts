// Starts our server for browser tests: on a free port of 127.0.0.1, with a fresh
// temporary data folder (so a fresh SQLite file and freshly seeded demo data) and
// the demo password, serving the built app. Each test run starts one in its global
// set-up; a test that needs other settings starts its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD } from './accounts';

export const REPO_ROOT = path.resolve(import.meta.dirname, '../..');
const SERVER_ENTRY = path.join(REPO_ROOT, 'server/src/server.ts');
const READY_LINE = 'Ambrelo is running at';
/** How long a server may take to print its ready line before the start counts as failed. */
const START_LIMIT_MS = 60_000;

export interface ServerOptions {
  /** Extra settings, e.g. AMBRELO_APP_ENV_FILE. */
  env?: Record<string, string>;
  /** Use this data folder instead of a fresh one (it is then not removed on stop). */
  dataDir?: string;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  dataDir: string;
  /** Everything the server printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'ambrelo-e2e-')));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      AMBRELO_DATA_DIR: dataDir,
      AMBRELO_DEMO_PASSWORD: DEMO_PASSWORD,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async (): Promise<void> => {
    await stopChild(child);
    if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForReady(child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, port, dataDir, output: () => output, stop };
}

function waitForReady(child: ChildProcess, output: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    const onData = () => {
      if (output().includes(READY_LINE)) done();
    };
    const onExit = (code: number | null) =>
      done(new Error(`The server stopped (exit ${code}) before it was ready:\n${output()}`));
    const timer = setTimeout(
      () => done(new Error(`The server did not print "${READY_LINE}" in time:\n${output()}`)),
      START_LIMIT_MS,
    );
    child.stdout?.on('data', onData);
    child.on('exit', onExit);
    onData();
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(killer);
}
