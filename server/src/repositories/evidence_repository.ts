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

/** Evidence files (photos, voice notes, documents) of activities. */
export class EvidenceRepository {
  private readonly insertStmt: Statement<[Evidence]>;

  constructor(db: Database) {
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
}
