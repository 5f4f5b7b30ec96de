/*
 * Saves support requests and lists those of one user. The same interface serves both directions:
 * its field names are the named parameters of the insert and the column aliases of the select, so
 * renaming a field means changing both statements too.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface SupportRequest {
  id: string;
  userId: string;
  category: string;
  title: string;
  description: string;
  contactEmail: string;
  severity: string;
  createdAt: string;
}

/** Help requests sent from the app. */
export class SupportRequestRepository {
  private readonly insertStmt: Statement<[SupportRequest]>;
  private readonly byUserStmt: Statement<[string], SupportRequest>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO support_requests (id, user_id, category, title, description, contact_email,
         severity, created_at)
       VALUES (@id, @userId, @category, @title, @description, @contactEmail, @severity,
         @createdAt)`,
    );
    // Newest first. Requests with the same created_at have no fixed order among themselves, since
    // nothing else is sorted on.
    this.byUserStmt = db.prepare(
      `SELECT id, user_id AS userId, category, title, description,
         contact_email AS contactEmail, severity, created_at AS createdAt
       FROM support_requests WHERE user_id = ? ORDER BY created_at DESC`,
    );
  }

  insert(request: SupportRequest): void {
    this.insertStmt.run(request);
  }

  listByUser(userId: string): SupportRequest[] {
    return this.byUserStmt.all(userId);
  }
}
