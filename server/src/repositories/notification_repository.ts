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

/** Notifications kept per recipient. */
export class NotificationRepository {
  private readonly insertStmt: Statement<[Record<string, unknown>]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO notifications (id, user_id, title, message, type, category, sender_name,
         is_read, entity_id, entity_type, created_at)
       VALUES (@id, @userId, @title, @message, @type, @category, @senderName, @isRead,
         @entityId, @entityType, @createdAt)`,
    );
  }

  insert(notification: Notification): void {
    this.insertStmt.run({ ...notification, isRead: notification.isRead ? 1 : 0 });
  }
}
