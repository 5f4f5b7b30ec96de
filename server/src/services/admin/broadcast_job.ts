/*
 * Builds the function that stores one broadcast and records it in the audit trail. Both
 * repositories share the connection passed in, so the same code can serve a worker thread or run
 * in place.
 */
import type { Database } from 'better-sqlite3';
import {
  BroadcastRepository,
  type Broadcast,
  type BroadcastAudience,
  type SentBroadcast,
} from '../../repositories/broadcast_repository.js';
import { AuditLogRepository } from '../../repositories/audit_log_repository.js';
import { AuditTrail, type AuditActor } from '../audit_trail.js';

/** One broadcast to write, as the writer hands it over (plain data only). */
export interface BroadcastJob {
  broadcast: Broadcast;
  audience: BroadcastAudience;
  category: string;
  actor: AuditActor;
  ipAddress: string;
}

export interface BroadcastOutcome {
  sent: SentBroadcast;
  created: boolean;
}

/** What writes broadcasts on one connection: the broadcast and its audit entry, together. */
export function broadcastWriterOn(db: Database): (job: BroadcastJob) => BroadcastOutcome {
  const broadcasts = new BroadcastRepository(db);
  const trail = new AuditTrail({
    repos: { auditLogs: new AuditLogRepository(db) },
    clock: { now: () => Date.now() },
  });
  // The audit entry is written in the callback because its id, title and recipient count come from
  // the stored broadcast. It carries the broadcast's own createdAt, not the clock's time. One
  // recipient reads "1 recipient", none "0 recipients".
  return (job) =>
    broadcasts.send(job.broadcast, job.audience, job.category, (made) =>
      trail.record({
        actor: job.actor,
        action: 'BROADCAST_SENT',
        resource: { type: 'BROADCAST', id: made.id, label: `Broadcast: ${made.title}` },
        details: `${made.type} to ${made.recipientCount} recipient${made.recipientCount === 1 ? '' : 's'}`,
        ipAddress: job.ipAddress,
        at: job.broadcast.createdAt,
      }),
    );
}
