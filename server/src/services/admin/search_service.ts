import type {
  DepartmentHit,
  ProjectHit,
  UserHit,
} from '../../repositories/console_search_repository.js';
import type { Repositories } from '../../repositories/repositories.js';

/** The most records one group of the answer holds. */
export const SEARCH_GROUP_LIMIT = 10;

export interface SearchAnswer {
  users: UserHit[];
  departments: DepartmentHit[];
  projects: ProjectHit[];
}

interface Dependencies {
  repos: Repositories;
}

/** The console's global search over accounts, departments and projects. */
export class ConsoleSearchService {
  constructor(private readonly deps: Dependencies) {}

  /** Records containing the text (trimmed, without regard to case); a blank text finds none. */
  search(query: string): SearchAnswer {
    const text = query.trim();
    if (text === '') return { users: [], departments: [], projects: [] };
    const repo = this.deps.repos.consoleSearch;
    return {
      users: repo.users(text, SEARCH_GROUP_LIMIT),
      departments: repo.departments(text, SEARCH_GROUP_LIMIT),
      projects: repo.projects(text, SEARCH_GROUP_LIMIT),
    };
  }
}
