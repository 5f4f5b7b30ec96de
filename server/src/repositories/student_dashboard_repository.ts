/*
 * Computes a student's activity, evidence and field-session figures with a single SQLite
 * statement. Its scalar subqueries share the named parameters studentId and now, so all figures
 * come from the same state of the database.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface StudentFigures {
  totalActivities: number;
  approvals: number;
  evidenceFiles: number;
  /** Milliseconds in the field over every session, an open one counted up to `now`. */
  fieldMs: number;
  checkedIn: number;
}

/** One student's own figures, each read through an index on the student. */
export class StudentDashboardRepository {
  private readonly figuresStmt: Statement<{ studentId: string; now: string }, StudentFigures>;

  constructor(db: Database) {
    // julianday counts in days, so each difference is scaled to milliseconds: 90 minutes is 0.0625
    // days, or 5,400,000. MAX(0, ...) keeps a session that ends before it starts from reducing the
    // total, and the outer COALESCE turns the null sum of a student without sessions into 0.
    this.figuresStmt = db.prepare(
      `SELECT
         (SELECT COUNT(*) FROM activities WHERE student_id = @studentId) AS totalActivities,
         (SELECT COUNT(*) FROM activities WHERE student_id = @studentId AND status = 'APPROVED')
           AS approvals,
         (SELECT COUNT(*) FROM evidence WHERE uploader_id = @studentId) AS evidenceFiles,
         (SELECT COALESCE(SUM(MAX(0,
            julianday(COALESCE(check_out_time, @now)) - julianday(check_in_time))), 0)
            * 86400000
          FROM field_sessions WHERE student_id = @studentId) AS fieldMs,
         (SELECT COUNT(*) FROM field_sessions
          WHERE student_id = @studentId AND check_out_time IS NULL) AS checkedIn`,
    );
  }

  figures(studentId: string, now: string): StudentFigures {
    // A SELECT without FROM yields one row even for an unknown student; the zeros satisfy the
    // undefined in the return type of get.
    return (
      this.figuresStmt.get({ studentId, now }) ?? {
        totalActivities: 0,
        approvals: 0,
        evidenceFiles: 0,
        fieldMs: 0,
        checkedIn: 0,
      }
    );
  }
}
