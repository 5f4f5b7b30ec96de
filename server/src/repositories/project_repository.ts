/*
 * Stores projects and lists them for the console. An insert takes a full Project, whose field
 * names double as the statement's @ parameters, while the listing goes the other way through
 * column aliases that must match ProjectListing. Both statements are prepared once, in the
 * constructor, and the listing looks up the supervisor's current name on each call.
 */
import type { Database, Statement } from 'better-sqlite3';

export type ProjectStatus = 'Active' | 'Completed';

export interface Project {
  id: string;
  topic: string;
  description: string | null;
  studentId: string | null;
  supervisorId: string | null;
  department: string | null;
  county: string | null;
  progress: number;
  status: ProjectStatus;
  startDate: string | null;
  createdAt: string;
  updatedAt: string;
}

/** A project as the console lists it: names in place of identifiers. */
export interface ProjectListing {
  id: string;
  topic: string;
  county: string | null;
  /** The supervisor's name; none while no supervisor is assigned. */
  supervisor: string | null;
  /**
   * Either 0 or 1, derived from whether the project has a student; it is 0 exactly when
   * studentUserId is null.
   */
  students: number;
  progress: number;
  status: ProjectStatus;
  studentUserId: string | null;
}

/** Research projects, each of one student under a supervisor. */
export class ProjectRepository {
  private readonly insertStmt: Statement<[Project]>;
  private readonly listingStmt: Statement<[], ProjectListing>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO projects (id, topic, description, student_id, supervisor_id, department,
         county, progress, status, start_date, created_at, updated_at)
       VALUES (@id, @topic, @description, @studentId, @supervisorId, @department, @county,
         @progress, @status, @startDate, @createdAt, @updatedAt)`,
    );
    // The LEFT JOIN keeps projects without a supervisor, which an inner join would drop; the id
    // settles the order of equal creation times.
    this.listingStmt = db.prepare(
      `SELECT p.id, p.topic, p.county, sup.name AS supervisor,
         CASE WHEN p.student_id IS NULL THEN 0 ELSE 1 END AS students,
         p.progress, p.status, p.student_id AS studentUserId
       FROM projects p LEFT JOIN users sup ON sup.id = p.supervisor_id
       ORDER BY p.created_at DESC, p.id`,
    );
  }

  /** Every project, the newest first. */
  listing(): ProjectListing[] {
    return this.listingStmt.all();
  }

  insert(project: Project): void {
    this.insertStmt.run(project);
  }
}
