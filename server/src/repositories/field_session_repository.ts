/*
 * Stores and looks up the periods students spend in the field. A session is one row that is
 * inserted at check-in and completed in place at check-out; a null check_out_time is the sole mark
 * of an open one. The lookups by student split on that mark, and closing tests it again inside the
 * update, so a session's first check-out is never overwritten.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface FieldSession {
  id: string;
  localId: string | null;
  studentId: string;
  checkInTime: string;
  checkInLatitude: number;
  checkInLongitude: number;
  checkInAccuracy: number | null;
  /**
   * Null while the session is open. The three position fields below may stay null even after
   * closing, so test this one to tell the states apart.
   */
  checkOutTime: string | null;
  checkOutLatitude: number | null;
  checkOutLongitude: number | null;
  checkOutAccuracy: number | null;
}

export interface CheckOut {
  checkOutTime: string;
  checkOutLatitude: number | null;
  checkOutLongitude: number | null;
  checkOutAccuracy: number | null;
}

/**
 * The aliases match the fields of FieldSession, which lets rows be returned without a mapping
 * step. A new field has to be added here, in the interface and in the insert.
 */
const COLUMNS = `id, local_id AS localId, student_id AS studentId, check_in_time AS checkInTime,
  check_in_latitude AS checkInLatitude, check_in_longitude AS checkInLongitude,
  check_in_accuracy AS checkInAccuracy, check_out_time AS checkOutTime,
  check_out_latitude AS checkOutLatitude, check_out_longitude AS checkOutLongitude,
  check_out_accuracy AS checkOutAccuracy`;

/** Field sessions: a student's check-in at a site until the check-out. */
export class FieldSessionRepository {
  private readonly byId: Statement<[string], FieldSession>;
  private readonly openByStudent: Statement<[string], FieldSession>;
  private readonly byLocalId: Statement<[string, string], FieldSession>;
  private readonly latestClosed: Statement<[string], FieldSession>;
  private readonly insertStmt: Statement<[FieldSession]>;
  private readonly closeStmt: Statement<[Record<string, unknown>]>;

  constructor(db: Database) {
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM field_sessions WHERE id = ?`);
    // There is no ORDER BY, so this relies on a student having at most one open session.
    this.openByStudent = db.prepare(
      `SELECT ${COLUMNS} FROM field_sessions WHERE student_id = ? AND check_out_time IS NULL`,
    );
    this.byLocalId = db.prepare(
      `SELECT ${COLUMNS} FROM field_sessions WHERE student_id = ? AND local_id = ?`,
    );
    // Times are compared as stored, so "latest" holds only while all check-out times share one
    // sortable text format.
    this.latestClosed = db.prepare(
      `SELECT ${COLUMNS} FROM field_sessions
       WHERE student_id = ? AND check_out_time IS NOT NULL
       ORDER BY check_out_time DESC LIMIT 1`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO field_sessions (id, local_id, student_id, check_in_time, check_in_latitude,
         check_in_longitude, check_in_accuracy, check_out_time, check_out_latitude,
         check_out_longitude, check_out_accuracy)
       VALUES (@id, @localId, @studentId, @checkInTime, @checkInLatitude, @checkInLongitude,
         @checkInAccuracy, @checkOutTime, @checkOutLatitude, @checkOutLongitude,
         @checkOutAccuracy)`,
    );
    this.closeStmt = db.prepare(
      `UPDATE field_sessions SET check_out_time = @checkOutTime,
         check_out_latitude = @checkOutLatitude, check_out_longitude = @checkOutLongitude,
         check_out_accuracy = @checkOutAccuracy
       WHERE id = @id AND check_out_time IS NULL`,
    );
  }

  findById(id: string): FieldSession | undefined {
    return this.byId.get(id);
  }

  findOpen(studentId: string): FieldSession | undefined {
    return this.openByStudent.get(studentId);
  }

  /** A session the student's device created under this identifier before. */
  findByLocalId(studentId: string, localId: string): FieldSession | undefined {
    return this.byLocalId.get(studentId, localId);
  }

  findLatestClosed(studentId: string): FieldSession | undefined {
    return this.latestClosed.get(studentId);
  }

  insert(session: FieldSession): void {
    this.insertStmt.run(session);
  }

  /** Closes an open session; false when it was already closed. */
  close(id: string, checkOut: CheckOut): boolean {
    // The first call finds check_out_time null and changes 1 row, giving true; a repeat matches 0
    // rows and gives false, as does an unknown id.
    return this.closeStmt.run({ id, ...checkOut }).changes === 1;
  }
}
