import type { Database, Statement } from 'better-sqlite3';

export type EvidenceType = 'photo' | 'voice' | 'document';

export interface Evidence {
  id: string;
  localId: string | null;
  activityId: string;
  uploaderId: string;
  evidenceType: EvidenceType;
  mimeType: string;
  originalName: string;
  storedName: string;
  /** Below the storage root; the file is served at "/storage/" + this path. */
  storagePath: string;
  sizeBytes: number;
  gpsLatitude: number | null;
  gpsLongitude: number | null;
  gpsAccuracy: number | null;
  capturedAt: string | null;
  createdAt: string;
}

const COLUMNS = `id, local_id AS localId, activity_id AS activityId, uploader_id AS uploaderId,
  evidence_type AS evidenceType, mime_type AS mimeType, original_name AS originalName,
  stored_name AS storedName, storage_path AS storagePath, size_bytes AS sizeBytes,
  gps_latitude AS gpsLatitude, gps_longitude AS gpsLongitude, gps_accuracy AS gpsAccuracy,
  captured_at AS capturedAt, created_at AS createdAt`;

/** Evidence files (photos, voice notes, documents) of activities. */
export class EvidenceRepository {
  private readonly insertStmt: Statement<[Evidence]>;
  private readonly byLocalId: Statement<[string, string], Evidence>;
  private readonly forActivities: Statement<[string], Evidence>;

  constructor(db: Database) {
    this.byLocalId = db.prepare(
      `SELECT ${COLUMNS} FROM evidence WHERE uploader_id = ? AND local_id = ?`,
    );
    // The identifiers come as one JSON list, so one statement serves any number of them.
    this.forActivities = db.prepare(
      `SELECT ${COLUMNS} FROM evidence
       WHERE activity_id IN (SELECT value FROM json_each(?))
       ORDER BY activity_id, created_at, rowid`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO evidence (id, local_id, activity_id, uploader_id, evidence_type, mime_type,
         original_name, stored_name, storage_path, size_bytes, gps_latitude, gps_longitude,
         gps_accuracy, captured_at, created_at)
       VALUES (@id, @localId, @activityId, @uploaderId, @evidenceType, @mimeType,
         @originalName, @storedName, @storagePath, @sizeBytes, @gpsLatitude, @gpsLongitude,
         @gpsAccuracy, @capturedAt, @createdAt)`,
    );
  }

  insert(evidence: Evidence): void {
    this.insertStmt.run(evidence);
  }

  /** The evidence an uploader's device sent under this identifier before. */
  findByLocalId(uploaderId: string, localId: string): Evidence | undefined {
    return this.byLocalId.get(uploaderId, localId);
  }

  /** The evidence of each of the activities, oldest first. */
  listForActivities(activityIds: readonly string[]): Evidence[] {
    if (activityIds.length === 0) return [];
    return this.forActivities.all(JSON.stringify(activityIds));
  }
}
