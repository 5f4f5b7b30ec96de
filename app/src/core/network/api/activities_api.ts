// The activity area's calls: the student's list, one activity, the drafts' writes and
// the evidence upload — paths, what is sent, how the answers read, the status words,
// and the two read providers. `ActivityService` makes the calls and answers with
// results; an activity is kept as the plain JSON object the backend sends.
import { autoDisposeQuery } from '../../query/query_options';
import { queryClient } from '../../query/query_client';
import { formatLocalIsoTime } from '../../utils/local_iso_time';
import { ApiClient } from '../api_client';
import type { ApiResult } from '../../http/api_result';
import { Success } from '../../http/api_result';
import { asApiResult } from '../../http/as_api_result';
import type { HttpRequest, HttpResponse, QueryValue } from '../../http/http_types';
import type { Decoder, JsonObject } from '../../http/json_value';
import { JsonReader, listOf, text } from '../../http/json_value';
import {
  activitiesSession,
  activitiesSessionGeneration,
  type ActivityListUser,
  type SessionView,
} from './activities_session';
import { pathSegment } from './path_segment';

export type { ActivityListUser, SessionView } from './activities_session';

export const ActivityPaths = {
  studentActivities: '/activities/student/all',
  activities: '/activities',
  mediaUpload: '/media/upload',
  /** One activity; the identifier goes in as one path segment. */
  activity: (id: string) => `/activities/${pathSegment(id)}`,
  submit: (id: string) => `/activities/${pathSegment(id)}/submit`,
} as const;

// ---- Status words -------------------------------------------------------------------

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

/** The list's filter for the activities logged today; no record carries it. */
export const TODAY_FILTER = 'TODAY';
export type ActivityStatusFilter = ActivityStatus | typeof TODAY_FILTER;

/** How the activity list names each status. */
export const ACTIVITY_STATUS_LABELS: Readonly<Record<ActivityStatus, string>> = {
  DRAFT: 'Draft',
  UNDER_REVIEW: 'Under Review',
  SUBMITTED: 'Submitted',
  RESUBMITTED: 'Submitted',
  APPROVED: 'Submitted',
  REJECTED: 'Rejected',
  REVISION_REQUESTED: 'Needs Revision',
};

const EDITABLE_STATUSES: ReadonlySet<ActivityStatus> = new Set([
  'DRAFT',
  'REJECTED',
  'REVISION_REQUESTED',
]);

/** One of the seven words the app gives a meaning to. */
export function isKnownStatus(word: unknown): word is ActivityStatus {
  return (ACTIVITY_STATUSES as readonly unknown[]).includes(word);
}

/**
 * A record's status word: a record without one counts as a draft; a word the app does
 * not know is kept as it came, for the views to show as written.
 */
export function activityStatusOf(record: ActivityRecord): string {
  const status = record['status'];
  return typeof status === 'string' ? status : 'DRAFT';
}

/** True when the student may still edit an activity of this status. */
export function isEditableStatus(status: ActivityStatus): boolean {
  return EDITABLE_STATUSES.has(status);
}

// ---- Records ------------------------------------------------------------------------

/** One activity as the backend sends it: a plain JSON object. */
export type ActivityRecord = JsonObject;
/** One evidence file of an activity, or the answer to an upload. */
export type EvidenceRecord = JsonObject;

const ACTIVITY_TEXT_KEYS = [
  'id',
  'title',
  'description',
  'methodology',
  'objectives',
  'locationName',
  'county',
  'syncStatus',
] as const;

/** Where an evidence object names its stored file, in the order readers try them. */
export const EVIDENCE_FILE_KEYS = [
  'storagePath',
  'url',
  'firebaseUrl',
  'downloadUrl',
  'storedName',
  'originalName',
] as const;

const evidence: Decoder<EvidenceRecord> = (value, where) => {
  const record = JsonReader.of(value, where);
  record.optional('id', text);
  record.optional('mimeType', text);
  for (const key of EVIDENCE_FILE_KEYS) record.optional(key, text);
  return record.fields;
};

const review: Decoder<JsonObject> = (value, where) => {
  const record = JsonReader.of(value, where);
  for (const key of ['reviewerName', 'status', 'comments'] as const) record.optional(key, text);
  record.optionalObject('reviewer')?.optionalText('name');
  // A time that does not read shows no date; it does not fail the record.
  record.optional('createdAt', text);
  return record.fields;
};

/**
 * Checks the keys the app reads (absent or null is fine, a wrong type fails the whole
 * record; a status word the app does not know is kept) and hands back the object as it came. The logging time and the position are
 * the exception: one that does not read shows as missing ("-", no date) on its card
 * instead of failing the whole list.
 */
const activity: Decoder<ActivityRecord> = (value, where) => {
  const record = JsonReader.of(value, where);
  for (const key of ACTIVITY_TEXT_KEYS) record.optional(key, text);
  // Any text: a word added on the backend later is shown as written, not refused.
  record.optional('status', text);
  record.optional('timestamp', text);
  // A position that is not a number is shown as "-", not refused.
  record.list('evidence', evidence);
  record.optional('review', review);
  record.list('reviews', review);
  record.optionalObject('user')?.optionalText('avatarUrl');
  return record.fields;
};

export function decodeActivityRecord(body: unknown): ActivityRecord {
  return activity(body, 'Activity record');
}

export function decodeActivityList(body: unknown): ActivityRecord[] {
  return listOf(activity)(body, 'Activity list');
}

export function decodeEvidenceRecord(body: unknown): EvidenceRecord {
  return evidence(body, 'Evidence record');
}

// ---- What is sent -------------------------------------------------------------------

/** The list's query parameters, in the order they are sent; blank filters are left out. */
export function studentActivitiesQuery(
  studentId: string,
  page: number,
  limit: number,
  search?: string | null,
  status?: string | null,
): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { studentId, page, limit };
  if (status != null && status !== '') query['status'] = status;
  if (search != null && search !== '') query['search'] = search;
  return query;
}

/** Where the device was when a draft was logged or evidence captured. */
export interface CapturePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export function createActivityRequest(
  localId: string,
  studentId: string,
  title: string,
  description: string,
  methodology: string,
  at: CapturePosition,
): JsonObject {
  return {
    localId,
    studentId,
    title,
    description,
    methodology,
    latitude: at.latitude,
    longitude: at.longitude,
    gpsAccuracy: at.accuracy,
  };
}

export function updateActivityRequest(
  studentId: string,
  title: string,
  description: string,
  methodology: string,
): JsonObject {
  return { studentId, title, description, methodology };
}

export function submitActivityRequest(studentId: string): JsonObject {
  return { studentId };
}

/** What an evidence file is; the upload's "evidenceType". */
export type EvidenceTypeWord = 'photo' | 'voice' | 'document';

/** The form field of an upload's file part. */
export const EVIDENCE_FILE_FIELD = 'file';

/**
 * A number as an upload's form writes it: the shortest decimal text that reads back as
 * the same number, with ".0" on whole numbers ("8.0", "-1.2921").
 */
export function decimalText(value: number): string {
  const written = String(value);
  return Number.isInteger(value) && !written.includes('e') ? `${written}.0` : written;
}

/** The text fields of an evidence upload, in the order they are sent. */
export function uploadFields(args: {
  localId: string;
  activityId: string;
  uploaderId: string;
  at: CapturePosition;
  capturedAt: Date;
  evidenceType: EvidenceTypeWord;
}): Record<string, string> {
  return {
    localId: args.localId,
    activityId: args.activityId,
    uploaderId: args.uploaderId,
    gpsLatitude: decimalText(args.at.latitude),
    gpsLongitude: decimalText(args.at.longitude),
    gpsAccuracy: decimalText(args.at.accuracy),
    capturedAt: formatLocalIsoTime(args.capturedAt),
    evidenceType: args.evidenceType,
  };
}

// ---- Reads --------------------------------------------------------------------------

/** What the reads need of the client. */
export interface ActivityReadClient {
  get(path: string, opts?: Omit<HttpRequest, 'method' | 'path' | 'body'>): Promise<HttpResponse>;
}

export async function fetchStudentActivities(
  client: ActivityReadClient,
  studentId: string,
  page: number,
  limit: number,
  search?: string | null,
  status?: string | null,
): Promise<ActivityRecord[]> {
  const query = studentActivitiesQuery(studentId, page, limit, search, status);
  const response = await client.get(ActivityPaths.studentActivities, { query });
  return decodeActivityList(response.data);
}

export async function fetchActivity(
  client: ActivityReadClient,
  id: string,
): Promise<ActivityRecord> {
  const response = await client.get(ActivityPaths.activity(id));
  return decodeActivityRecord(response.data);
}

// ---- Providers ----------------------------------------------------------------------

/** The key of one page of the student's activities; equal fields name the same page. */
export interface StudentActivitiesKey {
  limit: number;
  /** The first page is 1. */
  page: number;
  search?: string | null | undefined;
  status?: ActivityStatusFilter | null | undefined;
}

/** The whole family, for invalidating every page at once. */
export const STUDENT_ACTIVITIES_FAMILY = ['studentActivities'] as const;

/** The part of the signed-in user the list reads. */
/** One page of `user`'s activities; nobody signed in gives an empty page, unasked. */
export function loadStudentActivities(
  client: ActivityReadClient,
  user: ActivityListUser | undefined,
  key: StudentActivitiesKey,
): Promise<ApiResult<ActivityRecord[]>> {
  if (user === undefined || user.id === '') return Promise.resolve(new Success([]));
  return asApiResult(() =>
    fetchStudentActivities(client, user.id, key.page, key.limit, key.search, key.status),
  );
}

/** What following the session needs of the query cache. */
export interface FamilyReset {
  resetQueries(filters: { queryKey: readonly unknown[] }): Promise<void>;
}

/**
 * Every page is read again once another user (or nobody) is signed in; the pages of
 * the one before are dropped, not shown meanwhile.
 */
export function followSessionForActivities(session: SessionView, cache: FamilyReset): () => void {
  return session.subscribe((next, previous) => {
    if (next.user?.id !== previous.user?.id) {
      void cache.resetQueries({ queryKey: STUDENT_ACTIVITIES_FAMILY });
    }
  });
}

let followedGeneration: number | undefined;

/** A page of the signed-in student's activities (dropped when no view watches it). */
export function studentActivitiesProvider(key: StudentActivitiesKey) {
  if (followedGeneration !== activitiesSessionGeneration()) {
    followedGeneration = activitiesSessionGeneration();
    followSessionForActivities(activitiesSession(), queryClient);
  }
  const page = {
    limit: key.limit,
    page: key.page,
    search: key.search ?? null,
    status: key.status ?? null,
  };
  return autoDisposeQuery([...STUDENT_ACTIVITIES_FAMILY, page] as const, () =>
    loadStudentActivities(ApiClient.instance.client, activitiesSession().state.user, page),
  );
}

/** One activity (dropped when no view watches it). */
export function activityDetailsProvider(id: string) {
  return autoDisposeQuery(['activityDetails', id] as const, () =>
    asApiResult(() => fetchActivity(ApiClient.instance.client, id)),
  );
}
