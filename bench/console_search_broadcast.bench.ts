// The console's global search and its broadcasts at scale, in-process through the whole
// request pipeline. Two servers over generated data: 10,000 accounts (students, one
// supervisor in twenty) with 100,000 activities and a project for one account in ten,
// and the baseline of 100 accounts with 1,000 activities, measured in the same run in
// alternating rounds.
// - GET "/admin/search" from 20 administrator clients, each sending its next request as
//   soon as the last is answered, over texts of three characters or more (a name part
//   found in many accounts, one found in few, an e-mail part, a project topic word and
//   a word found nowhere). Texts of one or two characters cannot use the trigram index
//   and are compared row by row up to the first matches; their figures are printed
//   apart, with a text found nowhere (the whole pass) among them.
// - POST "/admin/notifications/broadcast" to every student and supervisor of the large
//   server (one transaction), its answer time; and the p99 of 20 paced clients (one
//   search every 100 ms each, counted from when it was due) while a broadcast is sent
//   every second, against their p99 without them.
// The ratio is the largest of the search p99 ratio and the p99 ratio beside broadcasts.
import type { FastifyInstance } from 'fastify';
import { round, runIfMain, median, type BenchResult } from './support/bench_main';
import { driveClients } from './support/closed_loop_clients';
import { p99 } from './support/p99_figures';
import {
  generateScaleData,
  signInScaledAdministrator,
  SCALE_PASSWORD,
  startBenchServer,
  type BenchServer,
} from './support/scale_data';

const CLIENTS = 20;
const ROUNDS = 2;
const SATURATED = { requestsPerClient: 40, thinkMs: 0 };
const PACED = { requestsPerClient: 30, thinkMs: 100 };
const ACTIVITIES_PER_STUDENT = 100;
const SMALL = { accounts: 100, activities: 1_000 };
const LARGE = { accounts: 10_000, activities: 100_000 };
const BROADCAST_GAP_MS = 1_000;
const DAY = 24 * 60 * 60_000;

const TEXTS = ['member 12', 'member 4321', 'bench.member.77', 'canopy', 'orchid'];
const SHORT_TEXTS = ['me', 'zq'];
const TOPICS = ['Canopy cover', 'Soil erosion', 'Wetland birds', 'River sediment'];

interface Rig {
  name: string;
  server: BenchServer;
  token: string;
  recipients: number;
}

/** Fills the accounts beyond the activities' students, and a project for one in ten. */
async function addAccounts(app: FastifyInstance, total: number): Promise<void> {
  const repos = app.repos;
  const now = app.clock.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const hash = await app.passwords.hash(SCALE_PASSWORD);
  const existing = app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  app.db.pragma('synchronous = OFF');
  app.db.transaction(() => {
    for (let i = existing; i < total; i++) {
      const id = crypto.randomUUID();
      const supervisor = i % 20 === 0;
      repos.users.insert({
        id,
        name: `${supervisor ? 'Dr. Bench Tutor' : 'Bench Member'} ${i}`,
        email: `bench.member.${i}@ambrelo.test`,
        role: supervisor ? 'SUPERVISOR' : 'STUDENT',
        status: 'ACTIVE',
        passwordHash: hash,
        mustChangePassword: false,
        avatarUrl: null,
        createdAt: iso(now - 300 * DAY + i * 60_000),
      });
      if (!supervisor && i % 10 === 1) {
        repos.projects.insert({
          id: crypto.randomUUID(),
          topic: `${TOPICS[i % TOPICS.length]} study ${i}`,
          description: null,
          studentId: id,
          supervisorId: null,
          department: null,
          county: null,
          progress: 10,
          status: 'Active',
          startDate: null,
          createdAt: iso(now),
          updatedAt: iso(now),
        });
      }
    }
  })();
  app.db.pragma('synchronous = FULL');
  app.db.pragma('optimize');
}

async function startRig(name: string, scale: typeof SMALL): Promise<Rig> {
  const server = await startBenchServer();
  await generateScaleData(server.app, {
    activities: scale.activities,
    pings: 100,
    activitiesPerStudent: ACTIVITIES_PER_STUDENT,
    sessionsPerStudent: 1,
  });
  // The administrator counts among the accounts.
  await addAccounts(server.app, scale.accounts - 1);
  const token = await signInScaledAdministrator(server.app);
  const recipients = server.app.db
    .prepare("SELECT COUNT(*) FROM users WHERE role IN ('STUDENT', 'SUPERVISOR')")
    .pluck()
    .get() as number;
  return { name, server, token, recipients };
}

function search(rig: Rig, q: string) {
  return rig.server.app.inject({
    url: `/api/v1/admin/search?${new URLSearchParams({ q }).toString()}`,
    headers: { authorization: `Bearer ${rig.token}` },
  });
}

let keys = 0;
function broadcast(rig: Rig) {
  return rig.server.app.inject({
    method: 'POST',
    url: '/api/v1/admin/notifications/broadcast',
    headers: { authorization: `Bearer ${rig.token}`, 'idempotency-key': `bench-${++keys}` },
    payload: { title: 'Field day', message: 'Bring boots and water.', type: 'ANNOUNCEMENT' },
  });
}

const driveSearch = (rig: Rig, texts: readonly string[], load = SATURATED) =>
  driveClients(
    Array.from({ length: CLIENTS }, () => rig),
    load,
    (r, i) => search(r, texts[i % texts.length]!),
    'search',
  );

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The paced searchers' latencies, each counted from the moment its request was due (as
 * a request that arrives on the network waits while the event loop is held), with
 * broadcasts sent beside them (one every `BROADCAST_GAP_MS`) or not.
 */
async function searchesBeside(rig: Rig, withBroadcasts: boolean) {
  let done = false;
  const broadcastMs: number[] = [];
  const sending = withBroadcasts
    ? (async () => {
        await pause(BROADCAST_GAP_MS / 2);
        while (!done) {
          const started = performance.now();
          const response = await broadcast(rig);
          broadcastMs.push(performance.now() - started);
          if (response.statusCode !== 200) throw new Error(`broadcast answered ${response.body}`);
          await pause(BROADCAST_GAP_MS);
        }
      })()
    : Promise.resolve();
  const latencies: number[] = [];
  const began = performance.now();
  try {
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, c) => {
        for (let i = 0; i < PACED.requestsPerClient; i++) {
          const due = began + (c / CLIENTS) * PACED.thinkMs + i * PACED.thinkMs;
          await pause(Math.max(0, due - performance.now()));
          const response = await search(rig, TEXTS[i % TEXTS.length]!);
          latencies.push(performance.now() - due);
          if (response.statusCode !== 200) throw new Error(`search answered ${response.body}`);
        }
      }),
    );
  } finally {
    done = true;
    await sending;
  }
  return { latencies, broadcastMs };
}

export default async function run(): Promise<BenchResult> {
  const small = await startRig('1,000', SMALL);
  const large = await startRig('100,000', LARGE);
  try {
    const figures: Record<string, number | string> = {};
    const found = JSON.parse((await search(large, 'member 12')).body) as { users: unknown[] };
    if (found.users.length === 0) throw new Error('set-up failed: the search finds nothing');

    const latencies: Record<string, number[]> = {};
    for (const rig of [small, large]) {
      await driveSearch(rig, TEXTS);
      await driveSearch(rig, SHORT_TEXTS);
    }
    for (let r = 0; r < ROUNDS; r++) {
      for (const rig of r % 2 === 0 ? [small, large] : [large, small]) {
        (latencies[`${rig.name} texts`] ??= []).push(...(await driveSearch(rig, TEXTS)).latencies);
        (latencies[`${rig.name} short`] ??= []).push(
          ...(await driveSearch(rig, SHORT_TEXTS)).latencies,
        );
      }
    }
    const ratioOf = (kind: string) =>
      p99(latencies[`100,000 ${kind}`] ?? []) / p99(latencies[`1,000 ${kind}`] ?? []);
    figures['search: p99 at 1,000 / 100,000 activities (ms)'] =
      `${round(p99(latencies['1,000 texts'] ?? []))} / ${round(p99(latencies['100,000 texts'] ?? []))}`;
    figures['search: p99 ratio'] = round(ratioOf('texts'));
    figures['search of 1-2 characters (no index): p99 at 1,000 / 100,000 activities (ms)'] =
      `${round(p99(latencies['1,000 short'] ?? []))} / ${round(p99(latencies['100,000 short'] ?? []))}`;
    figures['search of 1-2 characters: p99 ratio (for reference)'] = round(ratioOf('short'));

    // Broadcasts to every student and supervisor of the large server.
    const first = performance.now();
    await broadcast(large);
    const firstMs = performance.now() - first;
    const alone: number[] = [];
    const beside: number[] = [];
    const sent: number[] = [];
    await searchesBeside(large, false);
    for (let r = 0; r < ROUNDS; r++) {
      for (const withBroadcasts of r % 2 === 0 ? [false, true] : [true, false]) {
        const result = await searchesBeside(large, withBroadcasts);
        (withBroadcasts ? beside : alone).push(...result.latencies);
        sent.push(...result.broadcastMs);
      }
    }
    const besideRatio = p99(beside) / p99(alone);
    figures['broadcast: recipients'] = large.recipients;
    figures['broadcast: first answer, into an empty table (ms)'] = round(firstMs);
    figures['broadcast: answer median / max (ms)'] =
      `${round(median(sent))} / ${round(Math.max(...sent))}`;
    figures['broadcast: broadcasts sent'] = sent.length;
    figures['paced searches: p99 alone / beside broadcasts (ms)'] =
      `${round(p99(alone))} / ${round(p99(beside))}`;
    figures['paced searches: p99 ratio beside broadcasts'] = round(besideRatio);
    return {
      name: 'Console search at 10,000 accounts and 100,000 activities; broadcasts to 10,000',
      baseline:
        'the same searches at 100 accounts and 1,000 activities; the searches without broadcasts',
      figures,
      ratio: Math.max(ratioOf('texts'), besideRatio),
      budget:
        'search p99 under 20 ms at 20 clients and below 1.5x its p99 at 1,000 activities; a broadcast to 10,000 answers under 1 s; other clients p99 below 2x while broadcasts are written',
    };
  } finally {
    await small.server.close();
    await large.server.close();
  }
}

runIfMain(import.meta.url, run);
