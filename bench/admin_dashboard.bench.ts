// Whether the console dashboard's cost grows with the tables: GET "/dashboard/admin" for
// each period, driven by 20 concurrent administrator clients in-process through the
// whole request pipeline, against two servers over generated data sets
// (`support/scale_data.ts`) that differ only in size: 100,000 activities and the
// baseline of 1,000, measured in the same run in alternating rounds. Each client sends
// its next request as soon as the last is answered. The ratio is the largest of the
// periods' p99s at 100,000 activities over the same period's p99 at 1,000.
import { runIfMain, type BenchResult } from './support/bench_main';
import { measureConsoleCases } from './support/console_cases_bench';

const PERIODS = ['Today', 'This Week', 'This Month', 'This Quarter', 'This Year'] as const;

export default async function run(): Promise<BenchResult> {
  const { figures, worst } = await measureConsoleCases({
    cases: PERIODS.map((period) => ({
      name: period,
      url: `/api/v1/dashboard/admin?${new URLSearchParams({ period }).toString()}`,
    })),
    clients: 20,
    requestsPerClient: 25,
    rounds: 2,
    // The samples play no part in the dashboard; a few keep the set-up short.
    small: { activities: 1_000, pings: 1_000 },
    large: { activities: 100_000, pings: 10_000 },
  });
  return {
    name: 'Console dashboard per period at 100,000 activities, 20 concurrent clients',
    baseline: 'the same requests at 1,000 activities',
    figures,
    ratio: worst,
    budget: 'p99 under 50 ms at 100,000 activities; ratio below 2',
  };
}

runIfMain(import.meta.url, run);
