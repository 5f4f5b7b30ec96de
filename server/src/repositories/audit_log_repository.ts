import { randomUUID } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

export type AuditOutcome = 'Success' | 'Failed';

export interface AuditEntry {
  id: string;
  /** Who acted; none for the system itself or an unknown caller. */
  actorId: string | null;
  /** The actor's name when the entry was written. */
  actorName: string | null;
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

/** One entry as the console's audit log lists it; absent values are none. */
export interface ListedAuditEntry {
  id: string;
  time: string;
  administrator: string | null;
  action: string;
  affectedResource: string | null;
  ipAddress: string | null;
  status: AuditOutcome;
}

/** One entry about one record, as that record's own page lists it. */
export interface ResourceAuditEntry {
  id: string;
  action: string;
  details: string | null;
  /** As written: an ISO-8601 time in UTC. */
  timestamp: string;
}

/** The administrators' audit trail. Entries are only ever added. */
export class AuditLogRepository {
  private readonly insertStmt: Statement<[AuditEntry & { seq: number }]>;
  private readonly placeStmt: Statement<[string], number>;
  private readonly shiftStmt: Statement<[string]>;
  private readonly pageStmt: Statement<[number, number], ListedAuditEntry>;
  private readonly forResourceStmt: Statement<[string, string, number], ResourceAuditEntry>;
  private readonly countStmt: Statement<[], number>;
  private readonly insertPlaced: (entry: AuditEntry) => void;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO audit_logs (id, actor_id, actor_name, action, resource_type, resource_id,
         affected_resource, details, ip_address, status, created_at, seq)
       VALUES (@id, @actorId, @actorName, @action, @resourceType, @resourceId,
         @affectedResource, @details, @ipAddress, @status, @createdAt, @seq)`,
    );
    // The place of the last entry at or before a time: the new one comes right after it.
    this.placeStmt = db
      .prepare(
        `SELECT seq FROM audit_logs WHERE created_at <= ?
         ORDER BY created_at DESC, seq DESC LIMIT 1`,
      )
      .pluck() as Statement<[string], number>;
    this.shiftStmt = db.prepare('UPDATE audit_logs SET seq = seq + 1 WHERE created_at > ?');
    // Nearly always the newest: nothing moves. An entry dated earlier moves the later ones.
    this.insertPlaced = db.transaction((entry: AuditEntry) => {
      const seq = (this.placeStmt.get(entry.createdAt) ?? 0) + 1;
      this.shiftStmt.run(entry.createdAt);
      this.insertStmt.run({ ...entry, seq });
    });
    this.pageStmt = db.prepare(
      `SELECT a.id, a.created_at AS time, COALESCE(a.actor_name, u.name) AS administrator,
         a.action, a.affected_resource AS affectedResource, a.ip_address AS ipAddress,
         a.status
       FROM audit_logs a LEFT JOIN users u ON u.id = a.actor_id
       WHERE a.seq <= ? ORDER BY a.seq DESC LIMIT ?`,
    );
    this.forResourceStmt = db.prepare(
      `SELECT id, action, details, created_at AS timestamp FROM audit_logs
       WHERE resource_type = ? AND resource_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    );
    // Entries are never removed, so the last place is the number of entries.
    this.countStmt = db
      .prepare('SELECT COALESCE(MAX(seq), 0) FROM audit_logs')
      .pluck() as Statement<[], number>;
  }

  insert(entry: AuditEntry): void {
    this.insertPlaced(entry);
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
      actorName: null,
      resourceType: null,
      resourceId: null,
      affectedResource: null,
      details: null,
      ipAddress: null,
      status: 'Success',
      ...entry,
    });
  }

  /**
   * A page of the log, newest first (the latest written first among equal times), found
   * by place: the entry `offset` places from the newest is at place count - offset.
   */
  page(limit: number, offset: number): ListedAuditEntry[] {
    const from = this.count() - offset;
    return from < 1 ? [] : this.pageStmt.all(from, limit);
  }

  /** The latest entries about one record, newest first. */
  forResource(type: string, id: string, limit: number): ResourceAuditEntry[] {
    return this.forResourceStmt.all(type, id, limit);
  }

  count(): number {
    return this.countStmt.get() ?? 0;
  }
}
