// What the activity page shows of one record: the header picture, the texts of each
// row, the status pill, the supervisor line and the feedback sheet's contents, each
// with its fallback for a missing key.
import { format } from 'date-fns';
import type { ActivityRecord } from '../../../core/network/api/activities_api';
import { EVIDENCE_FILE_KEYS } from '../../../core/network/api/activities_api';
import type { JsonObject, JsonValue } from '../../../core/http/json_value';
import { isJsonObject } from '../../../core/http/json_value';
import { parseIsoTime } from '../../../core/utils/local_iso_time';
import { writtenWallClock } from '../../../core/utils/written_time';

export const ACTIVITY_DETAILS_TITLE = 'Activity Details';
export const UNTITLED_ACTIVITY = 'Untitled Activity';
export const DATE_PREFIX = 'Date: ';
export const NO_DATE = 'N/A';
export const DESCRIPTION_HEADING = 'Description';
export const NO_DESCRIPTION = 'No description provided.';
export const LOCATION_CAPTION = 'Location';
export const OBJECTIVE_CAPTION = 'Objective';
export const NO_OBJECTIVE = 'No objective provided.';
export const SUPERVISOR_CAPTION = 'Supervisor';
export const PENDING_REVIEWER = 'Pending Reviewer';
export const STATUS_SEPARATOR = ', Status: ';
export const PENDING_STATUS = 'Pending';
export const VIEW_FULL_FEEDBACK = 'View Full Feedback ';
export const VIEW_FEEDBACK = 'View Feedback';
export const NO_FEEDBACK_YET = 'No feedback available yet.';
export const UNKNOWN_SUPERVISOR = 'Unknown Supervisor';
export const NO_COMMENTS = 'No additional comments provided.';
export const CLOSE_LABEL = 'Close';

const DATE_PATTERN = 'dd MMM yyyy';
const EDITABLE_WORDS: ReadonlySet<JsonValue> = new Set(['DRAFT', 'REJECTED', 'REVISION_REQUESTED']);

function textOf(record: JsonObject | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

function objectOf(record: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = record?.[key];
  return isJsonObject(value) ? value : undefined;
}

/**
 * The header picture's reference: of the first image evidence that names a stored
 * file, the first key set of those the readers try in order. Images naming none are
 * passed over.
 */
export function headerImageReference(record: ActivityRecord): string | undefined {
  const evidence = record['evidence'];
  if (!Array.isArray(evidence)) return undefined;
  for (const item of evidence) {
    if (!isJsonObject(item)) continue;
    if (!(textOf(item, 'mimeType') ?? '').startsWith('image/')) continue;
    for (const key of EVIDENCE_FILE_KEYS) {
      const reference = textOf(item, key);
      if (reference !== undefined) return reference;
    }
  }
  return undefined;
}

export function titleText(record: ActivityRecord): string {
  return textOf(record, 'title') ?? UNTITLED_ACTIVITY;
}

/** The status word as received; a record without one shows as a draft. */
export function statusWord(record: ActivityRecord): string {
  return textOf(record, 'status') ?? 'DRAFT';
}

/** Only a record that says it is a draft, rejected or sent back may be edited. */
export function canEdit(record: ActivityRecord): boolean {
  return EDITABLE_WORDS.has(record['status'] ?? null);
}

/** "Date: " and the day the activity was logged, in local time. */
export function dateText(record: ActivityRecord): string {
  const written = textOf(record, 'timestamp');
  const time = written === undefined ? undefined : parseIsoTime(written);
  return DATE_PREFIX + (time === undefined ? NO_DATE : format(time, DATE_PATTERN));
}

export function descriptionText(record: ActivityRecord): string {
  return textOf(record, 'description') ?? NO_DESCRIPTION;
}

function coordinate(value: JsonValue | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(4) : '-';
}

/** The place name (and county), or the coordinates when there is no name. */
export function locationText(record: ActivityRecord): string {
  const name = textOf(record, 'locationName');
  if (name !== undefined && name !== '') {
    const county = textOf(record, 'county');
    return county !== undefined && county !== '' ? `${name}, ${county}` : name;
  }
  return `Lat: ${coordinate(record['latitude'])}, Lng: ${coordinate(record['longitude'])}`;
}

export function objectiveText(record: ActivityRecord): string {
  return textOf(record, 'objectives') ?? NO_OBJECTIVE;
}

/** The current review, when the record has one. */
export function currentReview(record: ActivityRecord): JsonObject | undefined {
  return objectOf(record, 'review');
}

/** The review that "View Feedback" opens: the last of the list, none when it is empty. */
export function latestReview(record: ActivityRecord): JsonObject | undefined {
  const reviews = record['reviews'];
  if (!Array.isArray(reviews)) return undefined;
  const last = reviews.at(-1);
  return isJsonObject(last) ? last : undefined;
}

/** The supervisor line: who reviews, and the status to show beside it. */
export function supervisorLine(record: ActivityRecord): { reviewer: string; status: string } {
  const review = currentReview(record);
  const status = review ? textOf(review, 'status') : textOf(record, 'status');
  return {
    reviewer: textOf(review, 'reviewerName') ?? PENDING_REVIEWER,
    status: status ?? PENDING_STATUS,
  };
}

/**
 * The day of a review as written: a time with a zone is read in UTC, one without a
 * zone as it stands, never moved into the device's zone. None when it does not read.
 */
export function reviewDateText(written: string | undefined): string | undefined {
  const day = written === undefined ? undefined : writtenWallClock(written);
  return day === undefined ? undefined : format(day, DATE_PATTERN);
}

export interface FeedbackContent {
  name: string;
  initial: string;
  comments: string;
  date: string | undefined;
}

/** What the feedback sheet shows of one review object. */
export function feedbackContent(review: JsonObject): FeedbackContent {
  const name = textOf(objectOf(review, 'reviewer'), 'name') ?? UNKNOWN_SUPERVISOR;
  const first = Array.from(name)[0];
  return {
    name,
    initial: first === undefined ? '?' : first.toUpperCase(),
    comments: textOf(review, 'comments') ?? NO_COMMENTS,
    date: reviewDateText(textOf(review, 'createdAt')),
  };
}
