/*
 * Checks what the activity routes accept and shapes what they answer. The small field rules at the
 * top are shared, so creating and editing hold to the same length limits. Query values arrive as
 * text and leave as numbers or undefined, ready for the service.
 */
import { MAX_ACTIVITY_TEXT_LENGTH, MAX_ACTIVITY_TITLE_LENGTH } from '@ambrelo/common/field_limits';
import { z } from 'zod';
import { activityRecordSchema } from '../../records/activity_record.js';
import { ACTIVITY_STATUSES } from '../../repositories/activity_repository.js';
import { TODAY } from '../../services/activity_records_service.js';

const identifier = z.string().min(1).max(100);
const latitude = z.number().min(-90).max(90).nullish();
const longitude = z.number().min(-180).max(180).nullish();
const accuracy = z.number().min(0).nullish();
/**
 * Blank titles are refused, but the text itself is not trimmed: "   " fails while " Soil " passes
 * with its spaces.
 */
const title = z
  .string()
  .max(MAX_ACTIVITY_TITLE_LENGTH)
  .refine((t) => t.trim() !== '', 'must not be empty');
const longText = z.string().max(MAX_ACTIVITY_TEXT_LENGTH).nullish();

/** The most activities one page may hold. */
export const MAX_PAGE_SIZE = 100;

/** A whole number in a query string ("page=2"). */
function wholeNumber(min: number, max: number, fallback: number) {
  // The pattern runs before Number, so "", "-1" and "2.5" are refused rather than converted. With
  // min 1, "2" gives 2, "0" passes the pattern but fails the range, and an absent value gives the
  // fallback.
  return z
    .string()
    .regex(/^\d{1,9}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().min(min).max(max))
    .optional()
    .transform((n) => n ?? fallback);
}

/**
 * An empty status ("status=") counts as no filter, so it must become undefined before the enum
 * sees it.
 */
export const activityListQuery = z.object({
  studentId: identifier.optional(),
  page: wholeNumber(1, 1_000_000, 1),
  limit: wholeNumber(1, MAX_PAGE_SIZE, 10),
  status: z
    .string()
    .optional()
    .transform((s) => (s === '' ? undefined : s))
    .pipe(z.enum([...ACTIVITY_STATUSES, TODAY]).optional()),
  search: z.string().max(200).optional(),
});

export const activityParams = z.object({ id: identifier });

export const createActivityBody = z.object({
  localId: identifier,
  studentId: identifier.optional(),
  title,
  description: longText,
  methodology: longText,
  objectives: longText,
  latitude,
  longitude,
  gpsAccuracy: accuracy,
});

/**
 * Unlike on creation, null is refused here: a text is cleared with "" and left alone by omitting
 * it.
 */
export const updateActivityBody = z.object({
  studentId: identifier.optional(),
  title: title.optional(),
  description: z.string().max(MAX_ACTIVITY_TEXT_LENGTH).optional(),
  methodology: z.string().max(MAX_ACTIVITY_TEXT_LENGTH).optional(),
  objectives: z.string().max(MAX_ACTIVITY_TEXT_LENGTH).optional(),
});

/**
 * Nullish as a whole, so a submit without a body passes.
 */
export const submitActivityBody = z.object({ studentId: identifier.optional() }).nullish();

export const activityListAnswer = z.array(activityRecordSchema);
export const activityAnswer = activityRecordSchema;
export const deletedAnswer = z.object({ id: z.string(), message: z.string() });
