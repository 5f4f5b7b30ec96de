import type { Database, Statement } from 'better-sqlite3';

/** Activities of one day (YYYY-MM-DD as stored timestamps begin) in one county ("" for none). */
export interface DayCountyCount {
  day: string;
  county: string;
  activities: number;
}

/** One activity as the report lists it. */
export interface ReportRow {
  id: string;
  timestamp: string;
  student: string;
  title: string;
  location: string | null;
  county: string | null;
  department: string | null;
  supervisor: string | null;
  status: string;
}

/** What a report is narrowed to; null stands for every value. Days are YYYY-MM-DD, `to` excluded. */
export interface ReportScope {
  from: string;
  to: string;
  department: string | null;
  supervisorId: string | null;
  county: string | null;
}

// Days before every stored timestamp and after every one, for a report of all time.
export const FIRST_DAY = '0000-00-00';
export const LAST_DAY = '9999-99-99';

/**
 * The console's reports. Every filter value is a bound parameter. A report over all
 * departments and supervisors reads the per-day, per-county totals kept by triggers; one
 * narrowed to the students of a department or a supervisor goes through those students
 * (the CROSS JOIN keeps them the outer loop) and counts their activities of the period
 * from an index that holds the day and the county, without reading the rows.
 */
export class ReportRepository {
  private readonly totalsStmt: Statement<[ReportScope], DayCountyCount>;
  private readonly monthTotalsStmt: Statement<[ReportScope], DayCountyCount>;
  private readonly narrowedStmt: Statement<[ReportScope], DayCountyCount>;
  private readonly rowsStmt: Statement<[ReportScope & { limit: number }], ReportRow>;
  private readonly departmentsStmt: Statement<[], { name: string }>;
  private readonly supervisorsStmt: Statement<[], { id: string; name: string }>;
  private readonly countiesStmt: Statement<[], { county: string }>;
  private readonly firstDayStmt: Statement<[], { day: string | null }>;

  constructor(db: Database) {
    this.totalsStmt = db.prepare(
      `SELECT day, county, activities FROM activity_county_day_counts
       WHERE day >= @from AND day < @to AND activities > 0 AND (@county IS NULL OR county = @county)
         AND @department IS NULL AND @supervisorId IS NULL`,
    );
    // Whole months only: a day key's first seven characters are its month.
    this.monthTotalsStmt = db.prepare(
      `SELECT month || '-01' AS day, county, activities FROM activity_county_month_counts
       WHERE month >= substr(@from, 1, 7) AND month < substr(@to, 1, 7) AND activities > 0
         AND (@county IS NULL OR county = @county) AND @department IS NULL AND @supervisorId IS NULL`,
    );
    this.narrowedStmt = db.prepare(
      `SELECT substr(a.timestamp, 1, 10) AS day, coalesce(a.county, '') AS county,
         COUNT(*) AS activities
       FROM student_profiles p CROSS JOIN activities a ON a.student_id = p.user_id
       WHERE (@department IS NULL OR p.department = @department) AND (@supervisorId IS NULL OR p.supervisor_id = @supervisorId)
         AND a.timestamp >= @from AND a.timestamp < @to AND (@county IS NULL OR a.county = @county)
       GROUP BY 1, 2`,
    );
    this.rowsStmt = db.prepare(
      `SELECT a.id, a.timestamp, s.name AS student, a.title, a.location_name AS location,
         a.county, p.department, v.name AS supervisor, a.status
       FROM activities a
       JOIN users s ON s.id = a.student_id
       LEFT JOIN student_profiles p ON p.user_id = a.student_id
       LEFT JOIN users v ON v.id = p.supervisor_id
       WHERE a.timestamp >= @from AND a.timestamp < @to
         AND (@department IS NULL OR p.department = @department) AND (@supervisorId IS NULL OR p.supervisor_id = @supervisorId)
         AND (@county IS NULL OR a.county = @county)
       ORDER BY a.timestamp DESC, a.id LIMIT @limit`,
    );
    this.departmentsStmt = db.prepare('SELECT name FROM departments ORDER BY name COLLATE NOCASE');
    this.supervisorsStmt = db.prepare(
      `SELECT id, name FROM users WHERE role = 'SUPERVISOR' AND status != 'ARCHIVED'
       ORDER BY name COLLATE NOCASE, id`,
    );
    // Each step finds the next county name in the index, so the list costs one seek per county.
    this.countiesStmt = db.prepare(
      `WITH RECURSIVE c(county) AS (
         SELECT MIN(county) FROM activities WHERE county IS NOT NULL AND county != ''
         UNION ALL
         SELECT (SELECT MIN(county) FROM activities
                 WHERE county IS NOT NULL AND county != '' AND county > c.county)
         FROM c WHERE c.county IS NOT NULL)
       SELECT county FROM c WHERE county IS NOT NULL`,
    );
    this.firstDayStmt = db.prepare(
      'SELECT MIN(day) AS day FROM activity_county_day_counts WHERE activities > 0',
    );
  }

  /**
   * Activities per day and county within the scope; with `wholeMonths` (the scope runs
   * from the first of a month to the first of another) a report over everyone reads the
   * monthly totals, each dated on the first of its month.
   */
  counts(scope: ReportScope, wholeMonths = false): DayCountyCount[] {
    const narrowed = scope.department !== null || scope.supervisorId !== null;
    if (narrowed) return this.narrowedStmt.all({ ...scope });
    return (wholeMonths ? this.monthTotalsStmt : this.totalsStmt).all({ ...scope });
  }

  /** The latest activities within the scope, newest first. */
  latest(scope: ReportScope, limit: number): ReportRow[] {
    return this.rowsStmt.all({ ...scope, limit });
  }

  departmentNames(): string[] {
    return this.departmentsStmt.all().map((row) => row.name);
  }

  supervisors(): { id: string; name: string }[] {
    return this.supervisorsStmt.all();
  }

  counties(): string[] {
    return this.countiesStmt.all().map((row) => row.county);
  }

  /** The first day with an activity, or null when there is none. */
  firstDay(): string | null {
    return this.firstDayStmt.get()?.day ?? null;
  }
}
