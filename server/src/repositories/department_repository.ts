/*
 * Inserts faculties, departments and programmes and reads a head count per department, through
 * statements prepared once in the constructor. The record types name their fields exactly as the
 * inserts' @ parameters, so a record goes to run() whole and is bound by name; renaming a field
 * means renaming its parameter. The counts are worked out from the profile, user and project
 * tables at the time of the query, so no stored total has to be kept in step.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface Faculty {
  id: string;
  name: string;
  createdAt: string;
}

export interface Department {
  id: string;
  name: string;
  code: string;
  /**
   * Null stores a department under no faculty; the property must still be present, because binding
   * throws on a missing named parameter.
   */
  facultyId: string | null;
  createdAt: string;
}

export interface Programme {
  id: string;
  name: string;
  departmentId: string | null;
  createdAt: string;
}

/** A department with the number of its people and projects. */
export interface DepartmentSummary {
  id: string;
  name: string;
  /**
   * A profile typed "physics" counts towards "Physics", but "Physics " with a trailing space does
   * not.
   */
  students: number;
  supervisors: number;
  /**
   * Counted whatever the project's status, and without a look at its student's account.
   */
  projects: number;
}

/** The university's faculties, departments and programmes. */
export class DepartmentRepository {
  private readonly summariesStmt: Statement<[], DepartmentSummary>;
  private readonly insertFacultyStmt: Statement<[Faculty]>;
  private readonly insertDepartmentStmt: Statement<[Department]>;
  private readonly insertProgrammeStmt: Statement<[Programme]>;

  constructor(db: Database) {
    // Profiles and projects keep the department as typed, so they are matched by name
    // without regard to letter case; archived accounts are not counted.
    this.summariesStmt = db.prepare(
      `SELECT d.id, d.name,
         (SELECT COUNT(*) FROM student_profiles sp JOIN users u ON u.id = sp.user_id
           WHERE sp.department = d.name COLLATE NOCASE AND u.status != 'ARCHIVED') AS students,
         (SELECT COUNT(*) FROM supervisor_profiles vp JOIN users u ON u.id = vp.user_id
           WHERE vp.department = d.name COLLATE NOCASE AND u.status != 'ARCHIVED') AS supervisors,
         (SELECT COUNT(*) FROM projects p WHERE p.department = d.name COLLATE NOCASE) AS projects
       FROM departments d ORDER BY d.name COLLATE NOCASE, d.id`,
    );
    this.insertFacultyStmt = db.prepare(
      'INSERT INTO faculties (id, name, created_at) VALUES (@id, @name, @createdAt)',
    );
    this.insertDepartmentStmt = db.prepare(
      `INSERT INTO departments (id, name, code, faculty_id, created_at)
       VALUES (@id, @name, @code, @facultyId, @createdAt)`,
    );
    this.insertProgrammeStmt = db.prepare(
      `INSERT INTO programmes (id, name, department_id, created_at)
       VALUES (@id, @name, @departmentId, @createdAt)`,
    );
  }

  /** Every department, by name. */
  summaries(): DepartmentSummary[] {
    // A department nobody has typed still gets its row, with 0 in all three counts.
    return this.summariesStmt.all();
  }

  insertFaculty(faculty: Faculty): void {
    this.insertFacultyStmt.run(faculty);
  }

  insertDepartment(department: Department): void {
    this.insertDepartmentStmt.run(department);
  }

  insertProgramme(programme: Programme): void {
    this.insertProgrammeStmt.run(programme);
  }
}
