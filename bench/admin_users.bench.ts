// The console's users page at scale: GET "/admin/users" pages of 50 (the first page and
// the last) driven by 20 concurrent administrator clients in-process through the whole
// request pipeline, on a server of 10,000 accounts against the baseline of 100 accounts,
// measured in the same run in alternating rounds; the CSV export at both sizes; and a
// CSV import of 1,000 new accounts (with real password hashing, a few rows bad) on the
// large server while the 20 clients go on reading pages, against their p99 without it.
// Each client sends its next request as soon as the last is answered. The ratio is the
// largest of the page p99s at 10,000 over the same page's p99 at 100.
import { round, runIfMain, median, type BenchResult } from './support/bench_main';
import { driveClients } from './support/closed_loop_clients';
import { p99 } from './support/p99_figures';
import { startUserScaledServer, type UserScaledServer } from './support/user_scale_data';

const CLIENTS = 20;
const REQUESTS_PER_CLIENT = 50;
const ROUNDS = 3;
const PAGE = 50;
const SMALL = 100;
const LARGE = 10_000;
const IMPORT_ROWS = 1_000;
const BAD_ROWS = 10;
const EXPORTS = 5;

type Page = 'first page' | 'last page';
const PAGES: readonly Page[] = ['first page', 'last page'];

function offsetOf(server: UserScaledServer, page: Page): number {
  return page === 'first page' ? 0 : Math.floor((server.users - 1) / PAGE) * PAGE;
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Latencies in milliseconds of every request of the 20 clients for one page. With
 * `arriving`, each request first waits for the event loop's next turn, as one that
 * comes off the network does: in-process requests alone never let the loop reach the
 * finished password hashes of an import running beside them.
 */
async function drivePages(
  server: UserScaledServer,
  page: Page,
  { requests = REQUESTS_PER_CLIENT, arriving = false } = {},
) {
  const url = `/api/v1/admin/users?limit=${PAGE}&offset=${offsetOf(server, page)}`;
  const headers = { authorization: `Bearer ${server.token}` };
  const clients = Array.from({ length: CLIENTS }, () => server);
  const { latencies } = await driveClients(
    clients,
    { requestsPerClient: requests, thinkMs: 0 },
    async () => {
      if (arriving) await nextTurn();
      return server.app.inject({ url, headers });
    },
    `users ${page}`,
  );
  return latencies;
}

async function exportTimes(server: UserScaledServer): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < EXPORTS; i++) {
    const started = performance.now();
    const answer = await server.app.inject({
      url: '/api/v1/admin/users/export',
      headers: { authorization: `Bearer ${server.token}` },
    });
    times.push(performance.now() - started);
    if (answer.statusCode !== 200) throw new Error(`export answered ${answer.statusCode}`);
  }
  return times;
}

function importFile(): { payload: Buffer; headers: Record<string, string> } {
  const lines = ['name,email,role,regNo,department'];
  for (let i = 0; i < IMPORT_ROWS; i++) {
    const bad = i % (IMPORT_ROWS / BAD_ROWS) === 0;
    lines.push(
      `Imported Student ${i},${bad ? 'not-an-address' : `imported.${i}@ambrelo.test`},STUDENT,IMP/${i},Geology`,
    );
  }
  const boundary = '----ambrelo-bench-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="users.csv"\r\nContent-Type: text/csv\r\n\r\n`,
    ),
    Buffer.from(lines.join('\r\n')),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The import's time and report, and the readers' latencies while it ran. */
async function importUnderLoad(server: UserScaledServer) {
  const { payload, headers } = importFile();
  let importing = true;
  const during: number[] = [];
  const started = performance.now();
  const importing$ = server.app
    .inject({
      method: 'POST',
      url: '/api/v1/admin/users/import',
      headers: { ...headers, authorization: `Bearer ${server.token}` },
      payload,
    })
    .finally(() => {
      importing = false;
    });
  const readers = (async () => {
    while (importing) {
      during.push(...(await drivePages(server, 'first page', { requests: 5, arriving: true })));
    }
  })();
  const answer = await importing$;
  const seconds = (performance.now() - started) / 1000;
  await readers;
  if (answer.statusCode !== 200)
    throw new Error(`import answered ${answer.statusCode}: ${answer.body}`);
  const report = JSON.parse(answer.body) as { imported: number; errors: unknown[] };
  return { seconds, report, during };
}

export default async function run(): Promise<BenchResult> {
  const small = await startUserScaledServer(SMALL);
  // Real password hashing on the large server: the import's cost is mostly its hashes.
  const large = await startUserScaledServer(LARGE, { passwordHashing: {} });
  try {
    const rigs = [
      { name: '100', server: small },
      { name: '10,000', server: large },
    ];
    for (const rig of rigs) for (const page of PAGES) await drivePages(rig.server, page);
    const latencies: Record<string, number[]> = {};
    for (let r = 0; r < ROUNDS; r++) {
      for (const rig of r % 2 === 0 ? rigs : [...rigs].reverse()) {
        for (const page of PAGES) {
          (latencies[`${rig.name} ${page}`] ??= []).push(...(await drivePages(rig.server, page)));
        }
      }
    }
    const figures: Record<string, number | string> = {};
    let worst = 0;
    for (const page of PAGES) {
      const base = p99(latencies[`100 ${page}`] ?? []);
      const big = p99(latencies[`10,000 ${page}`] ?? []);
      figures[`${page}: p99 at 100 / 10,000 users (ms)`] = `${round(base)} / ${round(big)}`;
      figures[`${page}: p99 ratio`] = round(big / base);
      worst = Math.max(worst, big / base);
    }

    const smallExport = await exportTimes(small);
    const largeExport = await exportTimes(large);
    figures['export at 100 / 10,000 users, median (ms)'] =
      `${round(median(smallExport))} / ${round(median(largeExport))}`;
    figures['export at 10,000 users, slowest (ms)'] = round(Math.max(...largeExport));

    const quiet = await drivePages(large, 'first page', { arriving: true });
    const { seconds, report, during } = await importUnderLoad(large);
    figures[`import of ${IMPORT_ROWS} rows (s)`] = round(seconds);
    figures['import report: imported / rows in error'] =
      `${report.imported} / ${report.errors.length}`;
    figures['first page p99 without / during the import (ms)'] =
      `${round(p99(quiet))} / ${round(p99(during))}`;
    figures['first page p99 during / without the import'] = round(p99(during) / p99(quiet));
    figures['requests served during the import'] = during.length;
    return {
      name: 'Console users page at 10,000 users, 20 concurrent clients; export; import of 1,000 rows',
      baseline: 'the same pages at 100 users',
      figures,
      ratio: worst,
      budget:
        'page p99 under 20 ms at 10,000 users, ratio below 1.5; export under 1 s; import under 30 s with readers’ p99 under 2×',
    };
  } finally {
    await small.close();
    await large.close();
  }
}

runIfMain(import.meta.url, run);
