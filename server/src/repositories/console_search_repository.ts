import type { Database, Statement } from 'better-sqlite3';
import { containsPattern } from './sql_like.js';

export interface UserHit {
  id: string;
  name: string;
  email: string;
  role: string;
}

export interface DepartmentHit {
  id: string;
  name: string;
}

export interface ProjectHit {
  id: string;
  title: string;
  studentName: string;
}

/** The shortest text the trigram indexes can look up. */
const TRIGRAM = 3;

/** A text as one FTS5 phrase: its characters matched literally, in order. */
function phraseQuery(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * The console's global search: accounts by name or e-mail, departments by name and
 * projects by topic, each containing the text anywhere, without regard to case. Accounts
 * and projects are found in their trigram indexes (`user_search`, `project_search`), so a
 * search costs what its matches cost, never a pass over the table; the few departments
 * are compared directly. A text shorter than a trigram cannot be looked up in an index:
 * it is compared row by row, and stops at the first rows that match.
 */
export class ConsoleSearchRepository {
  private readonly usersByIndex: Statement<[string, number], UserHit>;
  private readonly usersByScan: Statement<[string, string, number], UserHit>;
  private readonly projectsByIndex: Statement<[string, number], ProjectHit>;
  private readonly projectsByScan: Statement<[string, number], ProjectHit>;
  private readonly departmentsStmt: Statement<[string, number], DepartmentHit>;

  constructor(db: Database) {
    const listedUser = `u.status != 'ARCHIVED'`;
    this.usersByIndex = db.prepare(
      `SELECT u.id, u.name, u.email, u.role FROM user_search s
       JOIN users u ON u.rowid = s.rowid
       WHERE user_search MATCH ? AND ${listedUser} LIMIT ?`,
    );
    this.usersByScan = db.prepare(
      `SELECT u.id, u.name, u.email, u.role FROM users u
       WHERE (u.name LIKE ? ESCAPE '\\' OR u.email LIKE ? ESCAPE '\\') AND ${listedUser}
       LIMIT ?`,
    );
    const project = `SELECT p.id, p.topic AS title, COALESCE(st.name, '') AS studentName`;
    this.projectsByIndex = db.prepare(
      `${project} FROM project_search s
       JOIN projects p ON p.rowid = s.rowid
       LEFT JOIN users st ON st.id = p.student_id
       WHERE project_search MATCH ? LIMIT ?`,
    );
    this.projectsByScan = db.prepare(
      `${project} FROM projects p LEFT JOIN users st ON st.id = p.student_id
       WHERE p.topic LIKE ? ESCAPE '\\' LIMIT ?`,
    );
    this.departmentsStmt = db.prepare(
      `SELECT id, name FROM departments WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT ?`,
    );
  }

  /** Accounts still listed (not archived) whose name or e-mail contains the text. */
  users(text: string, limit: number): UserHit[] {
    const rows = this.indexable(text)
      ? this.usersByIndex.all(phraseQuery(text), limit)
      : this.usersByScan.all(containsPattern(text), containsPattern(text), limit);
    return rows.sort(byText((row) => row.name));
  }

  projects(text: string, limit: number): ProjectHit[] {
    const rows = this.indexable(text)
      ? this.projectsByIndex.all(phraseQuery(text), limit)
      : this.projectsByScan.all(containsPattern(text), limit);
    return rows.sort(byText((row) => row.title));
  }

  departments(text: string, limit: number): DepartmentHit[] {
    return this.departmentsStmt.all(containsPattern(text), limit);
  }

  private indexable(text: string): boolean {
    return [...text].length >= TRIGRAM;
  }
}

function byText<T>(key: (row: T) => string): (a: T, b: T) => number {
  return (a, b) => key(a).localeCompare(key(b), 'en', { sensitivity: 'base' });
}
