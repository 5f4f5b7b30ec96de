import type { Database, Statement } from 'better-sqlite3';

export interface Notification {
  id: string;
  userId: string;
  title: string;
  message: string;
  type: string;
  /** The console's grouping ("System Notifications", …); students' notifications have none. */
  category: string | null;
  senderName: string | null;
  isRead: boolean;
  entityId: string | null;
  entityType: string | null;
  createdAt: string;
}

interface NotificationRow {
  id: string;
  user_id: string;
  title: string;
  message: string;
  type: string;
  category: string | null;
  sender_name: string | null;
  is_read: number;
  entity_id: string | null;
  entity_type: string | null;
  created_at: string;
}

function fromRow(row: NotificationRow): Notification {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    message: row.message,
    type: row.type,
    category: row.category,
    senderName: row.sender_name,
    isRead: row.is_read === 1,
    entityId: row.entity_id,
    entityType: row.entity_type,
    createdAt: row.created_at,
  };
}

/**
 * Notifications kept per recipient. Every read and write names the recipient, so a
 * statement never reaches another user's rows; lists of identifiers go in as one JSON
 * array, whatever their number.
 */
export class NotificationRepository {
  private readonly insertStmt: Statement<[Record<string, unknown>]>;
  private readonly listStmt: Statement<[string, number], NotificationRow>;
  private readonly markReadStmt: Statement<[string, string]>;
  private readonly markAllReadStmt: Statement<[string]>;
  private readonly markManyReadStmt: Statement<[string, string]>;
  private readonly deleteManyStmt: Statement<[string, string]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO notifications (id, user_id, title, message, type, category, sender_name,
         is_read, entity_id, entity_type, created_at)
       VALUES (@id, @userId, @title, @message, @type, @category, @senderName, @isRead,
         @entityId, @entityType, @createdAt)`,
    );
    this.listStmt = db.prepare(
      `SELECT * FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    );
    this.markReadStmt = db.prepare(
      `UPDATE notifications SET is_read = 1 WHERE user_id = ? AND id = ?`,
    );
    this.markAllReadStmt = db.prepare(
      `UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0`,
    );
    this.markManyReadStmt = db.prepare(
      `UPDATE notifications SET is_read = 1
       WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
    );
    this.deleteManyStmt = db.prepare(
      `DELETE FROM notifications WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
    );
  }

  insert(notification: Notification): void {
    this.insertStmt.run({ ...notification, isRead: notification.isRead ? 1 : 0 });
  }

  /** One user's notifications, newest first. */
  listFor(userId: string, limit: number): Notification[] {
    return this.listStmt.all(userId, limit).map(fromRow);
  }

  /** Marks one of the user's notifications read; false when the user has none by that id. */
  markRead(userId: string, id: string): boolean {
    return this.markReadStmt.run(userId, id).changes > 0;
  }

  /** Marks every notification of the user read; the number that were unread. */
  markAllRead(userId: string): number {
    return this.markAllReadStmt.run(userId).changes;
  }

  /** Marks the listed notifications of the user read; ids of anyone else's are passed over. */
  markManyRead(userId: string, ids: readonly string[]): number {
    return this.markManyReadStmt.run(userId, JSON.stringify(ids)).changes;
  }

  /** Deletes the listed notifications of the user; ids of anyone else's are passed over. */
  deleteMany(userId: string, ids: readonly string[]): number {
    return this.deleteManyStmt.run(userId, JSON.stringify(ids)).changes;
  }
}
