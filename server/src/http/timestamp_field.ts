import { z } from 'zod';
import { type Instant, parseInstant } from '../services/instant.js';

/**
 * Every timestamp field of the API: an ISO-8601 date and time, with or without a zone,
 * that names a real moment. Parses to the `Instant`, so one moment written in two ways
 * is one value.
 */
export const timestampField = z
  .string()
  .max(64)
  .transform((text, ctx): Instant => {
    const parsed = parseInstant(text);
    if (typeof parsed === 'string') {
      ctx.addIssue({ code: 'custom', message: parsed });
      return z.NEVER;
    }
    return parsed;
  });
