import type { Principal } from '../../http/access.js';
import type { Repositories } from '../../repositories/repositories.js';
import { type AuditTrail, actorOf } from '../audit_trail.js';
import { csvTable } from '../csv_text.js';

/** The export's columns; the import reads the same titles back (and skips those it does not take). */
export const EXPORT_HEADER = [
  'ID',
  'Name',
  'Email',
  'Role',
  'Status',
  'Department',
  'Reg Number',
  'Supervisor',
  'Assigned Students',
] as const;

interface Dependencies {
  repos: Repositories;
  trail: AuditTrail;
}

/** The users list as one CSV file: every account the console lists, in the list's order. */
export class UserExportService {
  constructor(private readonly deps: Dependencies) {}

  csv(principal: Principal, ipAddress: string): string {
    const rows: string[][] = [];
    for (const user of this.deps.repos.consoleUsers.all()) {
      rows.push([
        user.id,
        user.name,
        user.email,
        user.role,
        user.status,
        user.department ?? '',
        user.regNo ?? '',
        user.supervisorName ?? '',
        user.assignedStudentsCount === null ? '' : String(user.assignedStudentsCount),
      ]);
    }
    this.deps.trail.record({
      actor: actorOf(principal),
      action: 'USERS_EXPORTED',
      resource: { type: 'USER', id: null, label: `Users: ${rows.length} exported` },
      ipAddress,
    });
    return csvTable(EXPORT_HEADER, rows);
  }
}
