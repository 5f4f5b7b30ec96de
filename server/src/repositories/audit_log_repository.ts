import { randomUUID } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

export type AuditOutcome = 'Success' | 'Failed';

export interface AuditEntry {
  id: string;
  /** Who acted; none for the system itself or an unknown caller. */
  actorId: string | null;
  action: string;
  resourceType: string | null;
  resourceId: string | null;
  /** The resource as the console shows it ("User: amina.odhiambo@ambrelo.test"). */
  affectedResource: string | null;
  details: string | null;
  ipAddress: string | null;
  status: AuditOutcome;
  createdAt: string;
}

/** The administrators' audit trail. Entries are only ever added. */
export class AuditLogRepository {
  private readonly insertStmt: Statement<[AuditEntry]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO audit_logs (id, actor_id, action, resource_type, resource_id,
         affected_resource, details, ip_address, status, created_at)
       VALUES (@id, @actorId, @action, @resourceType, @resourceId, @affectedResource,
         @details, @ipAddress, @status, @createdAt)`,
    );
  }

  insert(entry: AuditEntry): void {
    this.insertStmt.run(entry);
  }

  /** Adds an entry with a new identifier; absent fields are stored as none. */
  record(
    entry: Partial<Omit<AuditEntry, 'id' | 'action' | 'createdAt'>> & {
      action: string;
      createdAt: string;
    },
  ): void {
    this.insert({
      id: randomUUID(),
      actorId: null,
      resourceType: null,
      resourceId: null,
      affectedResource: null,
      details: null,
      ipAddress: null,
      status: 'Success',
      ...entry,
    });
  }
}
