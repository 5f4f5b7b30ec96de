import type { Database, Statement } from 'better-sqlite3';

export interface DayStatusCount {
  day: string;
  status: string;
  activities: number;
}

export interface HourStatusCount {
  hour: string;
  status: string;
  activities: number;
}

export interface DayStudents {
  day: string;
  students: number;
}

export interface DepartmentCount {
  name: string;
  students: number;
}

export interface RecentAccount {
  name: string;
  role: string;
  avatarUrl: string | null;
  createdAt: string;
}

export interface RecentAuditEntry {
  action: string;
  actorName: string | null;
  affectedResource: string | null;
  details: string | null;
  status: string;
  createdAt: string;
}

export interface ConsoleNotice {
  id: string;
  title: string;
  message: string;
  type: string;
  category: string | null;
  senderName: string | null;
  isRead: number;
  createdAt: string;
}

/**
 * The console's figures. Each reads running totals or a bounded range of an index, never
 * every row of a growing table: activities per day and status and field days come from
 * the totals kept by triggers, today's activities from the time index.
 */
export class DashboardRepository {
  private readonly countUsersStmt: Statement<[string, string], { n: number }>;
  private readonly openSessionsStmt: Statement<[], { n: number }>;
  private readonly submittedBetweenStmt: Statement<[string, string], { n: number }>;
  private readonly statusTotalsStmt: Statement<[], { status: string; activities: number }>;
  private readonly activeProjectsStmt: Statement<[], { n: number }>;
  private readonly dayCountsStmt: Statement<[string, string], DayStatusCount>;
  private readonly monthCountsStmt: Statement<[string, string], DayStatusCount>;
  private readonly hourCountsStmt: Statement<[string, string], HourStatusCount>;
  private readonly fieldDaysStmt: Statement<[string, string], DayStudents>;
  private readonly fieldStudentsBetweenStmt: Statement<[string, string], { n: number }>;
  private readonly departmentsStmt: Statement<[number], DepartmentCount>;
  private readonly recentAccountsStmt: Statement<[number], RecentAccount>;
  private readonly recentAuditStmt: Statement<[number], RecentAuditEntry>;
  private readonly noticesStmt: Statement<[string, number], ConsoleNotice>;

  constructor(db: Database) {
    this.countUsersStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM users WHERE role = ? AND status != ?',
    );
    this.openSessionsStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM field_sessions WHERE check_out_time IS NULL',
    );
    this.submittedBetweenStmt = db.prepare(
      `SELECT COUNT(*) AS n FROM activities
       WHERE submitted_at IS NOT NULL AND submitted_at >= ? AND submitted_at < ?`,
    );
    this.statusTotalsStmt = db.prepare(
      'SELECT status, activities FROM activity_status_counts WHERE activities > 0',
    );
    this.activeProjectsStmt = db.prepare(
      "SELECT COUNT(*) AS n FROM projects WHERE status = 'Active'",
    );
    this.dayCountsStmt = db.prepare(
      `SELECT day, status, activities FROM activity_day_counts
       WHERE day >= ? AND day < ? AND activities > 0`,
    );
    this.monthCountsStmt = db.prepare(
      `SELECT month || '-01' AS day, status, activities FROM activity_month_counts
       WHERE month >= substr(?, 1, 7) AND month < substr(?, 1, 7) AND activities > 0`,
    );
    this.hourCountsStmt = db.prepare(
      `SELECT substr(timestamp, 12, 2) AS hour, status, COUNT(*) AS activities
       FROM activities WHERE timestamp >= ? AND timestamp < ?
       GROUP BY hour, status`,
    );
    this.fieldDaysStmt = db.prepare(
      'SELECT day, students FROM field_day_counts WHERE day >= ? AND day < ?',
    );
    this.fieldStudentsBetweenStmt = db.prepare(
      `SELECT COUNT(DISTINCT student_id) AS n FROM field_sessions
       WHERE check_in_time >= ? AND check_in_time < ?`,
    );
    this.departmentsStmt = db.prepare(
      `SELECT department AS name, COUNT(*) AS students FROM student_profiles
       WHERE department IS NOT NULL AND department != ''
       GROUP BY department ORDER BY students DESC, department LIMIT ?`,
    );
    this.recentAccountsStmt = db.prepare(
      `SELECT name, role, avatar_url AS avatarUrl, created_at AS createdAt
       FROM users ORDER BY created_at DESC LIMIT ?`,
    );
    this.recentAuditStmt = db.prepare(
      `SELECT a.action, u.name AS actorName, a.affected_resource AS affectedResource,
         a.details, a.status, a.created_at AS createdAt
       FROM audit_logs a LEFT JOIN users u ON u.id = a.actor_id
       ORDER BY a.created_at DESC LIMIT ?`,
    );
    this.noticesStmt = db.prepare(
      `SELECT id, title, message, type, category, sender_name AS senderName,
         is_read AS isRead, created_at AS createdAt
       FROM notifications WHERE user_id = ? ORDER BY created_at DESC LIMIT ?`,
    );
  }

  /** Accounts of a role, leaving out those in the given status. */
  countUsers(role: string, exceptStatus: string): number {
    return this.countUsersStmt.get(role, exceptStatus)?.n ?? 0;
  }

  openFieldSessions(): number {
    return this.openSessionsStmt.get()?.n ?? 0;
  }

  /** Activities submitted from `from` (included) to `to` (excluded). */
  submittedBetween(from: string, to: string): number {
    return this.submittedBetweenStmt.get(from, to)?.n ?? 0;
  }

  /** Activities per status, of all time. */
  statusTotals(): Map<string, number> {
    return new Map(this.statusTotalsStmt.all().map((row) => [row.status, row.activities]));
  }

  activeProjects(): number {
    return this.activeProjectsStmt.get()?.n ?? 0;
  }

  /** Activities per day (YYYY-MM-DD) and status, days from `fromDay` to `toDay` excluded. */
  activitiesPerDay(fromDay: string, toDay: string): DayStatusCount[] {
    return this.dayCountsStmt.all(fromDay, toDay);
  }

  /** Activities per month and status, dated by the first of their month. */
  activitiesPerMonth(fromDay: string, toDay: string): DayStatusCount[] {
    return this.monthCountsStmt.all(fromDay, toDay);
  }

  /** Activities per hour of their timestamp ("00" to "23") and status, within one range. */
  activitiesPerHour(from: string, to: string): HourStatusCount[] {
    return this.hourCountsStmt.all(from, to);
  }

  /** Students with a field session per day, days from `fromDay` to `toDay` excluded. */
  fieldStudentsPerDay(fromDay: string, toDay: string): DayStudents[] {
    return this.fieldDaysStmt.all(fromDay, toDay);
  }

  /** Students who checked in from `from` (included) to `to` (excluded). */
  fieldStudentsBetween(from: string, to: string): number {
    return this.fieldStudentsBetweenStmt.get(from, to)?.n ?? 0;
  }

  /** The largest departments by their students. */
  departments(limit: number): DepartmentCount[] {
    return this.departmentsStmt.all(limit);
  }

  recentAccounts(limit: number): RecentAccount[] {
    return this.recentAccountsStmt.all(limit);
  }

  recentAudit(limit: number): RecentAuditEntry[] {
    return this.recentAuditStmt.all(limit);
  }

  /** The notifications kept for one console user, newest first. */
  notices(userId: string, limit: number): ConsoleNotice[] {
    return this.noticesStmt.all(userId, limit);
  }
}
