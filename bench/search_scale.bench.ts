// Whether the activities' search costs grow with the student's own rows: GET
// "/activities/student/all" with a search (a page of 10; words in about one activity in
// seven, and one in none), from one student on 50 concurrent connections in-process
// through the whole request pipeline, against two servers over generated data sets
// (`support/scale_data.ts`) of one student each: 10,000 activities, and the baseline of
// 100, measured in the same run in alternating rounds.
// Two loads, as in `server_scale.bench.ts`: paced (100 ms after each answer) and
// saturated (the next request as soon as the last is answered; its throughput is printed
// beside it). Then, on the large server, the console's dashboard from 5 administrator
// connections (saturated), alone and while the student searches on 5 connections
// (saturated): a search must not crowd the one event loop more than any request does;
// for reference, the same beside plain list pages (no search) on 5 connections. The
// ratio is the largest of the search p99 ratios and the dashboard's p99 ratio beside
// searches.
import { round, runIfMain, type BenchResult } from './support/bench_main';
import { driveClients, type ListLoad, PACED_AND_SATURATED } from './support/closed_loop_clients';
import { p99 } from './support/p99_figures';
import {
  signInScaled,
  signInScaledAdministrator,
  startScaledServer,
  type ScaledServer,
} from './support/scale_data';

const CLIENTS = 50;
const ROUNDS = 2;
const LOADS = PACED_AND_SATURATED;
type Load = ListLoad;
const SMALL = { activities: 100, pings: 100, activitiesPerStudent: 100, sessionsPerStudent: 1 };
const LARGE = {
  activities: 10_000,
  pings: 100,
  activitiesPerStudent: 10_000,
  sessionsPerStudent: 1,
};
const DASHBOARD_CLIENTS = 5;
const DASHBOARD_REQUESTS = 60;
const SEARCHING_CONNECTIONS = 5;
/** A bound on the background searches, far above what one dashboard run lasts. */
const MAX_BACKGROUND_SEARCHES = 200_000;
const PERIODS = ['Today', 'This Week', 'This Month', 'This Quarter', 'This Year'] as const;
/** A word in no activity: the search reads the latest rows, then asks the index. */
const ABSENT_WORD = 'orchid';

interface Rig {
  name: string;
  server: ScaledServer;
  token: string;
  studentId: string;
}

async function startRig(name: string, scale: typeof SMALL): Promise<Rig> {
  const server = await startScaledServer(scale);
  const email = server.studentEmails[0]!;
  const token = await signInScaled(server.app, email);
  const studentId = server.app.repos.users.findByEmail(email)?.id ?? '';
  if (!studentId) throw new Error(`set-up failed: no ${email}`);
  return { name, server, token, studentId };
}

function search(rig: Rig, i: number) {
  const words = [...rig.server.searchWords, ABSENT_WORD];
  return list(rig, words[i % words.length]!);
}

/** A page of the student's list, with a search or without. */
function list(rig: Rig, search?: string) {
  const query = new URLSearchParams({ studentId: rig.studentId, page: '1', limit: '10' });
  if (search !== undefined) query.set('search', search);
  return rig.server.app.inject({
    url: `/api/v1/activities/student/all?${query.toString()}`,
    headers: { authorization: `Bearer ${rig.token}` },
  });
}

/** What the student does beside the dashboard: nothing, searches, or plain list pages. */
type Beside = 'nothing' | 'searches' | 'plain lists';
const BESIDE: readonly Beside[] = ['nothing', 'searches', 'plain lists'];

/** The dashboard's latencies from its connections, with the student busy beside it or not. */
async function dashboard(rig: Rig, token: string, beside: Beside) {
  let done = false;
  let searches = 0;
  const searching =
    beside === 'nothing'
      ? []
      : Array.from({ length: SEARCHING_CONNECTIONS }, async () => {
          while (!done && searches < MAX_BACKGROUND_SEARCHES) {
            const n = searches++;
            const response = await (beside === 'searches' ? search(rig, n) : list(rig));
            if (response.statusCode !== 200) throw new Error(`list answered ${response.body}`);
          }
        });
  try {
    const result = await driveClients(
      Array.from({ length: DASHBOARD_CLIENTS }, () => token),
      { requestsPerClient: DASHBOARD_REQUESTS, thinkMs: 0 },
      (t, i) =>
        rig.server.app.inject({
          url: `/api/v1/dashboard/admin?${new URLSearchParams({ period: PERIODS[i % PERIODS.length]! }).toString()}`,
          headers: { authorization: `Bearer ${t}` },
        }),
      'dashboard',
    );
    return { ...result, searches };
  } finally {
    done = true;
    await Promise.all(searching);
  }
}

export default async function run(): Promise<BenchResult> {
  const small = await startRig('100', SMALL);
  const large = await startRig('10,000', LARGE);
  try {
    const clients = (rig: Rig) => Array.from({ length: CLIENTS }, () => rig);
    const drive = (rig: Rig, load: Load) =>
      driveClients(clients(rig), LOADS[load], (r, i) => search(r, i), 'search');
    const latencies: Record<string, number[]> = {};
    const rates: Record<string, number[]> = {};
    for (const rig of [small, large]) await drive(rig, 'saturated');
    for (let r = 0; r < ROUNDS; r++) {
      for (const rig of r % 2 === 0 ? [small, large] : [large, small]) {
        for (const load of Object.keys(LOADS) as Load[]) {
          const result = await drive(rig, load);
          (latencies[`${rig.name} ${load}`] ??= []).push(...result.latencies);
          (rates[`${rig.name} ${load}`] ??= []).push(result.perSecond);
        }
      }
    }
    const figures: Record<string, number | string> = {};
    let worst = 0;
    for (const load of Object.keys(LOADS) as Load[]) {
      const base = p99(latencies[`100 ${load}`] ?? []);
      const big = p99(latencies[`10,000 ${load}`] ?? []);
      figures[`${load} search: p99 at 100 / 10,000 activities (ms)`] =
        `${round(base)} / ${round(big)}`;
      figures[`${load} search: p99 ratio`] = round(big / base);
      worst = Math.max(worst, big / base);
    }
    const perSecond = rates['10,000 saturated'] ?? [];
    figures['saturated search: requests/s at 10,000'] = round(
      perSecond.reduce((a, b) => a + b, 0) / Math.max(1, perSecond.length),
      0,
    );

    const token = await signInScaledAdministrator(large.server.app);
    await dashboard(large, token, 'nothing');
    const dash: Record<Beside, number[]> = { nothing: [], searches: [], 'plain lists': [] };
    const dashRate: Record<Beside, number> = { nothing: 0, searches: 0, 'plain lists': 0 };
    for (let r = 0; r < ROUNDS; r++) {
      for (const beside of r % 2 === 0 ? BESIDE : [...BESIDE].reverse()) {
        const result = await dashboard(large, token, beside);
        dash[beside].push(...result.latencies);
        dashRate[beside] += result.perSecond / ROUNDS;
      }
    }
    const dashboardRatio = p99(dash.searches) / p99(dash.nothing);
    figures['dashboard: p99 alone / beside searches / beside plain lists (ms)'] = BESIDE.map(
      (beside) => round(p99(dash[beside])),
    ).join(' / ');
    figures['dashboard: p99 ratio beside searches'] = round(dashboardRatio);
    figures['dashboard: p99 ratio beside plain lists (for reference)'] = round(
      p99(dash['plain lists']) / p99(dash.nothing),
    );
    figures['dashboard: requests/s alone / beside searches / beside plain lists'] = BESIDE.map(
      (beside) => round(dashRate[beside], 0),
    ).join(' / ');
    return {
      name: 'Activity search at 10,000 activities of one student, 50 connections',
      baseline: 'the same search at 100 activities; the dashboard without searches',
      figures,
      ratio: Math.max(worst, dashboardRatio),
      budget:
        'search p99 under 20 ms at 10,000 activities and below 1.5x its p99 at 100; dashboard p99 below 2x while one student searches on 5 connections',
    };
  } finally {
    await small.server.close();
    await large.server.close();
  }
}

runIfMain(import.meta.url, run);
