import { z } from 'zod';
import { fieldSessionRecordSchema } from '../../records/field_session_record.js';

const identifier = z.string().min(1).max(100);
const latitude = z.number().min(-90).max(90);
const longitude = z.number().min(-180).max(180);
const accuracy = z.number().min(0).nullish();
const reading = z.number().nullish();

/** ISO-8601 date and time, with or without a zone (the app sends local time without one). */
export const isoDateTime = z
  .string()
  .regex(
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/,
    'must be an ISO-8601 date and time',
  )
  .refine((text) => !Number.isNaN(Date.parse(text.replace(/(\.\d{3})\d+/, '$1'))), {
    message: 'must be a real date and time',
  });

/** The most samples one batch may carry (a long day offline, posted at once). */
export const MAX_PINGS_PER_BATCH = 50_000;
export const BATCH_PINGS_BODY_LIMIT = MAX_PINGS_PER_BATCH * 400;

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

export const pingSchema = z.object({
  latitude,
  longitude,
  accuracy,
  altitude: reading,
  speed: reading,
  heading: reading,
  timestamp: isoDateTime,
});

export const batchPingsBody = z.object({
  sessionId: identifier,
  pings: z.array(pingSchema).max(MAX_PINGS_PER_BATCH),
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
});
