/*
 * Stores reviews of activities and reads them back together with the reviewer's name and picture.
 * Both statements are prepared once in the constructor, so the tables they name must exist before
 * the repository is built. The column aliases match the interface fields, which lets rows be
 * returned without conversion.
 */
import type { Database, Statement } from 'better-sqlite3';

export type ReviewStatus = 'APPROVED' | 'REJECTED' | 'REVISION_REQUESTED';

export interface Review {
  id: string;
  activityId: string;
  reviewerId: string | null;
  status: ReviewStatus;
  comments: string | null;
  createdAt: string;
}

/** A review with the name and picture of whoever wrote it. */
export interface ReviewWithReviewer extends Review {
  reviewerName: string | null;
  reviewerAvatarUrl: string | null;
}

/** Supervisors' reviews of submitted activities. */
export class ReviewRepository {
  private readonly insertStmt: Statement<[Review]>;
  private readonly forActivities: Statement<[string], ReviewWithReviewer>;

  constructor(db: Database) {
    // The ids travel as one JSON array that json_each unpacks, so a single prepared statement
    // serves a list of any length. The left join keeps reviews whose reviewer is null or has no
    // user row. Rows come grouped by activity id, not in the order of the argument, and rowid
    // settles equal timestamps.
    this.forActivities = db.prepare(
      `SELECT r.id, r.activity_id AS activityId, r.reviewer_id AS reviewerId, r.status,
         r.comments, r.created_at AS createdAt, u.name AS reviewerName,
         u.avatar_url AS reviewerAvatarUrl
       FROM reviews r LEFT JOIN users u ON u.id = r.reviewer_id
       WHERE r.activity_id IN (SELECT value FROM json_each(?))
       ORDER BY r.activity_id, r.created_at, r.rowid`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO reviews (id, activity_id, reviewer_id, status, comments, created_at)
       VALUES (@id, @activityId, @reviewerId, @status, @comments, @createdAt)`,
    );
  }

  insert(review: Review): void {
    this.insertStmt.run(review);
  }

  /** The reviews of each of the activities, oldest first. */
  listForActivities(activityIds: readonly string[]): ReviewWithReviewer[] {
    if (activityIds.length === 0) return [];
    return this.forActivities.all(JSON.stringify(activityIds));
  }
}
