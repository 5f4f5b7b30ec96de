import type { DepartmentSummary } from '../../repositories/department_repository.js';
import type { Repositories } from '../../repositories/repositories.js';

interface Dependencies {
  repos: Repositories;
}

/** The console's departments page: each department with its numbers. */
export class DepartmentsService {
  constructor(private readonly deps: Dependencies) {}

  list(): DepartmentSummary[] {
    return this.deps.repos.departments.summaries();
  }
}
