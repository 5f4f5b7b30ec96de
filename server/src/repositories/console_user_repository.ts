import type { Database, Statement } from 'better-sqlite3';
import type { Role, UserStatus } from './user_repository.js';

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

/**
 * The accounts as the console lists and changes them. Archived accounts are left out of
 * every list; the order (oldest account first) is stable, so pages do not overlap.
 */
export class ConsoleUserRepository {
  private readonly pageStmt: Statement<[number, number], ConsoleUser>;
  private readonly allStmt: Statement<[], ConsoleUser>;
  private readonly byIdStmt: Statement<[string], ConsoleUser>;
  private readonly statusStmt: Statement<[UserStatus, string, string]>;
  private readonly supervisorStmt: Statement<[string, string]>;
  private readonly touchStmt: Statement<[string, string]>;

  constructor(private readonly db: Database) {
    const listed = `${LISTED} WHERE u.status != 'ARCHIVED' ORDER BY u.created_at, u.id`;
    // The page's accounts are found in the index first; only those fifty are joined.
    this.pageStmt = db.prepare(
      `${LISTED}
       JOIN (SELECT id AS pageId FROM users WHERE status != 'ARCHIVED'
             ORDER BY created_at, id LIMIT ? OFFSET ?) page ON page.pageId = u.id
       ORDER BY u.created_at, u.id`,
    );
    this.allStmt = db.prepare(listed);
    this.byIdStmt = db.prepare(`${LISTED} WHERE u.id = ?`);
    this.statusStmt = db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?');
    this.supervisorStmt = db.prepare(
      'UPDATE student_profiles SET supervisor_id = ? WHERE user_id = ?',
    );
    this.touchStmt = db.prepare('UPDATE users SET updated_at = ? WHERE id = ?');
  }

  /** Runs the writes as one: all of them are kept, or none. */
  atomically<T>(writes: () => T): T {
    return this.db.transaction(writes)();
  }

  page(limit: number, offset: number): ConsoleUser[] {
    return this.pageStmt.all(limit, offset);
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

  /** Gives a student a supervisor; false when the account has no student profile. */
  setSupervisor(studentId: string, supervisorId: string, at: string): boolean {
    const changed = this.supervisorStmt.run(supervisorId, studentId).changes > 0;
    if (changed) this.touchStmt.run(at, studentId);
    return changed;
  }
}
