import { z } from 'zod';
import { fieldSessionRecordSchema } from '../../records/field_session_record.js';
import { MAX_PINGS_PER_BATCH } from '../../services/position_samples.js';

const identifier = z.string().min(1).max(100);
const latitude = z.number().min(-90).max(90);
const longitude = z.number().min(-180).max(180);
const accuracy = z.number().min(0).nullish();

/** Room for a full batch of samples with every reading given, and no more. */
export const BATCH_PINGS_BODY_LIMIT = MAX_PINGS_PER_BATCH * 512;

export const activeSessionQuery = z.object({ studentId: identifier.optional() });

export const checkInBody = z.object({
  localId: identifier,
  studentId: identifier.optional(),
  latitude,
  longitude,
  accuracy,
});

export const checkOutBody = z
  .object({
    studentId: identifier.optional(),
    latitude: latitude.nullish(),
    longitude: longitude.nullish(),
    accuracy,
  })
  .nullish();

/**
 * The samples are read one by one by the service (`readPositionSamples`), so a bad one
 * is reported by its place in the list instead of refusing the batch.
 */
export const batchPingsBody = z.object({
  sessionId: identifier,
  pings: z.array(z.unknown()),
});

export const activeSessionAnswer = z.object({ session: fieldSessionRecordSchema.nullable() });

export const sessionWriteAnswer = z.object({
  success: z.literal(true),
  message: z.string(),
  id: z.string(),
  session: fieldSessionRecordSchema,
});

export const batchPingsAnswer = z.object({
  success: z.literal(true),
  sessionId: z.string(),
  received: z.number().int(),
  stored: z.number().int(),
  rejected: z.array(z.object({ index: z.number().int(), reason: z.string() })),
});
