// What syncing every commit costs the position uploads: batches of samples posted to
// "/sessions/batch-pings" (in-process, through the whole request pipeline) against the
// real server over a fresh data folder, with SQLite's `synchronous = FULL` (what the
// server runs with, so an answered write survives a power cut) against `NORMAL` (the
// baseline, which may lose the last commits), measured in the same run, in alternating
// rounds. Two sizes: the app's everyday batch of 5 samples and a full chunk of 500
// after a day offline. The ratio is FULL's batches per second over NORMAL's (small
// batches), below 1 by the price of the syncs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.js';
import type { Synchronous } from '../server/src/db/database.js';
import { median, round, runIfMain, type BenchResult } from './support/bench_main';

const PASSWORD = 'Bench-Password-2026';
const ROUNDS = 7;
const SMALL = { samples: 5, batches: 200 };
const CHUNK = { samples: 500, batches: 25 };

interface Rig {
  app: FastifyInstance;
  token: string;
  sessionId: string;
  dataDir: string;
  next: number;
}

async function startRig(): Promise<Rig> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ambrelo-bench-'));
  const app = await buildApp({
    dataDir,
    demoPassword: PASSWORD,
    jwtSecret: 'bench-secret-that-is-long-enough-for-hs256-signing',
    passwordHashing: { N: 1024 },
  });
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email: 'amina.odhiambo@ambrelo.test', password: PASSWORD },
  });
  const token = (JSON.parse(signIn.body) as { token: string }).token;
  const checkIn = await app.inject({
    method: 'POST',
    url: '/api/v1/sessions/checkin',
    headers: { authorization: `Bearer ${token}` },
    payload: { localId: crypto.randomUUID(), latitude: -1.236, longitude: 36.834, accuracy: 8 },
  });
  const sessionId = (JSON.parse(checkIn.body) as { id: string }).id;
  if (!sessionId) throw new Error(`check-in failed: ${checkIn.body}`);
  return { app, token, sessionId, dataDir, next: 0 };
}

function batch(rig: Rig, size: number) {
  return Array.from({ length: size }, () => {
    const i = rig.next++;
    return {
      latitude: -1.236 + (i % 1000) / 1e5,
      longitude: 36.834,
      accuracy: 5,
      altitude: 1650,
      speed: 0.4,
      heading: 90,
      timestamp: new Date(Date.UTC(2026, 2, 2, 6) + i * 1000).toISOString().replace('Z', ''),
    };
  });
}

/** Batches per second for one mode and size. */
async function measure(
  rig: Rig,
  mode: Synchronous,
  size: { samples: number; batches: number },
): Promise<number> {
  rig.app.db.pragma(`synchronous = ${mode}`);
  const bodies = Array.from({ length: size.batches }, () => ({
    sessionId: rig.sessionId,
    pings: batch(rig, size.samples),
  }));
  const started = performance.now();
  for (const payload of bodies) {
    const response = await rig.app.inject({
      method: 'POST',
      url: '/api/v1/sessions/batch-pings',
      headers: { authorization: `Bearer ${rig.token}` },
      payload,
    });
    if (response.statusCode !== 200) throw new Error(`batch refused: ${response.body}`);
  }
  return (size.batches / (performance.now() - started)) * 1000;
}

export default async function run(): Promise<BenchResult> {
  const rig = await startRig();
  try {
    const rates: Record<string, number[]> = {};
    const add = (key: string, value: number) => (rates[key] ??= []).push(value);
    await measure(rig, 'FULL', SMALL);
    for (let round = 0; round < ROUNDS; round++) {
      const order: Synchronous[] = round % 2 === 0 ? ['NORMAL', 'FULL'] : ['FULL', 'NORMAL'];
      for (const mode of order) {
        add(`${mode} small`, await measure(rig, mode, SMALL));
        add(`${mode} chunk`, await measure(rig, mode, CHUNK));
      }
    }
    const m = (key: string) => median(rates[key] ?? []);
    return {
      name: 'Position batches: synchronous FULL against NORMAL',
      baseline: 'synchronous = NORMAL, batches of 5 samples',
      figures: {
        'NORMAL, 5 samples (batches/s)': round(m('NORMAL small'), 0),
        'FULL, 5 samples (batches/s)': round(m('FULL small'), 0),
        'NORMAL, 500 samples (batches/s)': round(m('NORMAL chunk'), 1),
        'FULL, 500 samples (batches/s)': round(m('FULL chunk'), 1),
        'FULL / NORMAL, 500 samples': round(m('FULL chunk') / m('NORMAL chunk')),
      },
      ratio: m('FULL small') / m('NORMAL small'),
    };
  } finally {
    await rig.app.close();
    rmSync(rig.dataDir, { recursive: true, force: true });
  }
}

runIfMain(import.meta.url, run);
