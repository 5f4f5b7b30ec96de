import type { Principal } from '../http/access.js';
import type { Repositories } from '../repositories/repositories.js';
import { type Clock, isoNow } from './clock.js';

export interface StudentDashboard {
  status: 'CHECKED_IN' | 'NOT_CHECKED_IN';
  hoursLogged: number;
  approvals: number;
  totalActivities: number;
  evidenceFiles: number;
  syncStatus: string;
}

const HOUR = 3_600_000;

interface Dependencies {
  repos: Repositories;
  clock: Clock;
}

/** The signed-in student's own figures for the home page. */
export class StudentDashboardService {
  constructor(private readonly deps: Dependencies) {}

  figures(principal: Principal): StudentDashboard {
    const figures = this.deps.repos.studentDashboard.figures(
      principal.account.id,
      isoNow(this.deps.clock),
    );
    return {
      status: figures.checkedIn > 0 ? 'CHECKED_IN' : 'NOT_CHECKED_IN',
      hoursLogged: Math.floor(figures.fieldMs / HOUR),
      approvals: figures.approvals,
      totalActivities: figures.totalActivities,
      evidenceFiles: figures.evidenceFiles,
      // Everything the server holds has arrived; what waits on the device, the app knows.
      syncStatus: 'Synced',
    };
  }
}
