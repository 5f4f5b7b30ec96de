import type { LiveMapRow } from '../../repositories/live_map_repository.js';
import type { Repositories } from '../../repositories/repositories.js';

interface Dependencies {
  repos: Repositories;
}

/** The console's live map: where the students in the field are now. */
export class LiveMapService {
  constructor(private readonly deps: Dependencies) {}

  markers(): LiveMapRow[] {
    return this.deps.repos.liveMap.studentsInField();
  }
}
