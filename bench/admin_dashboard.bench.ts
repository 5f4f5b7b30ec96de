// Whether the console dashboard's cost grows with the tables: GET "/dashboard/admin" for
// each period, driven by 20 concurrent administrator clients in-process through the
// whole request pipeline, against two servers over generated data sets
// (`support/scale_data.ts`) that differ only in size: 100,000 activities and the
// baseline of 1,000, measured in the same run in alternating rounds. Each client sends
// its next request as soon as the last is answered. The ratio is the largest of the
// periods' p99s at 100,000 activities over the same period's p99 at 1,000.
import { round, runIfMain, type BenchResult } from './support/bench_main';
import { driveClients } from './support/closed_loop_clients';
import { addP99Figures } from './support/p99_figures';
import {
  signInScaledAdministrator,
  startScaledServer,
  type ScaledServer,
} from './support/scale_data';

const CLIENTS = 20;
const REQUESTS_PER_CLIENT = 25;
const ROUNDS = 2;
const PERIODS = ['Today', 'This Week', 'This Month', 'This Quarter', 'This Year'] as const;
type Period = (typeof PERIODS)[number];
// The samples play no part in the dashboard; a few keep the set-up short.
const SMALL = { activities: 1_000, pings: 1_000 };
const LARGE = { activities: 100_000, pings: 10_000 };

interface Rig {
  name: string;
  server: ScaledServer;
  token: string;
}

async function startRig(name: string, scale: typeof SMALL): Promise<Rig> {
  const server = await startScaledServer(scale);
  return { name, server, token: await signInScaledAdministrator(server.app) };
}

/** Latencies in milliseconds of every request for one period. */
async function drive(rig: Rig, period: Period): Promise<number[]> {
  const url = `/api/v1/dashboard/admin?${new URLSearchParams({ period }).toString()}`;
  const headers = { authorization: `Bearer ${rig.token}` };
  const clients = Array.from({ length: CLIENTS }, () => rig);
  const load = { requestsPerClient: REQUESTS_PER_CLIENT, thinkMs: 0 };
  const { latencies } = await driveClients(
    clients,
    load,
    () => rig.server.app.inject({ url, headers }),
    period,
  );
  return latencies;
}

export default async function run(): Promise<BenchResult> {
  const small = await startRig('1,000', SMALL);
  const large = await startRig('100,000', LARGE);
  try {
    const latencies: Record<string, number[]> = {};
    for (const rig of [small, large]) for (const period of PERIODS) await drive(rig, period);
    for (let r = 0; r < ROUNDS; r++) {
      for (const rig of r % 2 === 0 ? [small, large] : [large, small]) {
        for (const period of PERIODS) {
          (latencies[`${rig.name} ${period}`] ??= []).push(...(await drive(rig, period)));
        }
      }
    }
    const figures: Record<string, number | string> = {};
    let worst = 0;
    let slowest = 0;
    for (const period of PERIODS) {
      const { big, ratio } = addP99Figures(
        figures,
        period,
        latencies[`1,000 ${period}`] ?? [],
        latencies[`100,000 ${period}`] ?? [],
      );
      worst = Math.max(worst, ratio);
      slowest = Math.max(slowest, big);
    }
    figures['slowest p99 at 100,000 (ms)'] = round(slowest);
    return {
      name: 'Console dashboard per period at 100,000 activities, 20 concurrent clients',
      baseline: 'the same requests at 1,000 activities',
      figures,
      ratio: worst,
      budget: 'p99 under 50 ms at 100,000 activities; ratio below 2',
    };
  } finally {
    await small.server.close();
    await large.server.close();
  }
}

runIfMain(import.meta.url, run);
