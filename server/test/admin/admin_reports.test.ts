/*
 * Checks the administrator's report endpoint by setting its totals, counties and trend beside a
 * direct count of the activities. `read` sends a query through `report` and insists on a 200,
 * while `countedByHand` takes the same narrowing with its dates written out, since it knows no
 * period names. The app, its database and the admin token are shared by all the tests. The last
 * one moves and deletes an activity, so tests placed after it would see other totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  signIn,
  type TestApp,
} from '../support/test_app.js';

let t: TestApp;
let adminToken: string;
beforeAll(async () => {
  t = await createTestApp();
  adminToken = (await signIn(t.app, ACCOUNTS.admin)).token;
});
afterAll(() => t.close());

interface Report {
  filters: {
    departments: string[];
    supervisors: { id: string; name: string }[];
    counties: string[];
  };
  trendData: { label: string; value: number; dateLabel: string }[];
  countyDistribution: Record<string, number>;
  stats: { totalActivities: number };
  logSummary: Record<string, string | null>[];
}

/**
 * `URLSearchParams` encodes the values, so quotes, blanks and `%` reach the server unchanged. An
 * empty object leaves a bare `?`, that is, no parameters.
 */
function report(query: Record<string, string>, token = adminToken) {
  const search = new URLSearchParams(query).toString();
  return t.app.inject({ url: `/api/v1/reports/admin?${search}`, headers: bearer(token) });
}

async function read(query: Record<string, string>): Promise<Report> {
  const response = await report(query);
  expect(response.statusCode).toBe(200);
  return json<Report>(response);
}

/**
 * A field left out sets no limit. `from` is included and `to` is not.
 */
interface Narrowing {
  from?: string;
  to?: string;
  department?: string;
  supervisorId?: string;
  county?: string;
}

/** The same counts the slow way, over every row. */
function countedByHand(n: Narrowing): { total: number; perCounty: Record<string, number> } {
  // A null parameter switches its condition off. The LEFT JOIN keeps activities of students
  // without a profile in the total, but they drop out once a department or supervisor is asked
  // for, because a comparison with NULL is not true. The default bounds work as text: "2026-02-03"
  // sorts after "0" and before "9", so they let all such dates through.
  const rows = t.app.db
    .prepare(
      `SELECT a.county AS county, COUNT(*) AS n FROM activities a
       LEFT JOIN student_profiles p ON p.user_id = a.student_id
       WHERE a.timestamp >= @from AND a.timestamp < @to
         AND (@department IS NULL OR p.department = @department)
         AND (@supervisorId IS NULL OR p.supervisor_id = @supervisorId)
         AND (@county IS NULL OR a.county = @county)
       GROUP BY a.county`,
    )
    .all({
      from: n.from ?? '0',
      to: n.to ?? '9',
      department: n.department ?? null,
      supervisorId: n.supervisorId ?? null,
      county: n.county ?? null,
    }) as { county: string | null; n: number }[];
  const perCounty: Record<string, number> = {};
  // Activities with no county, null or empty, stay out of `perCounty` but still count in the
  // total, so the counties may add up to less than `total`.
  for (const row of rows) if (row.county) perCounty[row.county] = row.n;
  return { total: rows.reduce((sum, row) => sum + row.n, 0), perCounty };
}

const sum = (points: { value: number }[]) => points.reduce((total, p) => total + p.value, 0);
// The test clock stands on Monday 2 March 2026; the month is its last four weeks.
const MONTH = { from: '2026-02-03', to: '2026-03-03' };

describe('GET /reports/admin', () => {
  it.each([
    ['a student', ACCOUNTS.amina, 403],
    ['a supervisor', ACCOUNTS.grace, 403],
    ['an administrator', ACCOUNTS.admin, 200],
  ])('answers %s with %s, never cached', async (_who, email, status) => {
    const { token } = await signIn(t.app, email);
    const response = await report({ period: 'This Week' }, token);
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
    if (status !== 200) expect(json(response).message).toEqual(expect.any(String));
  });

  it('needs an access token', async () => {
    const response = await t.app.inject({ url: '/api/v1/reports/admin' });
    expect(response.statusCode).toBe(401);
  });

  // "Today" is a period of the dashboard but not of the reports, and "this month" fails on its
  // case. An empty period is refused too, although leaving it out is accepted.
  it.each(['Today', 'this month', '', 'Forever'])(
    'refuses the period %j with a 400 and a message',
    async (period) => {
      const response = await report({ period });
      expect(response.statusCode).toBe(400);
      expect(json(response).message).toMatch(/period/);
    },
  );

  // The three "All" values have to switch their filters off. Taken as names to match, they would
  // find nothing.
  it('reads the console default choice as the whole month, everyone, everywhere', async () => {
    const body = await read({
      period: 'This Month',
      department: 'All Departments',
      supervisorId: 'All Supervisors',
      county: 'All Counties',
    });
    const expected = countedByHand(MONTH);
    // Guards the comparisons below, which would also hold if both sides were empty.
    expect(expected.total).toBeGreaterThan(0);
    expect(body.stats.totalActivities).toBe(expected.total);
    expect(body.countyDistribution).toEqual(expected.perCounty);
    // The trend has to account for each activity exactly once. The range is 28 days, from 3
    // February to 2 March, in four points of seven days.
    expect(sum(body.trendData)).toBe(expected.total);
    expect(body.trendData.map((p) => p.label)).toEqual(['Feb 3', 'Feb 10', 'Feb 17', 'Feb 24']);
    // No parameters at all is the same choice.
    expect(await read({})).toEqual(body);
  });

  // The end dates are excluded: the week is seven days up to 2 March, the quarter is January to
  // March, and the year is the twelve months from April 2025 to March 2026. The last two therefore
  // reach past the clock's day.
  it.each([
    ['This Week', { from: '2026-02-24', to: '2026-03-03' }, 7],
    ['This Quarter', { from: '2026-01-01', to: '2026-04-01' }, 3],
    ['This Year', { from: '2025-04-01', to: '2026-04-01' }, 12],
  ])('counts %s over its stretches', async (period, range, points) => {
    const body = await read({ period });
    const expected = countedByHand(range);
    expect(body.stats.totalActivities).toBe(expected.total);
    expect(body.countyDistribution).toEqual(expected.perCounty);
    expect(sum(body.trendData)).toBe(expected.total);
    expect(body.trendData).toHaveLength(points);
  });

  it('offers the choices behind their sentinels', async () => {
    const { filters } = await read({});
    const departments = t.app.db.prepare('SELECT name FROM departments').all() as {
      name: string;
    }[];
    expect(filters.departments[0]).toBe('All Departments');
    // Departments are compared without regard to order, so both sides are sorted; `slice` makes a
    // copy, which leaves the answer itself untouched. The counties below must already come in
    // order of name.
    expect(filters.departments.slice(1).sort()).toEqual(departments.map((d) => d.name).sort());
    expect(filters.supervisors[0]).toEqual({ id: 'All Supervisors', name: 'All Supervisors' });
    expect(filters.supervisors.length).toBeGreaterThan(1);
    // The condition drops NULL as well as empty counties, since NULL compared with anything is not
    // true.
    const counties = t.app.db
      .prepare("SELECT DISTINCT county FROM activities WHERE county != '' ORDER BY county")
      .all() as { county: string }[];
    expect(filters.counties).toEqual(['All Counties', ...counties.map((c) => c.county)]);
  });

  it('narrows by department, supervisor and county, alone and together', async () => {
    // All three values come from one activity, so each combination below matches at least that
    // row.
    const seeded = t.app.db
      .prepare(
        `SELECT p.department, p.supervisor_id AS supervisorId, a.county FROM activities a
         JOIN student_profiles p ON p.user_id = a.student_id
         WHERE p.department IS NOT NULL AND p.supervisor_id IS NOT NULL AND a.county IS NOT NULL
         LIMIT 1`,
      )
      .get() as { department: string; supervisorId: string; county: string };
    const cases: Narrowing[] = [
      { department: seeded.department },
      { supervisorId: seeded.supervisorId },
      { county: seeded.county },
      { department: seeded.department, county: seeded.county },
      { department: seeded.department, supervisorId: seeded.supervisorId, county: seeded.county },
    ];
    for (const narrowing of cases) {
      // The narrowings carry no dates, so `countedByHand` spans everything and the report has to
      // cover all time to be comparable.
      const body = await read({ period: 'All Time', ...narrowing } as Record<string, string>);
      const expected = countedByHand(narrowing);
      expect(expected.total, JSON.stringify(narrowing)).toBeGreaterThan(0);
      expect(body.stats.totalActivities, JSON.stringify(narrowing)).toBe(expected.total);
      expect(body.countyDistribution).toEqual(expected.perCounty);
      expect(sum(body.trendData)).toBe(expected.total);
      // Each listed row is held against the department and county only where the case narrows by
      // them.
      for (const row of body.logSummary) {
        if (narrowing.department) expect(row.department).toBe(narrowing.department);
        if (narrowing.county) expect(row.county).toBe(narrowing.county);
      }
    }
  });

  // The values must be compared as plain text. Read as part of the SQL, the first two would match
  // every row, and `%` used as a pattern would match any county.
  it.each([
    ['department', "x' OR '1'='1"],
    ['supervisorId', "' OR 1=1 --"],
    ['county', '%'],
  ])('takes the %s %j as a value that matches nothing', async (key, value) => {
    const body = await read({ period: 'All Time', [key]: value });
    expect(body.stats.totalActivities).toBe(0);
    expect(body.countyDistribution).toEqual({});
    expect(body.logSummary).toEqual([]);
  });

  it('covers every activity over all time, one trend point per year', async () => {
    const body = await read({ period: 'All Time' });
    const expected = countedByHand({});
    expect(body.stats.totalActivities).toBe(expected.total);
    expect(sum(body.trendData)).toBe(expected.total);
    const years = body.trendData.map((p) => Number(p.label));
    expect(years.at(-1)).toBe(2026);
    // The years must run without gaps from the first: if that is 2024, the list has to be 2024,
    // 2025, 2026. A year without activities therefore still needs its point. The `?? 0` only
    // satisfies the type for an empty list.
    expect(years).toEqual(years.map((_, i) => (years[0] ?? 0) + i));
  });

  it('lists the latest activities of the period, newest first, with their people', async () => {
    const body = await read({ period: 'All Time' });
    expect(body.logSummary.length).toBeGreaterThan(0);
    // The log stops at 20 rows, while the totals count all activities of the period.
    expect(body.logSummary.length).toBeLessThanOrEqual(20);
    const times = body.logSummary.map((row) => row.timestamp ?? '');
    // ISO timestamps sort correctly as text. The sorting is done on a copy so that the order
    // received stays as it was.
    expect([...times].sort().reverse()).toEqual(times);
    for (const row of body.logSummary) {
      expect(row.student).toEqual(expect.any(String));
      expect(row.title).toEqual(expect.any(String));
    }
  });

  it('keeps its totals as activities move, change county and go', async () => {
    const before = await read({ period: 'All Time' });
    const one = t.app.db.prepare('SELECT id, county FROM activities LIMIT 1').get() as {
      id: string;
      county: string;
    };
    // Moved to a county name used by no other activity, so its count must be exactly 1.
    t.app.db.prepare("UPDATE activities SET county = 'Lamu-Test' WHERE id = ?").run(one.id);
    const moved = await read({ period: 'All Time' });
    expect(moved.countyDistribution['Lamu-Test']).toBe(1);
    // The county the activity left has to lose one as well, or vanish from the distribution if
    // this was its last activity.
    expect(moved.countyDistribution).toEqual(countedByHand({}).perCounty);
    t.app.db.prepare('DELETE FROM activities WHERE id = ?').run(one.id);
    const gone = await read({ period: 'All Time' });
    // The move did not change the total, so only the deletion accounts for the difference of one.
    expect(gone.stats.totalActivities).toBe(before.stats.totalActivities - 1);
    expect(gone.countyDistribution).toEqual(countedByHand({}).perCounty);
    // The county lost its only activity, so it must no longer be offered as a choice.
    expect(gone.filters.counties).not.toContain('Lamu-Test');
  });
});
