// The console's audit log at scale: GET "/admin/audit-logs" pages of 25 (the first, one
// in the middle and the last) driven by 20 concurrent administrator clients in-process
// through the whole request pipeline, on a trail of 1,000,000 entries against the
// baseline of 1,000 entries, measured in the same run in alternating rounds. The ratio is
// the largest of the page p99s at 1,000,000 over the same page's p99 at 1,000.
import { round, runIfMain, type BenchResult } from './support/bench_main';
import { driveClients } from './support/closed_loop_clients';
import { p99 } from './support/p99_figures';
import {
  signInScaledAdministrator,
  startBenchServer,
  type BenchServer,
} from './support/scale_data';

/**
 * Fills two servers with trails of different length, warms both up, then times the same three
 * pages on each over several rounds. Latencies are pooled per server and page, and each page's p99
 * on the large trail is divided by its p99 on the small one; the worst quotient becomes the ratio.
 * Both servers stay open throughout, so rounds can switch between them.
 */
const CLIENTS = 20;
const REQUESTS_PER_CLIENT = 50;
const ROUNDS = 4;
const PAGE = 25;
const SMALL = 1_000;
const LARGE = 1_000_000;
const ACTIONS = ['LOGIN', 'LOGOUT', 'USER_SUSPENDED', 'SETTINGS_UPDATED', 'LOGIN_FAILED'];

type Page = 'first page' | 'middle page' | 'last page';
const PAGES: readonly Page[] = ['first page', 'middle page', 'last page'];

interface AuditServer extends BenchServer {
  token: string;
  entries: number;
}

/** A server whose trail holds `entries` entries, one a minute, besides the sign-in's own. */
async function startAuditServer(entries: number): Promise<AuditServer> {
  const server = await startBenchServer();
  const { app } = server;
  const token = await signInScaledAdministrator(app);
  const start = Date.parse('2024-01-01T00:00:00.000Z');
  // The generated rows need no durability, so SQLite skips its disk syncs during the fill. This is
  // set before the transaction because the level cannot change inside one.
  app.db.pragma('synchronous = OFF');
  app.db.transaction(() => {
    for (let i = 0; i < entries; i++) {
      app.repos.auditLogs.record({
        actorName: `Administrator ${i % 7}`,
        action: ACTIONS[i % ACTIONS.length]!,
        affectedResource: `User: user${i}@ambrelo.test`,
        ipAddress: `10.0.${(i >> 8) & 255}.${i & 255}`,
        status: i % 11 === 0 ? 'Failed' : 'Success',
        createdAt: new Date(start + i * 60_000).toISOString(),
      });
    }
  })();
  app.db.pragma('synchronous = NORMAL');
  app.db.pragma('optimize');
  // Counted after the fill, so entries written by the sign-in also shift the last page's offset.
  return { ...server, token, entries: app.repos.auditLogs.count() };
}

function offsetOf(server: AuditServer, page: Page): number {
  // Offsets are whole multiples of PAGE. For 1,000 entries the last is floor(999 / 25) * 25 = 975
  // and the middle floor(39 / 2) * 25 = 475. Subtracting 1 keeps an exact multiple from pointing
  // past the end.
  const last = Math.floor((server.entries - 1) / PAGE) * PAGE;
  if (page === 'first page') return 0;
  return page === 'last page' ? last : Math.floor(last / PAGE / 2) * PAGE;
}

async function drivePage(server: AuditServer, page: Page): Promise<number[]> {
  const url = `/api/v1/admin/audit-logs?limit=${PAGE}&offset=${offsetOf(server, page)}`;
  const headers = { authorization: `Bearer ${server.token}` };
  const { latencies } = await driveClients(
    Array.from({ length: CLIENTS }, () => server),
    { requestsPerClient: REQUESTS_PER_CLIENT, thinkMs: 0 },
    async () => {
      const answer = await server.app.inject({ url, headers });
      // An error reply stops the run instead of counting as a quick sample.
      if (answer.statusCode !== 200) throw new Error(`audit page: ${answer.statusCode}`);
      return answer;
    },
    `audit ${page}`,
  );
  return latencies;
}

export default async function run(): Promise<BenchResult> {
  const small = await startAuditServer(SMALL);
  const large = await startAuditServer(LARGE);
  try {
    const rigs = [
      { name: 'small', server: small },
      { name: 'large', server: large },
    ];
    // Warm-up: these latencies are dropped, so first-request costs stay out of the figures.
    for (const rig of rigs) for (const page of PAGES) await drivePage(rig.server, page);
    const latencies: Record<string, number[]> = {};
    for (let r = 0; r < ROUNDS; r++) {
      // Small goes first in rounds 0 and 2, large in 1 and 3, so drift during the run touches
      // both. The copy matters because reverse() works in place.
      for (const rig of r % 2 === 0 ? rigs : [...rigs].reverse()) {
        for (const page of PAGES) {
          (latencies[`${rig.name} ${page}`] ??= []).push(...(await drivePage(rig.server, page)));
        }
      }
    }
    const figures: Record<string, number | string> = {};
    let worst = 0;
    for (const page of PAGES) {
      const base = p99(latencies[`small ${page}`] ?? []);
      const big = p99(latencies[`large ${page}`] ?? []);
      figures[`${page}: p99 at 1,000 / 1,000,000 entries (ms)`] = `${round(base)} / ${round(big)}`;
      figures[`${page}: p99 ratio`] = round(big / base);
      // Uses the unrounded quotient; rounding is for the printed figures only.
      worst = Math.max(worst, big / base);
    }
    return {
      name: 'Console audit log pages at 1,000,000 entries, 20 concurrent clients',
      baseline: 'the same pages at 1,000 entries',
      figures,
      ratio: worst,
      budget: 'page p99 under 20 ms at 1,000,000 entries',
    };
  } finally {
    await small.close();
    await large.close();
  }
}

runIfMain(import.meta.url, run);
