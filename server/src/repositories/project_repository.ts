/*
 * Adds research projects to the database through one prepared insert. The caller supplies the
 * whole row, including id, progress, status and both timestamps; nothing is filled in or checked
 * here.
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

/** Research projects, each of one student under a supervisor. */
export class ProjectRepository {
  private readonly insertStmt: Statement<[Project]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO projects (id, topic, description, student_id, supervisor_id, department,
         county, progress, status, start_date, created_at, updated_at)
       VALUES (@id, @topic, @description, @studentId, @supervisorId, @department, @county,
         @progress, @status, @startDate, @createdAt, @updatedAt)`,
    );
  }

  insert(project: Project): void {
    this.insertStmt.run(project);
  }
}
