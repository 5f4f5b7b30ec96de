import type { Database, Statement } from 'better-sqlite3';

export const ACTIVITY_STATUSES = [
  'DRAFT',
  'UNDER_REVIEW',
  'SUBMITTED',
  'RESUBMITTED',
  'APPROVED',
  'REJECTED',
  'REVISION_REQUESTED',
] as const;
export type ActivityStatus = (typeof ACTIVITY_STATUSES)[number];

export interface Activity {
  id: string;
  localId: string | null;
  studentId: string;
  sessionId: string | null;
  projectId: string | null;
  title: string;
  description: string | null;
  methodology: string | null;
  objectives: string | null;
  status: ActivityStatus;
  latitude: number | null;
  longitude: number | null;
  gpsAccuracy: number | null;
  locationName: string | null;
  county: string | null;
  /** When the activity was logged. */
  timestamp: string;
  submittedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/** Field activities that students log. */
export class ActivityRepository {
  private readonly insertStmt: Statement<[Activity]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO activities (id, local_id, student_id, session_id, project_id, title,
         description, methodology, objectives, status, latitude, longitude, gps_accuracy,
         location_name, county, timestamp, submitted_at, created_at, updated_at)
       VALUES (@id, @localId, @studentId, @sessionId, @projectId, @title, @description,
         @methodology, @objectives, @status, @latitude, @longitude, @gpsAccuracy,
         @locationName, @county, @timestamp, @submittedAt, @createdAt, @updatedAt)`,
    );
  }

  insert(activity: Activity): void {
    this.insertStmt.run(activity);
  }
}
