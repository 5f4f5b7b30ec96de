import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { Principal } from '../http/access.js';
import { HttpError, conflict } from '../http/http_error.js';
import { type EvidenceRecord, toEvidenceRecord } from '../records/activity_record.js';
import type { Evidence, EvidenceType } from '../repositories/evidence_repository.js';
import type { Repositories } from '../repositories/repositories.js';
import type { ActivityRecordsService } from './activity_records_service.js';
import { type Clock, isoNow } from './clock.js';
import {
  FileRejectedError,
  type FileStore,
  type SniffedType,
  type StoredFile,
  type UploadedFile,
} from './file_store.js';
import type { Instant } from './instant.js';
import type { TimeZone } from './time_zone.js';

export const DUPLICATE_EVIDENCE_MESSAGE = 'This file was already received.';

/** The types each kind of evidence may have, judged by the file's content. */
const ACCEPTED: Record<EvidenceType, (type: SniffedType) => boolean> = {
  photo: (t) => t.mimeType.startsWith('image/'),
  voice: (t) => t.mimeType.startsWith('audio/'),
  document: (t) =>
    [
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'text/plain',
    ].includes(t.mimeType),
};

const WRONG_TYPE: Record<EvidenceType, string> = {
  photo: 'A photo must be an image file (JPEG, PNG, GIF or WebP).',
  voice: 'A voice note must be an audio file.',
  document: 'A document must be a PDF, Word or plain text file.',
};

export interface EvidenceUpload {
  localId: string;
  activityId: string;
  evidenceType: EvidenceType;
  gpsLatitude: number | null;
  gpsLongitude: number | null;
  gpsAccuracy: number | null;
  capturedAt: Instant | null;
  file: UploadedFile;
}

/** A file name as it may be shown: its last segment, without control characters. */
export function safeBaseName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const base = path.posix.basename(name.replace(/\\/g, '/')).replace(/[\u0000-\u001f\u007f]/g, '');
  const trimmed = base.trim().slice(-200);
  return trimmed === '' || trimmed === '.' || trimmed === '..' ? 'file' : trimmed;
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  timeZone: TimeZone;
  files: FileStore;
  activities: ActivityRecordsService;
  storageQuotaBytes: number;
}

/** A byte count as a message names it ("10 GB", "512 MB"). */
export function storageText(bytes: number): string {
  const gigabytes = bytes / 1024 ** 3;
  if (gigabytes >= 1) return `${Number(gigabytes.toFixed(1))} GB`;
  return `${Math.floor(bytes / 1024 ** 2)} MB`;
}

export function storageFullMessage(quotaBytes: number): string {
  return `Your stored files have reached the limit of ${storageText(quotaBytes)} for one account. Delete activities you no longer need to make room.`;
}

/** Evidence files that students attach to their activities. */
export class EvidenceService {
  constructor(private readonly deps: Dependencies) {}

  /** Refuses at once, before the body is read, a user whose quota is already spent. */
  checkRoom(principal: Principal): void {
    this.refuseOverQuota(principal, 1);
  }

  /**
   * Stores a file for one of the caller's editable activities under a generated name.
   * The type is read from the content; a voice note in a container that also holds
   * video (MP4, WebM) is taken as audio. A repeated device identifier is a 409 naming
   * the evidence it made, and stores nothing; an activity that may no longer change is
   * a 423, and a file beyond the user's storage quota a 413. The row commits only once the file is flushed under its stored name, and the
   * checks are made again then, since other requests ran while the file was written.
   */
  async upload(principal: Principal, upload: EvidenceUpload): Promise<EvidenceRecord> {
    const { files } = this.deps;
    const incoming = upload.file.incoming;
    const originalName = safeBaseName(upload.file.fileName);
    let stored: StoredFile;
    try {
      this.admissible(principal, upload, incoming.sample.size);
      stored = await files.store(incoming, {
        declaredName: originalName,
        declaredType: upload.evidenceType === 'voice' ? 'audio/*' : upload.file.mimeType,
        allowed: ACCEPTED[upload.evidenceType],
      });
    } catch (error) {
      await files.discard(incoming);
      if (!(error instanceof FileRejectedError)) throw error;
      const message = error.statusCode === 415 ? WRONG_TYPE[upload.evidenceType] : error.message;
      throw new HttpError(error.statusCode, message);
    }
    try {
      return this.insert(principal, upload, originalName, stored);
    } catch (error) {
      files.remove(stored.storagePath);
      throw error;
    }
  }

  private admissible(principal: Principal, upload: EvidenceUpload, size: number) {
    // A device replaying an upload learns it was stored, even once the activity is locked.
    const repeated = this.deps.repos.evidence.findByLocalId(principal.account.id, upload.localId);
    if (repeated) throw conflict(DUPLICATE_EVIDENCE_MESSAGE, repeated.id);
    const activity = this.deps.activities.editable(principal, upload.activityId);
    this.refuseOverQuota(principal, size);
    return activity;
  }

  private refuseOverQuota(principal: Principal, size: number): void {
    const quota = this.deps.storageQuotaBytes;
    if (this.deps.repos.storedFiles.bytesOf(principal.account.id) + size > quota) {
      throw new HttpError(413, storageFullMessage(quota));
    }
  }

  private insert(
    principal: Principal,
    upload: EvidenceUpload,
    originalName: string,
    stored: StoredFile,
  ): EvidenceRecord {
    const { repos, clock, timeZone } = this.deps;
    const activity = this.admissible(principal, upload, stored.size);
    const evidence: Evidence = {
      id: randomUUID(),
      localId: upload.localId,
      activityId: activity.id,
      uploaderId: principal.account.id,
      evidenceType: upload.evidenceType,
      mimeType: stored.mimeType,
      originalName,
      storedName: stored.storedName,
      storagePath: stored.storagePath,
      sizeBytes: stored.size,
      gpsLatitude: upload.gpsLatitude,
      gpsLongitude: upload.gpsLongitude,
      gpsAccuracy: upload.gpsAccuracy,
      capturedAt:
        upload.capturedAt === null
          ? null
          : new Date(timeZone.toEpoch(upload.capturedAt)).toISOString(),
      createdAt: isoNow(clock),
    };
    repos.evidence.insert(evidence);
    return toEvidenceRecord(evidence);
  }
}
