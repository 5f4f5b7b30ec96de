/*
 * Adds faculties, departments and programmes to the database, one row per call. They form a
 * hierarchy through facultyId and departmentId, either of which may be null for an entry without a
 * parent. The constructor prepares the three inserts once, and each method runs its own with the
 * caller's object, so id and createdAt are stored as the caller chose them.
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
  facultyId: string | null;
  createdAt: string;
}

export interface Programme {
  id: string;
  name: string;
  departmentId: string | null;
  createdAt: string;
}

/** The university's faculties, departments and programmes. */
export class DepartmentRepository {
  private readonly insertFacultyStmt: Statement<[Faculty]>;
  private readonly insertDepartmentStmt: Statement<[Department]>;
  private readonly insertProgrammeStmt: Statement<[Programme]>;

  constructor(db: Database) {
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
