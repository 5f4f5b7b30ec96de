/*
 * Validates the text fields of an evidence upload, where numbers arrive as text, and turns them
 * into typed values. Blank optional fields count as missing.
 */
import { z } from 'zod';
import { evidenceRecordSchema } from '../../records/activity_record.js';
import { timestampField } from '../../http/timestamp_field.js';

const identifier = z.string().min(1).max(100);

/** A number sent as decimal text in a form field ("-1.2921", "8.0"); empty means none. */
function decimal(min: number, max: number) {
  // With bounds -90 and 90, "-1.2921" becomes -1.2921, "" becomes null and "abc" is reported as
  // not a number.
  return z
    .string()
    .max(40)
    .optional()
    .transform((text, ctx): number | null => {
      if (text === undefined || text.trim() === '') return null;
      // The pattern comes first because Number alone would also accept text such as "0x10". An
      // exponent is allowed, so "1e999" matches but becomes Infinity, which the finite check then
      // refuses.
      const value = /^\s*-?\d+(\.\d+)?([eE][-+]?\d+)?\s*$/.test(text) ? Number(text) : NaN;
      if (!Number.isFinite(value)) {
        ctx.addIssue({ code: 'custom', message: 'must be a number' });
        return z.NEVER;
      }
      // Both bounds are inclusive: a latitude of 90 passes and 90.5 does not.
      if (value < min || value > max) {
        ctx.addIssue({ code: 'custom', message: `must be between ${min} and ${max}` });
        return z.NEVER;
      }
      return value;
    });
}

/** The text fields of an evidence upload. */
export const uploadFields = z.object({
  localId: identifier,
  activityId: identifier,
  uploaderId: identifier.optional(),
  gpsLatitude: decimal(-90, 90),
  gpsLongitude: decimal(-180, 180),
  gpsAccuracy: decimal(0, 1_000_000),
  capturedAt: z
    .string()
    .optional()
    .transform((t) => (t === undefined || t.trim() === '' ? undefined : t))
    .pipe(timestampField.optional()),
  evidenceType: z.enum(['photo', 'voice', 'document']),
});

export const uploadAnswer = evidenceRecordSchema;
