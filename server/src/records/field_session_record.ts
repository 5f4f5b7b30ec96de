/*
 * Describes a field session record and builds it from a stored session, deriving the status from
 * the check-out time.
 */
import { z } from 'zod';
import type { FieldSession } from '../repositories/field_session_repository.js';

/**
 * Check-in latitude and longitude do not use this: they are required numbers, while accuracy and
 * the check-out position may be null.
 */
const coordinate = z.number().nullable();

export const fieldSessionRecordSchema = z.object({
  id: z.string(),
  localId: z.string().nullable(),
  studentId: z.string(),
  status: z.enum(['OPEN', 'CLOSED']),
  checkInTime: z.string(),
  checkOutTime: z.string().nullable(),
  checkInLatitude: z.number(),
  checkInLongitude: z.number(),
  checkInAccuracy: coordinate,
  checkOutLatitude: coordinate,
  checkOutLongitude: coordinate,
  checkOutAccuracy: coordinate,
});

export type FieldSessionRecord = z.infer<typeof fieldSessionRecordSchema>;

/**
 * Status comes after the spread, so the derived value wins: a null checkOutTime gives OPEN, any
 * other value CLOSED.
 */
export function toFieldSessionRecord(session: FieldSession): FieldSessionRecord {
  return { ...session, status: session.checkOutTime === null ? 'OPEN' : 'CLOSED' };
}
