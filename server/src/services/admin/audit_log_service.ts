import type { Repositories } from '../../repositories/repositories.js';

export interface AuditLogLine {
  id: string;
  time: string;
  /** Absent for the system itself or a caller not known. */
  administrator?: string;
  action: string;
  affectedResource?: string;
  ipAddress?: string;
  status: string;
}

export interface AuditLogPage {
  logs: AuditLogLine[];
  totalCount: number;
}

interface Dependencies {
  repos: Repositories;
}

/** The console's audit log: pages of the one audit trail with the size of the whole. */
export class AuditLogService {
  constructor(private readonly deps: Dependencies) {}

  page(limit: number, offset: number): AuditLogPage {
    const { auditLogs } = this.deps.repos;
    // Absent values are left out, so the page shows its own words for them ("System", "-").
    const logs = auditLogs.page(limit, offset).map((entry) => ({
      id: entry.id,
      time: entry.time,
      action: entry.action,
      status: entry.status,
      ...(entry.administrator === null ? {} : { administrator: entry.administrator }),
      ...(entry.affectedResource === null ? {} : { affectedResource: entry.affectedResource }),
      ...(entry.ipAddress === null ? {} : { ipAddress: entry.ipAddress }),
    }));
    return { logs, totalCount: auditLogs.count() };
  }
}
