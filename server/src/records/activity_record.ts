/*
 * Defines the shape of the activity, evidence and review records and turns repository rows into
 * them. The zod schemas come first, and the record types are inferred from them, so the builders
 * are compiled against the same shape that a runtime check uses. toActivityRecords groups flat
 * evidence and review rows by activity, passing each through its own converter, and then joins the
 * groups to the activities in one pass. Nothing is read from the database here; the caller
 * supplies the rows.
 */
import { z } from 'zod';
import { ACTIVITY_STATUSES, type Activity } from '../repositories/activity_repository.js';
import type { Evidence } from '../repositories/evidence_repository.js';
import type { ReviewWithReviewer } from '../repositories/review_repository.js';

/**
 * Nullable is not optional: null passes, but a missing key fails the schema, so builders have to
 * write null for an absent value.
 */
const text = z.string().nullable();
const number = z.number().nullable();

export const evidenceRecordSchema = z.object({
  id: z.string(),
  localId: text,
  activityId: z.string(),
  uploaderId: z.string(),
  evidenceType: z.enum(['photo', 'voice', 'document']),
  mimeType: z.string(),
  originalName: z.string(),
  storedName: z.string(),
  /** Below "/storage/", where the file is served. */
  storagePath: z.string(),
  sizeBytes: z.number().int(),
  gpsLatitude: number,
  gpsLongitude: number,
  gpsAccuracy: number,
  capturedAt: text,
  createdAt: z.string(),
});

export const reviewRecordSchema = z.object({
  id: z.string(),
  activityId: z.string(),
  status: z.enum(['APPROVED', 'REJECTED', 'REVISION_REQUESTED']),
  comments: text,
  createdAt: z.string(),
  reviewerId: text,
  reviewerName: text,
  reviewer: z.object({ id: z.string(), name: z.string(), avatarUrl: text }).nullable(),
});

/** The activity record: the activity, its evidence, its reviews (the latest as "review") and its student. */
export const activityRecordSchema = z.object({
  id: z.string(),
  localId: text,
  studentId: z.string(),
  sessionId: text,
  projectId: text,
  title: z.string(),
  description: text,
  methodology: text,
  objectives: text,
  status: z.enum(ACTIVITY_STATUSES),
  timestamp: z.string(),
  latitude: number,
  longitude: number,
  gpsAccuracy: number,
  locationName: text,
  county: text,
  submittedAt: text,
  createdAt: z.string(),
  updatedAt: z.string(),
  evidence: z.array(evidenceRecordSchema),
  review: reviewRecordSchema.nullable(),
  reviews: z.array(reviewRecordSchema),
  user: z.object({ id: z.string(), name: z.string(), avatarUrl: text }),
});

export type EvidenceRecord = z.infer<typeof evidenceRecordSchema>;
export type ReviewRecord = z.infer<typeof reviewRecordSchema>;
export type ActivityRecord = z.infer<typeof activityRecordSchema>;

export interface ActivityOwner {
  id: string;
  name: string;
  avatarUrl: string | null;
}

/**
 * The spread copies each property the row has, so a field added to Evidence also lands in the
 * record, without a compile error if the schema lacks it.
 */
export function toEvidenceRecord(evidence: Evidence): EvidenceRecord {
  return { ...evidence };
}

/**
 * Nests the reviewer's details under "reviewer" while reviewerId and reviewerName also stay at the
 * top level. The avatar address is taken out of the rest first, so it appears inside the nested
 * object alone. If either id or name is null, "reviewer" is null as a whole, because its schema
 * requires both.
 */
export function toReviewRecord(review: ReviewWithReviewer): ReviewRecord {
  const { reviewerAvatarUrl, ...rest } = review;
  return {
    ...rest,
    reviewer:
      review.reviewerId !== null && review.reviewerName !== null
        ? { id: review.reviewerId, name: review.reviewerName, avatarUrl: reviewerAvatarUrl }
        : null,
  };
}

/** Builds the records of activities from their rows, evidence and reviews (in any order). */
export function toActivityRecords(
  activities: readonly Activity[],
  evidence: readonly Evidence[],
  reviews: readonly ReviewWithReviewer[],
  owner: ActivityOwner,
): ActivityRecord[] {
  // Grouping first means one pass over the evidence instead of a search per activity. Rows whose
  // activity is not in the input are grouped but never used.
  const evidenceOf = new Map<string, EvidenceRecord[]>();
  for (const item of evidence) {
    const list = evidenceOf.get(item.activityId) ?? [];
    list.push(toEvidenceRecord(item));
    evidenceOf.set(item.activityId, list);
  }
  const reviewsOf = new Map<string, ReviewRecord[]>();
  for (const item of reviews) {
    const list = reviewsOf.get(item.activityId) ?? [];
    list.push(toReviewRecord(item));
    reviewsOf.set(item.activityId, list);
  }
  // Reviews r1 (A), r2 (B), r3 (A) give A the list [r1, r3] with r3 as "review", and B the list
  // [r2]. An activity without reviews gets an empty list and null. The same owner goes on every
  // record and is not compared with studentId, so pass activities of one student.
  return activities.map((activity) => {
    const own = reviewsOf.get(activity.id) ?? [];
    return {
      ...activity,
      evidence: evidenceOf.get(activity.id) ?? [],
      review: own.at(-1) ?? null,
      reviews: own,
      user: { id: owner.id, name: owner.name, avatarUrl: owner.avatarUrl },
    };
  });
}
