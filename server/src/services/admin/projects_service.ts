import type { ProjectListing } from '../../repositories/project_repository.js';
import type { Repositories } from '../../repositories/repositories.js';

interface Dependencies {
  repos: Repositories;
}

/** The console's projects page: every research project with its people. */
export class ProjectsService {
  constructor(private readonly deps: Dependencies) {}

  list(): ProjectListing[] {
    return this.deps.repos.projects.listing();
  }
}
