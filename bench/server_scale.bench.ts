// Whether the server's cost grows with its tables: the student's activity list (a page
// of 10: plain, with a search, with a status) and the batch position post (5 samples),
// each driven by 50 concurrent clients in-process through the whole request pipeline,
// against two servers over generated data sets (`support/scale_data.ts`) that differ
// only in size: 100,000 activities with 1,000,000 position samples, and the baseline of
// 1,000 activities with 10,000 samples, measured in the same run in alternating rounds.
// Every student holds the same number of rows in both. Two loads:
// - paced: each client waits 100 ms after an answer before its next request (about 500
//   requests a second in all, far more than 50 devices in the field send);
// - saturated: each client sends its next request as soon as the last is answered, so
//   50 requests always wait in the one event loop and a request's time is about 50
//   times the server's time per request (its throughput is printed beside it).
// The ratio is the largest of the p99s at 100,000 activities over the same p99 at 1,000.
import type { FastifyInstance } from 'fastify';
import { round, runIfMain, type BenchResult } from './support/bench_main';
import { driveClients, type ListLoad, PACED_AND_SATURATED } from './support/closed_loop_clients';
import { addP99Figures } from './support/p99_figures';
import { signInScaled, startScaledServer, type ScaledServer } from './support/scale_data';

const CLIENTS = 50;
const ROUNDS = 2;
const LOADS = PACED_AND_SATURATED;
type Load = ListLoad;
const SMALL = { activities: 1_000, pings: 10_000 };
const LARGE = { activities: 100_000, pings: 1_000_000 };

interface Client {
  token: string;
  studentId: string;
  sessionId: string;
}

interface Rig {
  name: string;
  server: ScaledServer;
  clients: Client[];
  nextSample: number;
}

type Scenario = 'list' | 'search' | 'status' | 'batch';
const SCENARIOS: readonly Scenario[] = ['list', 'search', 'status', 'batch'];

async function startRig(name: string, scale: typeof SMALL): Promise<Rig> {
  const server = await startScaledServer(scale);
  const students = server.studentEmails.slice(0, CLIENTS);
  const signedIn = await Promise.all(
    students.map(async (email) => {
      const token = await signInScaled(server.app, email);
      const me = await server.app.inject({
        url: '/api/v1/auth/me',
        headers: { authorization: `Bearer ${token}` },
      });
      const body = JSON.parse(me.body) as { id?: string; user?: { id: string } };
      const studentId = body.user?.id ?? body.id ?? '';
      const checkIn = await server.app.inject({
        method: 'POST',
        url: '/api/v1/sessions/checkin',
        headers: { authorization: `Bearer ${token}` },
        payload: { localId: crypto.randomUUID(), latitude: -1.29, longitude: 36.82, accuracy: 8 },
      });
      const sessionId = (JSON.parse(checkIn.body) as { id: string }).id;
      if (!studentId || !sessionId) throw new Error(`set-up failed: ${me.body} ${checkIn.body}`);
      return { token, studentId, sessionId };
    }),
  );
  // Fewer students than clients (the small data set): clients share students.
  const clients = Array.from({ length: CLIENTS }, (_, i) => signedIn[i % signedIn.length]!);
  return { name, server, clients, nextSample: 0 };
}

function request(rig: Rig, client: Client, scenario: Scenario, i: number) {
  const app: FastifyInstance = rig.server.app;
  const headers = { authorization: `Bearer ${client.token}` };
  if (scenario === 'batch') {
    const pings = Array.from({ length: 5 }, () => {
      const n = rig.nextSample++;
      return {
        latitude: -1.29 + (n % 1000) / 1e5,
        longitude: 36.82,
        accuracy: 5,
        altitude: 1650,
        speed: 0.4,
        heading: 90,
        timestamp: new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString().replace('Z', ''),
      };
    });
    return app.inject({
      method: 'POST',
      url: '/api/v1/sessions/batch-pings',
      headers,
      payload: { sessionId: client.sessionId, pings },
    });
  }
  const query = new URLSearchParams({ studentId: client.studentId, page: '1', limit: '10' });
  const words = rig.server.searchWords;
  if (scenario === 'search') query.set('search', words[i % words.length]!);
  if (scenario === 'status') query.set('status', i % 2 === 0 ? 'APPROVED' : 'DRAFT');
  return app.inject({ url: `/api/v1/activities/student/all?${query.toString()}`, headers });
}

/** Latencies in milliseconds of every request of one scenario, and requests per second. */
function drive(rig: Rig, scenario: Scenario, load: Load) {
  return driveClients(
    rig.clients,
    LOADS[load],
    (client, i) => request(rig, client, scenario, i),
    scenario,
  );
}

export default async function run(): Promise<BenchResult> {
  const small = await startRig('1,000', SMALL);
  const large = await startRig('100,000', LARGE);
  try {
    const latencies: Record<string, number[]> = {};
    const rates: Record<string, number[]> = {};
    for (const rig of [small, large]) for (const s of SCENARIOS) await drive(rig, s, 'saturated');
    for (let r = 0; r < ROUNDS; r++) {
      for (const rig of r % 2 === 0 ? [small, large] : [large, small]) {
        for (const load of Object.keys(LOADS) as Load[]) {
          for (const s of SCENARIOS) {
            const result = await drive(rig, s, load);
            (latencies[`${rig.name} ${load} ${s}`] ??= []).push(...result.latencies);
            (rates[`${rig.name} ${load} ${s}`] ??= []).push(result.perSecond);
          }
        }
      }
    }
    const figures: Record<string, number | string> = {};
    let worst = 0;
    for (const load of Object.keys(LOADS) as Load[]) {
      for (const s of SCENARIOS) {
        const { ratio } = addP99Figures(
          figures,
          `${load} ${s}`,
          latencies[`1,000 ${load} ${s}`] ?? [],
          latencies[`100,000 ${load} ${s}`] ?? [],
        );
        if (load === 'saturated') {
          const perSecond = rates[`100,000 ${load} ${s}`] ?? [];
          figures[`${load} ${s}: requests/s at 100,000`] = round(
            perSecond.reduce((a, b) => a + b, 0) / Math.max(1, perSecond.length),
            0,
          );
        }
        worst = Math.max(worst, ratio);
      }
    }
    return {
      name: 'Server lists and position batches at 100,000 activities, 50 concurrent clients',
      baseline: 'the same requests at 1,000 activities and 10,000 position samples',
      figures,
      ratio: worst,
      budget: 'p99 under 20 ms at 100,000 activities; ratio below 1.5',
    };
  } finally {
    await small.server.close();
    await large.server.close();
  }
}

runIfMain(import.meta.url, run);
