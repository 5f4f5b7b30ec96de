// What the console's endpoint benchmarks share: two servers over generated data sets
// (`scale_data.ts`) that differ only in size, 1,000 activities (the baseline) and
// 100,000, signed in as the administrator, each case driven by concurrent clients in
// alternating rounds after one warm-up pass; each client sends its next request as soon
// as the last is answered. The figures are each case's p99 on both and their ratio.
import { round } from './bench_main';
import { driveClients } from './closed_loop_clients';
import { addP99Figures } from './p99_figures';
import { signInScaledAdministrator, startScaledServer, type ScaledServer } from './scale_data';

export interface ConsoleCase {
  name: string;
  url: string;
}

export interface ConsoleCasesOptions {
  cases: readonly ConsoleCase[];
  clients: number;
  requestsPerClient: number;
  rounds: number;
  small: { activities: number; pings: number };
  large: { activities: number; pings: number };
  /** Runs on each server once its data is made. */
  prepare?: (server: ScaledServer) => void;
}

interface Rig {
  name: string;
  server: ScaledServer;
  token: string;
}

export interface ConsoleCasesResult {
  figures: Record<string, number | string>;
  /** The largest of the cases' p99 ratios. */
  worst: number;
  /** The largest p99 at 100,000 activities, in milliseconds. */
  slowest: number;
  /** Each case's p99 at 100,000 activities and its ratio, by name. */
  perCase: Record<string, { big: number; ratio: number }>;
}

export async function measureConsoleCases(opts: ConsoleCasesOptions): Promise<ConsoleCasesResult> {
  const start = async (name: string, scale: ConsoleCasesOptions['small']): Promise<Rig> => {
    const server = await startScaledServer(scale);
    opts.prepare?.(server);
    return { name, server, token: await signInScaledAdministrator(server.app) };
  };
  const drive = async (rig: Rig, c: ConsoleCase): Promise<number[]> => {
    const headers = { authorization: `Bearer ${rig.token}` };
    const clients = Array.from({ length: opts.clients }, () => rig);
    const load = { requestsPerClient: opts.requestsPerClient, thinkMs: 0 };
    const { latencies } = await driveClients(
      clients,
      load,
      () => rig.server.app.inject({ url: c.url, headers }),
      c.name,
    );
    return latencies;
  };
  const small = await start('1,000', opts.small);
  const large = await start('100,000', opts.large);
  try {
    const latencies: Record<string, number[]> = {};
    for (const rig of [small, large]) for (const c of opts.cases) await drive(rig, c);
    for (let r = 0; r < opts.rounds; r++) {
      for (const rig of r % 2 === 0 ? [small, large] : [large, small]) {
        for (const c of opts.cases) {
          (latencies[`${rig.name} ${c.name}`] ??= []).push(...(await drive(rig, c)));
        }
      }
    }
    const figures: Record<string, number | string> = {};
    let worst = 0;
    let slowest = 0;
    const perCase: ConsoleCasesResult['perCase'] = {};
    for (const c of opts.cases) {
      const { big, ratio } = (perCase[c.name] = addP99Figures(
        figures,
        c.name,
        latencies[`1,000 ${c.name}`] ?? [],
        latencies[`100,000 ${c.name}`] ?? [],
      ));
      worst = Math.max(worst, ratio);
      slowest = Math.max(slowest, big);
    }
    figures['slowest p99 at 100,000 (ms)'] = round(slowest);
    return { figures, worst, slowest, perCase };
  } finally {
    await small.server.close();
    await large.server.close();
  }
}
