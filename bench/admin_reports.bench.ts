// Whether the console report's cost grows with the tables: GET "/reports/admin" for each
// period with the default choice (every department, supervisor and county), driven by
// 20 concurrent administrator clients in-process through the whole request pipeline,
// against two servers over generated data sets that differ only in size: 100,000
// activities and the baseline of 1,000 (`support/console_cases_bench.ts`). Beside them,
// for information only, the year narrowed to one of five departments (a fifth of the
// students), which counts that department's activities row by row. The ratio is the
// largest of the periods' p99s at 100,000 activities over the same p99 at 1,000.
import type { ScaledServer } from './support/scale_data';
import { round, runIfMain, type BenchResult } from './support/bench_main';
import { measureConsoleCases } from './support/console_cases_bench';

const PERIODS = ['This Week', 'This Month', 'This Quarter', 'This Year', 'All Time'] as const;
const DEPARTMENTS = ['Botany', 'Geology', 'Zoology', 'Geography', 'Chemistry'];

const reportUrl = (query: Record<string, string>) =>
  `/api/v1/reports/admin?${new URLSearchParams({
    department: 'All Departments',
    supervisorId: 'All Supervisors',
    county: 'All Counties',
    ...query,
  }).toString()}`;

/** Gives every generated student a profile in one of the departments, in turn. */
function placeStudents(server: ScaledServer): void {
  const { db } = server.app;
  const students = db.prepare("SELECT id FROM users WHERE role = 'STUDENT'").all() as {
    id: string;
  }[];
  const insert = db.prepare(
    `INSERT OR IGNORE INTO student_profiles (user_id, registration_no, department)
     VALUES (?, ?, ?)`,
  );
  db.transaction(() => {
    students.forEach((s, i) => insert.run(s.id, `BENCH/${i}`, DEPARTMENTS[i % 5] ?? 'Botany'));
  })();
}

export default async function run(): Promise<BenchResult> {
  const periods = PERIODS.map((period) => ({ name: period, url: reportUrl({ period }) }));
  const narrowed = {
    name: 'This Year, one department (information)',
    url: reportUrl({ period: 'This Year', department: 'Geology' }),
  };
  const { figures, perCase } = await measureConsoleCases({
    cases: [...periods, narrowed],
    clients: 20,
    requestsPerClient: 25,
    rounds: 2,
    small: { activities: 1_000, pings: 1_000 },
    large: { activities: 100_000, pings: 10_000 },
    prepare: placeStudents,
  });
  // The budget holds for the periods; the narrowed case is printed beside them.
  const measured = periods.map((c) => perCase[c.name] ?? { big: NaN, ratio: NaN });
  figures['slowest period p99 at 100,000 (ms)'] = round(Math.max(...measured.map((m) => m.big)));
  return {
    name: 'Console report per period at 100,000 activities, 20 concurrent clients',
    baseline: 'the same requests at 1,000 activities',
    figures,
    ratio: Math.max(...measured.map((m) => m.ratio)),
    budget: 'p99 under 50 ms at 100,000 activities for every period; ratio below 2',
  };
}

runIfMain(import.meta.url, run);
