// The student's activity calls: list, read, create, update, submit, delete and the
// evidence upload. Every operation answers with a result instead of throwing. The four
// writes made in the field go into the offline queue when the backend cannot be
// reached (no network, or the connection timed out) and answer at once with what the
// server would have made, under the identifiers made on the device; only a failure of
// that fallback itself is thrown.
import type {
  ActivityReadClient,
  ActivityRecord,
  EvidenceRecord,
  EvidenceTypeWord,
} from '../network/api/activities_api';
import {
  ActivityPaths,
  EVIDENCE_FILE_FIELD,
  createActivityRequest,
  decodeActivityRecord,
  decodeEvidenceRecord,
  fetchActivity,
  fetchStudentActivities,
  submitActivityRequest,
  updateActivityRequest,
  uploadFields,
} from '../network/api/activities_api';
import type { ApiResult } from '../http/api_result';
import { Failure, Success } from '../http/api_result';
import { asApiResult } from '../http/as_api_result';
import { ErrorHandler } from '../http/error_handler';
import type { HttpResponse } from '../http/http_types';
import type {
  OfflineWrite,
  WriteClient,
  WriteMedia,
  WriteQueue,
  WriteResolver,
} from '../offline/offline_write';
import { failedWhileQueueing, sendOrQueue } from '../offline/offline_write';
import { safeFileName } from '../offline/offline_media_store';

/** What the service needs of the backend client (the app's is `ApiClient.client`). */
export interface ActivityClient extends ActivityReadClient, WriteClient {
  delete(path: string): Promise<HttpResponse>;
}

/** A file picked or recorded for upload: its name and its bytes. */
export interface EvidenceFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ActivityServiceDeps {
  client: () => ActivityClient;
  queue: () => WriteQueue;
  /** The identifier map (the app's one by default). */
  resolver?: WriteResolver;
  /** Where copies of queued evidence go (the "offline_media" folder by default). */
  media?: WriteMedia;
  uuid?: () => string;
  now?: () => Date;
}

export class ActivityService {
  private readonly uuid: () => string;
  private readonly now: () => Date;

  constructor(private readonly deps: ActivityServiceDeps) {
    this.uuid = deps.uuid ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => new Date());
  }

  /** One page of a student's activities, newest first as the server orders them. */
  getStudentActivities(
    studentId: string,
    page: number,
    limit: number,
    search?: string | null,
    status?: string | null,
  ): Promise<ApiResult<ActivityRecord[]>> {
    return asApiResult(() =>
      fetchStudentActivities(this.deps.client(), studentId, page, limit, search, status),
    );
  }

  getActivityById(id: string): Promise<ApiResult<ActivityRecord>> {
    return asApiResult(() => fetchActivity(this.deps.client(), id));
  }

  /**
   * Logs a draft; offline it answers with the draft under its device identifier. A
   * caller that may send the same draft again (a retry after a lost answer) passes the
   * `localId` it used before, so the server keeps one draft.
   */
  createDraftActivity(
    studentId: string,
    title: string,
    description: string,
    methodology: string,
    latitude: number,
    longitude: number,
    accuracy: number,
    localId: string = this.uuid(),
  ): Promise<ApiResult<ActivityRecord>> {
    return this.fieldWrite(async () => {
      const body = createActivityRequest(localId, studentId, title, description, methodology, {
        latitude,
        longitude,
        accuracy,
      });
      const result = await this.write({
        method: 'POST',
        path: ActivityPaths.activities,
        body,
        operation: 'CREATE_ACTIVITY',
        localEntityId: localId,
      });
      switch (result.kind) {
        case 'sent':
          return decodeActivityRecord(result.data);
        case 'alreadyThere':
          return { id: result.id };
        case 'queued':
          return { id: localId, status: 'DRAFT', syncStatus: 'pending', ...body };
      }
    });
  }

  updateActivity(
    id: string,
    studentId: string,
    title: string,
    description: string,
    methodology: string,
  ): Promise<ApiResult<ActivityRecord>> {
    return this.fieldWrite(async () => {
      const result = await this.write({
        method: 'PUT',
        path: ActivityPaths.activity(id),
        body: updateActivityRequest(studentId, title, description, methodology),
        operation: 'UPDATE_ACTIVITY',
        dependencies: [id],
      });
      if (result.kind === 'sent') return decodeActivityRecord(result.data);
      return { id, status: 'DRAFT', syncStatus: 'pending', title, description };
    });
  }

  submitActivity(id: string, studentId: string): Promise<ApiResult<void>> {
    return this.fieldWrite(async () => {
      await this.write({
        method: 'POST',
        path: ActivityPaths.submit(id),
        body: submitActivityRequest(studentId),
        operation: 'SUBMIT_ACTIVITY',
        dependencies: [id],
        // Its files first: once submitted, the activity takes no more uploads.
        after: [id],
      });
    });
  }

  /** Deletes an activity; never queued, so offline it fails. */
  deleteActivity(id: string): Promise<ApiResult<void>> {
    return asApiResult(async () => {
      await this.deps.client().delete(ActivityPaths.activity(id));
    });
  }

  /**
   * Uploads one evidence file for an activity. Offline, a copy of the file is kept on
   * the device and the upload waits in the queue, behind the activity's own create when
   * that waits too.
   */
  uploadEvidence(
    activityId: string,
    evidenceType: EvidenceTypeWord,
    file: EvidenceFile,
    studentId: string,
    latitude: number,
    longitude: number,
    accuracy: number,
  ): Promise<ApiResult<EvidenceRecord>> {
    const capturedAt = this.now();
    return this.fieldWrite(async () => {
      const filename = safeFileName(file.name);
      // Read before anything is sent: a file that cannot be read fails here.
      const data = new Blob([await file.arrayBuffer()]);
      const localId = this.uuid();
      const result = await this.write({
        method: 'POST',
        path: ActivityPaths.mediaUpload,
        body: uploadFields({
          localId,
          activityId,
          uploaderId: studentId,
          at: { latitude, longitude, accuracy },
          capturedAt,
          evidenceType,
        }),
        files: [{ fieldName: EVIDENCE_FILE_FIELD, filename, data }],
        operation: 'UPLOAD_EVIDENCE',
        localEntityId: localId,
        dependencies: [activityId],
      });
      switch (result.kind) {
        case 'sent':
          return decodeEvidenceRecord(result.data);
        case 'alreadyThere':
          return { id: result.id };
        case 'queued':
          return { id: localId, status: 'pending', syncStatus: 'pending', originalName: filename };
      }
    });
  }

  private write(write: OfflineWrite) {
    return sendOrQueue(write, {
      client: this.deps.client(),
      queue: this.deps.queue(),
      ...(this.deps.resolver ? { resolver: this.deps.resolver } : {}),
      ...(this.deps.media ? { media: this.deps.media } : {}),
    });
  }

  /** A field write's result; only a failure of the offline fallback is thrown. */
  private async fieldWrite<T>(run: () => Promise<T>): Promise<ApiResult<T>> {
    try {
      return new Success(await run());
    } catch (error) {
      if (failedWhileQueueing(error)) throw error;
      return new Failure<T>(ErrorHandler.getFriendlyErrorMessage(error));
    }
  }
}
