import type { Database, Statement } from 'better-sqlite3';

/** Who receives a broadcast: the roles it reaches. */
export type BroadcastAudience = readonly ('STUDENT' | 'SUPERVISOR')[];

export interface Broadcast {
  id: string;
  senderId: string;
  senderName: string;
  idempotencyKey: string;
  title: string;
  message: string;
  type: string;
  createdAt: string;
}

/** A broadcast as it was made. */
export interface SentBroadcast {
  id: string;
  title: string;
  message: string;
  type: string;
  recipientCount: number;
}

/** Accounts that read nothing any more get nothing: archived, disabled and suspended ones. */
const SILENT_STATUSES = `('ARCHIVED', 'DISABLED', 'SUSPENDED')`;

/**
 * A notification's identifier, made by the database for as many rows at once as the
 * audience holds: the broadcast's own (random) identifier and the recipient's row number.
 * One broadcast's identifiers sort together, so its rows go into one place of the key's
 * index instead of ten thousand scattered ones.
 */
const NEW_ID = `@broadcastId || '-' || printf('%08d', users.rowid)`;

/**
 * Broadcasts and the notifications they leave: one statement writes a notification for
 * every recipient of the audience, and one more a copy for every administrator (the
 * console's own list, read for the sender), all in one transaction with the broadcast's
 * row, so a broadcast is sent to everyone or to no one. A sender's key names one
 * broadcast: a second request with it finds the first instead of sending again.
 */
export class BroadcastRepository {
  private readonly byKeyStmt: Statement<[string, string], SentBroadcast>;
  private readonly insertStmt: Statement<[Record<string, unknown>]>;
  private readonly countStmt: Statement<[number, string]>;
  private readonly toAudienceStmt: Statement<[Record<string, unknown>]>;
  private readonly toAdministratorsStmt: Statement<[Record<string, unknown>]>;
  private readonly sendTx: (
    broadcast: Broadcast,
    audience: BroadcastAudience,
    category: string,
    alsoInside: (sent: SentBroadcast) => void,
  ) => { sent: SentBroadcast; created: boolean };

  constructor(db: Database) {
    this.byKeyStmt = db.prepare(
      `SELECT id, title, message, type, recipient_count AS recipientCount FROM broadcasts
       WHERE sender_id = ? AND idempotency_key = ?`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO broadcasts (id, sender_id, idempotency_key, title, message, type,
         recipient_count, created_at)
       VALUES (@id, @senderId, @idempotencyKey, @title, @message, @type, 0, @createdAt)`,
    );
    this.countStmt = db.prepare(`UPDATE broadcasts SET recipient_count = ? WHERE id = ?`);
    this.toAudienceStmt = db.prepare(
      `INSERT INTO notifications (id, user_id, title, message, type, category, sender_name,
         is_read, entity_id, entity_type, created_at)
       SELECT ${NEW_ID}, id, @title, @message, @type, NULL, @senderName, 0, @broadcastId,
         'BROADCAST', @createdAt
       FROM users
       WHERE role IN (SELECT value FROM json_each(@roles)) AND status NOT IN ${SILENT_STATUSES}`,
    );
    this.toAdministratorsStmt = db.prepare(
      `INSERT INTO notifications (id, user_id, title, message, type, category, sender_name,
         is_read, entity_id, entity_type, created_at)
       SELECT ${NEW_ID}, id, @title, @message, @type, @category, @senderName,
         CASE WHEN id = @senderId THEN 1 ELSE 0 END, @broadcastId, 'BROADCAST', @createdAt
       FROM users WHERE role = 'ADMIN' AND status NOT IN ${SILENT_STATUSES}`,
    );
    this.sendTx = db.transaction((broadcast, audience, category, alsoInside) => {
      const earlier = this.byKeyStmt.get(broadcast.senderId, broadcast.idempotencyKey);
      if (earlier) return { sent: earlier, created: false };
      this.insertStmt.run({ ...broadcast });
      const values = {
        title: broadcast.title,
        message: broadcast.message,
        type: broadcast.type,
        senderName: broadcast.senderName,
        broadcastId: broadcast.id,
        createdAt: broadcast.createdAt,
      };
      const recipientCount = this.toAudienceStmt.run({
        ...values,
        roles: JSON.stringify(audience),
      }).changes;
      this.toAdministratorsStmt.run({ ...values, category, senderId: broadcast.senderId });
      this.countStmt.run(recipientCount, broadcast.id);
      const sent: SentBroadcast = {
        id: broadcast.id,
        title: broadcast.title,
        message: broadcast.message,
        type: broadcast.type,
        recipientCount,
      };
      alsoInside(sent);
      return { sent, created: true };
    });
  }

  /**
   * Sends the broadcast, or finds the one its sender already made with its key.
   * `alsoInside` runs in the same transaction when the broadcast is new (its audit entry).
   */
  send(
    broadcast: Broadcast,
    audience: BroadcastAudience,
    category: string,
    alsoInside: (sent: SentBroadcast) => void,
  ): { sent: SentBroadcast; created: boolean } {
    return this.sendTx(broadcast, audience, category, alsoInside);
  }
}
