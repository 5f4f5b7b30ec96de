import type { Database, Statement } from 'better-sqlite3';
import type { Role, StudentProfile, SupervisorProfile, UserStatus } from './user_repository.js';

/** One account as the console's users list shows it: flat, names in place of identifiers. */
export interface ConsoleUser {
  id: string;
  name: string;
  email: string;
  role: Role;
  status: UserStatus;
  department: string | null;
  avatarUrl: string | null;
  regNo: string | null;
  /** The student's supervisor, while that supervisor's account is not archived. */
  supervisorName: string | null;
  /** A supervisor's students whose accounts are not archived; none for other roles. */
  assignedStudentsCount: number | null;
}

const LISTED = `
  SELECT u.id, u.name, u.email, u.role, u.status, u.avatar_url AS avatarUrl,
    COALESCE(sp.department, vp.department) AS department,
    sp.registration_no AS regNo, sup.name AS supervisorName,
    CASE WHEN u.role = 'SUPERVISOR' THEN
      (SELECT COUNT(*) FROM student_profiles mine JOIN users s ON s.id = mine.user_id
        WHERE mine.supervisor_id = u.id AND s.status != 'ARCHIVED')
    END AS assignedStudentsCount
  FROM users u
  LEFT JOIN student_profiles sp ON sp.user_id = u.id
  LEFT JOIN users sup ON sup.id = sp.supervisor_id AND sup.status != 'ARCHIVED'
  LEFT JOIN supervisor_profiles vp ON vp.user_id = u.id`;

interface PlaceKey {
  createdAt: string;
  id: string;
}

/** Where pages began, valid while the listing version stays the same. */
interface Places {
  version: number;
  keys: Map<number, PlaceKey>;
}

const MAX_PLACES = 2_000;

/**
 * The accounts as the console lists and changes them. Archived accounts are left out of
 * every list; the order (oldest account first) is stable, so pages do not overlap.
 */
export class ConsoleUserRepository {
  private readonly pageStmt: Statement<[number, number], ConsoleUser>;
  private readonly pageFromStmt: Statement<[string, string, number, number], ConsoleUser>;
  private readonly versionStmt: Statement<[], number>;
  private readonly listedAtStmt: Statement<[string], string>;
  private places: Places = { version: -1, keys: new Map() };
  private readonly allStmt: Statement<[], ConsoleUser>;
  private readonly byIdStmt: Statement<[string], ConsoleUser>;
  private readonly statusStmt: Statement<[UserStatus, string, string]>;
  private readonly supervisorStmt: Statement<[string, string]>;
  private readonly touchStmt: Statement<[string, string]>;
  private readonly staffNumberStmt: Statement<[string], string>;
  private readonly detailsStmt: Statement<[string, UserStatus, string, string]>;
  private readonly studentStmt: Statement<[Record<string, unknown>]>;
  private readonly supervisorProfileStmt: Statement<[Record<string, unknown>]>;

  constructor(private readonly db: Database) {
    const listed = `${LISTED} WHERE u.status != 'ARCHIVED' ORDER BY u.created_at, u.id`;
    // The page's accounts are found in the index first; only those fifty are joined.
    this.pageStmt = db.prepare(
      `${LISTED}
       JOIN (SELECT id AS pageId FROM users WHERE status != 'ARCHIVED'
             ORDER BY created_at, id LIMIT ? OFFSET ?) page ON page.pageId = u.id
       ORDER BY u.created_at, u.id`,
    );
    this.pageFromStmt = db.prepare(
      `${LISTED}
       JOIN (SELECT id AS pageId FROM users
             WHERE status != 'ARCHIVED' AND (created_at, id) >= (?, ?)
             ORDER BY created_at, id LIMIT ? OFFSET ?) page ON page.pageId = u.id
       ORDER BY u.created_at, u.id`,
    );
    this.versionStmt = db
      .prepare("SELECT version FROM listing_versions WHERE name = 'users'")
      .pluck() as Statement<[], number>;
    this.listedAtStmt = db
      .prepare('SELECT created_at FROM users WHERE id = ?')
      .pluck() as Statement<[string], string>;
    this.allStmt = db.prepare(listed);
    this.byIdStmt = db.prepare(`${LISTED} WHERE u.id = ?`);
    this.statusStmt = db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?');
    this.supervisorStmt = db.prepare(
      'UPDATE student_profiles SET supervisor_id = ? WHERE user_id = ?',
    );
    this.touchStmt = db.prepare('UPDATE users SET updated_at = ? WHERE id = ?');
    this.staffNumberStmt = db
      .prepare('SELECT user_id FROM supervisor_profiles WHERE staff_number = ?')
      .pluck() as Statement<[string], string>;
    this.detailsStmt = db.prepare(
      'UPDATE users SET name = ?, status = ?, updated_at = ? WHERE id = ?',
    );
    this.studentStmt = db.prepare(
      `UPDATE student_profiles SET phone = @phone, faculty = @faculty, department = @department,
         programme = @programme, topic = @topic, supervisor_id = @supervisorId
       WHERE user_id = @userId`,
    );
    this.supervisorProfileStmt = db.prepare(
      `INSERT INTO supervisor_profiles (user_id, phone, faculty, department, office,
         specialization, student_capacity)
       VALUES (@userId, @phone, @faculty, @department, @office, @specialization,
         @studentCapacity)
       ON CONFLICT (user_id) DO UPDATE SET phone = excluded.phone, faculty = excluded.faculty,
         department = excluded.department, office = excluded.office,
         specialization = excluded.specialization, student_capacity = excluded.student_capacity`,
    );
  }

  /** Runs the writes as one: all of them are kept, or none. */
  atomically<T>(writes: () => T): T {
    return this.db.transaction(writes)();
  }

  /**
   * A page of the list. Skipping to a far offset walks the index entry by entry, so the
   * place where each page began is remembered (until the listed accounts change) and a
   * later page starts from the nearest one before it.
   */
  page(limit: number, offset: number): ConsoleUser[] {
    const version = this.versionStmt.get() ?? 0;
    if (version !== this.places.version) this.places = { version, keys: new Map() };
    let from = 0;
    let key: PlaceKey | undefined;
    for (const [at, place] of this.places.keys) {
      if (at <= offset && at > from) [from, key] = [at, place];
    }
    const rows = key
      ? this.pageFromStmt.all(key.createdAt, key.id, limit, offset - from)
      : this.pageStmt.all(limit, offset);
    const first = rows[0];
    if (first && offset > 0 && this.places.keys.size < MAX_PLACES) {
      const createdAt = this.listedAtStmt.get(first.id);
      if (createdAt !== undefined) this.places.keys.set(offset, { createdAt, id: first.id });
    }
    return rows;
  }

  /** Every listed account, one at a time, in the list's order. */
  all(): IterableIterator<ConsoleUser> {
    return this.allStmt.iterate();
  }

  /** One account, archived or not. */
  findById(id: string): ConsoleUser | undefined {
    return this.byIdStmt.get(id);
  }

  setStatus(id: string, status: UserStatus, at: string): void {
    this.statusStmt.run(status, at, id);
  }

  /** The account holding an employee number (compared without regard to letter case). */
  findByStaffNumber(staffNumber: string): string | undefined {
    return this.staffNumberStmt.get(staffNumber);
  }

  /** Sets the account's name and status. */
  setDetails(id: string, name: string, status: UserStatus, at: string): void {
    this.detailsStmt.run(name, status, at, id);
  }

  /** Changes the editable fields of a student profile; false when the account has none. */
  updateStudentProfile(id: string, profile: Omit<StudentProfile, 'registrationNo'>): boolean {
    return this.studentStmt.run({ userId: id, ...profile }).changes > 0;
  }

  /** Changes the editable fields of a supervisor profile, making one when there is none. */
  saveSupervisorProfile(id: string, profile: Omit<SupervisorProfile, 'staffNumber'>): void {
    this.supervisorProfileStmt.run({ userId: id, ...profile });
  }

  /** Gives a student a supervisor; false when the account has no student profile. */
  setSupervisor(studentId: string, supervisorId: string, at: string): boolean {
    const changed = this.supervisorStmt.run(supervisorId, studentId).changes > 0;
    if (changed) this.touchStmt.run(at, studentId);
    return changed;
  }
}
