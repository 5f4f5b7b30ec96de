import type { Database, Statement } from 'better-sqlite3';

/** One student in the field: their open session and where they were last seen. */
export interface LiveMapRow {
  /** The open field session's id. */
  id: string;
  studentId: string;
  studentName: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  department: string | null;
  checkInTime: string;
}

/**
 * The students with an open field session, each at their latest position sample, or at
 * the check-in position while no sample has arrived. One statement whose cost follows
 * the number of open sessions only: it walks the partial index of open sessions (named,
 * and the sessions joined first, because the planner would otherwise walk every student
 * or every session), and finds each session's latest sample through the
 * (session_id, recorded_at) index.
 */
export class LiveMapRepository {
  private readonly openStmt: Statement<[], LiveMapRow>;

  constructor(db: Database) {
    this.openStmt = db.prepare(
      `SELECT s.id AS id, s.student_id AS studentId, u.name AS studentName,
         COALESCE(p.latitude, s.check_in_latitude) AS latitude,
         COALESCE(p.longitude, s.check_in_longitude) AS longitude,
         CASE WHEN p.id IS NULL THEN s.check_in_accuracy ELSE p.accuracy END AS accuracy,
         sp.department AS department,
         s.check_in_time AS checkInTime
       FROM field_sessions s INDEXED BY idx_field_sessions_open
       CROSS JOIN users u ON u.id = s.student_id
       LEFT JOIN student_profiles sp ON sp.user_id = s.student_id
       LEFT JOIN location_pings p ON p.id = (
         SELECT l.id FROM location_pings l
         WHERE l.session_id = s.id
         ORDER BY l.recorded_at DESC, l.id DESC
         LIMIT 1)
       WHERE s.check_out_time IS NULL AND u.role = 'STUDENT'
       ORDER BY s.check_in_time DESC, s.id`,
    );
  }

  /** Newest check-in first. */
  studentsInField(): LiveMapRow[] {
    return this.openStmt.all();
  }
}
