/*
 * Checks the administrator's dashboard endpoint against figures counted straight from the tables.
 * `figures` requests a period through `dashboard` and insists on a 200, and the answer is compared
 * with the SQL in `countedByHand`, whose written-out dates hold only for the day the test clock
 * stands on. One app and one admin token serve all the tests. The last test writes to the shared
 * database, so anything added after it starts from changed rows.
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

/**
 * One point of a trend: `value` is a number of activities in `activityTrend`, but a percentage
 * from 0 to 100 in `attendanceTrend`.
 */
interface Point {
  label: string;
  value: number;
  dateLabel: string;
}

interface Dashboard {
  totalStudents: number;
  activeSupervisors: number;
  studentsInField: number;
  submittedToday: number;
  pendingReviews: number;
  activeProjects: number;
  activityTrend: Point[];
  attendanceTrend: Point[];
  submissionStatus: { label: string; value: number; color: string }[];
  departmentStats: { name: string; count: number; percentage: number; color: string }[];
  recentUsers: { name: string; role: string; time: string; avatarUrl: string }[];
  systemActivities: { title: string; desc: string; time: string; icon: string; color: string }[];
}

/**
 * The default token is read at each call, not when the function is defined, so it sees the value
 * `beforeAll` has stored.
 */
function dashboard(period: string | undefined, token = adminToken) {
  // Undefined leaves the parameter out and so asks for the default period, while an empty string
  // would still be sent as `?period=`, which the endpoint refuses.
  const query = period === undefined ? '' : `?period=${encodeURIComponent(period)}`;
  return t.app.inject({ url: `/api/v1/dashboard/admin${query}`, headers: bearer(token) });
}

/**
 * The status is checked before the body is read, so a refused request fails on its code and not on
 * a missing field later.
 */
async function figures(period: string): Promise<Dashboard> {
  const response = await dashboard(period);
  expect(response.statusCode).toBe(200);
  return json<Dashboard>(response);
}

const sum = (points: { value: number }[]) => points.reduce((total, p) => total + p.value, 0);

/** The same figures counted the slow way, over every row. */
function countedByHand() {
  // Each query has to name its count `n`. COUNT without grouping returns a row even when nothing
  // matches, so `get` has a result to read.
  const one = (sql: string) => (t.app.db.prepare(sql).get() as { n: number }).n;
  // Timestamps are ISO text, so they compare correctly as strings, and the upper date is excluded:
  // "2026-03-02T09:00" sorts before "2026-03-03". The week is therefore the seven days from
  // Tuesday 24 February to Monday 2 March, and the year runs from April 2025 to the end of March
  // 2026.
  return {
    totalStudents: one(
      "SELECT COUNT(*) AS n FROM users WHERE role = 'STUDENT' AND status != 'ARCHIVED'",
    ),
    studentsInField: one('SELECT COUNT(*) AS n FROM field_sessions WHERE check_out_time IS NULL'),
    pendingReviews: one(
      "SELECT COUNT(*) AS n FROM activities WHERE status IN ('SUBMITTED', 'UNDER_REVIEW', 'RESUBMITTED')",
    ),
    activeProjects: one("SELECT COUNT(*) AS n FROM projects WHERE status = 'Active'"),
    // The test clock stands on Monday 2 March 2026, 09:00 UTC.
    thisWeek: one(
      "SELECT COUNT(*) AS n FROM activities WHERE timestamp >= '2026-02-24' AND timestamp < '2026-03-03'",
    ),
    thisYear: one(
      "SELECT COUNT(*) AS n FROM activities WHERE timestamp >= '2025-04-01' AND timestamp < '2026-04-01'",
    ),
    submittedToday: one(
      "SELECT COUNT(*) AS n FROM activities WHERE submitted_at >= '2026-03-02' AND submitted_at < '2026-03-03'",
    ),
  };
}

describe('GET /dashboard/admin', () => {
  it.each([
    ['a student', ACCOUNTS.amina, 403],
    ['a supervisor', ACCOUNTS.grace, 403],
    ['an administrator', ACCOUNTS.admin, 200],
  ])('answers %s with %s, never cached', async (_who, email, status) => {
    const { token } = await signIn(t.app, email);
    const response = await dashboard('This Week', token);
    expect(response.statusCode).toBe(status);
    // This is checked for the refusals as well as for the 200.
    expect(response.headers['cache-control']).toBe('no-store');
    if (status !== 200) expect(json(response).message).toEqual(expect.any(String));
  });

  it('needs an access token', async () => {
    const response = await t.app.inject({ url: '/api/v1/dashboard/admin?period=Today' });
    expect(response.statusCode).toBe(401);
  });

  it.each(['Yesterday', 'this week', '', 'This%20Week%20'])(
    'refuses the period %j with a 400 and a message',
    async (period) => {
      // The period goes into the address as it stands, because `dashboard` would encode the
      // percent signs of "This%20Week%20" a second time. The server is meant to see "This Week"
      // with a trailing blank and refuse it.
      const response = await t.app.inject({
        url: `/api/v1/dashboard/admin?period=${period}`,
        headers: bearer(adminToken),
      });
      expect(response.statusCode).toBe(400);
      expect(json(response).message).toMatch(/period must be one of/);
    },
  );

  // Seen from Monday 2 March, the week begins on Tuesday and ends with today, and the month is
  // four stretches of seven days, the last running from 24 February to 2 March. The day keeps its
  // six four-hour stretches although the clock stands at 09:00, and the quarter and year include
  // the whole of March.
  it.each([
    ['Today', ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00']],
    ['This Week', ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']],
    ['This Month', ['Feb 3', 'Feb 10', 'Feb 17', 'Feb 24']],
    ['This Quarter', ['Jan', 'Feb', 'Mar']],
    [
      'This Year',
      ['Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
    ],
  ])('%s: one trend point per stretch of the period up to today', async (period, labels) => {
    const body = await figures(period);
    expect(body.activityTrend.map((p) => p.label)).toEqual(labels);
    expect(body.attendanceTrend.map((p) => p.label)).toEqual(labels);
    for (const point of [...body.activityTrend, ...body.attendanceTrend]) {
      expect(point.dateLabel).not.toBe('');
    }
    for (const point of body.attendanceTrend) {
      expect(point.value).toBeGreaterThanOrEqual(0);
      expect(point.value).toBeLessThanOrEqual(100);
    }
  });

  it('answers "This Week" when no period is named', async () => {
    const response = await dashboard(undefined);
    expect(response.statusCode).toBe(200);
    // Seven points identify the period: the others give 6, 4, 3 or 12.
    expect(json<Dashboard>(response).activityTrend).toHaveLength(7);
  });

  it('gives the seeded data something to show in every figure', async () => {
    const body = await figures('This Month');
    // `as const` keeps the names as literal types, which limits `body[key]` to the numeric fields.
    for (const key of [
      'totalStudents',
      'activeSupervisors',
      'studentsInField',
      'submittedToday',
      'pendingReviews',
      'activeProjects',
    ] as const) {
      expect(Number.isInteger(body[key]), key).toBe(true);
      expect(body[key], key).toBeGreaterThan(0);
    }
    expect(sum(body.activityTrend)).toBeGreaterThan(0);
    expect(sum(body.attendanceTrend)).toBeGreaterThan(0);
    // The order is part of the expectation, not only the set of labels.
    expect(body.submissionStatus.map((s) => s.label)).toEqual([
      'Approved',
      'Pending Review',
      'Needs Revision',
      'Rejected',
    ]);
    expect(body.submissionStatus.every((s) => s.value > 0)).toBe(true);
    expect(body.departmentStats.length).toBeGreaterThan(1);
    for (const department of body.departmentStats) {
      expect(Number.isInteger(department.count)).toBe(true);
      expect(department.percentage).toBeGreaterThan(0);
      // Unlike the attendance values, this percentage is a fraction: 1 stands for the whole.
      expect(department.percentage).toBeLessThanOrEqual(1);
      expect(department.color).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(body.recentUsers).toHaveLength(5);
    expect(body.recentUsers[0]).toMatchObject({
      role: expect.stringMatching(/Student|Supervisor/),
    });
    expect(body.systemActivities.length).toBeGreaterThan(0);
    const icons = new Set(body.systemActivities.map((a) => a.icon));
    expect([...icons].every((icon) => icon !== '')).toBe(true);
    // This needs at least one activity dated on the clock's own day, which the month's sum above
    // would not prove.
    expect((await figures('Today')).activityTrend.some((p) => p.value > 0)).toBe(true);
  });

  it('matches the figures counted over every row, and follows writes', async () => {
    // The expected figures are counted afresh on each call, so the same check serves before and
    // after the writes.
    const check = async () => {
      const expected = countedByHand();
      const week = await figures('This Week');
      expect(week).toMatchObject({
        totalStudents: expected.totalStudents,
        studentsInField: expected.studentsInField,
        pendingReviews: expected.pendingReviews,
        activeProjects: expected.activeProjects,
        submittedToday: expected.submittedToday,
      });
      // Equality with the row count shows that no activity falls between two points or is counted
      // in two of them.
      expect(sum(week.activityTrend)).toBe(expected.thisWeek);
      expect(sum((await figures('This Year')).activityTrend)).toBe(expected.thisYear);
    };
    await check();

    // A status change, a moved timestamp, a removal and a check-in all show at once.
    const db = t.app.db;
    const pending = db
      .prepare("SELECT id FROM activities WHERE status = 'SUBMITTED' LIMIT 1")
      .get() as { id: string };
    // The changes go straight to the table, so the figures have to follow the rows themselves,
    // whatever route a write takes. This one takes an activity out of the pending reviews.
    db.prepare("UPDATE activities SET status = 'APPROVED' WHERE id = ?").run(pending.id);
    const old = db
      .prepare("SELECT id FROM activities WHERE timestamp < '2026-02-24' LIMIT 1")
      .get() as {
      id: string;
    };
    // From before 24 February to 1 March: the activity enters the week's window, where it was not
    // counted before.
    db.prepare("UPDATE activities SET timestamp = '2026-03-01T10:00:00.000Z' WHERE id = ?").run(
      old.id,
    );
    // Excluding the moved row makes sure that the removal hits a different activity, one dated
    // today or later.
    const another = db
      .prepare("SELECT id FROM activities WHERE timestamp >= '2026-03-02' AND id != ? LIMIT 1")
      .get(old.id) as { id: string };
    db.prepare('DELETE FROM activities WHERE id = ?').run(another.id);
    const amina = await signIn(t.app, ACCOUNTS.amina);
    const checkIn = await t.app.inject({
      method: 'POST',
      url: '/api/v1/sessions/checkin',
      headers: bearer(amina.token),
      payload: { localId: 'dashboard-check-in', latitude: -0.3, longitude: 36.1 },
    });
    // A refused check-in would leave no new open session for `studentsInField` to follow.
    expect(checkIn.statusCode).toBe(201);
    await check();
  });
});
