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

/** Supervisors' reviews of submitted activities. */
export class ReviewRepository {
  private readonly insertStmt: Statement<[Review]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO reviews (id, activity_id, reviewer_id, status, comments, created_at)
       VALUES (@id, @activityId, @reviewerId, @status, @comments, @createdAt)`,
    );
  }

  insert(review: Review): void {
    this.insertStmt.run(review);
  }
}
