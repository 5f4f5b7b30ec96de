import { z } from 'zod';
import { timestampField } from '../http/timestamp_field.js';
import { fieldErrorMap, validationMessage } from '../http/validation_message.js';
import type { Instant } from './instant.js';

/** The most samples one batch may carry; the app sends a longer list in several batches. */
export const MAX_PINGS_PER_BATCH = 500;

const reading = z.number().nullish();

/** One position sample as the app sends it. */
export const positionSampleSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  accuracy: z.number().min(0).nullish(),
  altitude: reading,
  // Metres per second, and degrees clockwise from true north.
  speed: z.number().min(0).nullish(),
  heading: z.number().min(0).max(360).nullish(),
  timestamp: timestampField,
});

export interface PositionSample {
  /** The sample's place in the batch, from 0. */
  index: number;
  recordedAt: Instant;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
}

export interface RejectedSample {
  /** The sample's place in the batch, from 0. */
  index: number;
  reason: string;
}

export interface ReadSamples {
  valid: PositionSample[];
  rejected: RejectedSample[];
}

/** Reads every sample of a batch on its own: one bad sample spoils none of the others. */
export function readPositionSamples(raw: readonly unknown[]): ReadSamples {
  const valid: PositionSample[] = [];
  const rejected: RejectedSample[] = [];
  raw.forEach((item, index) => {
    const parsed = positionSampleSchema.safeParse(item, { error: fieldErrorMap });
    if (!parsed.success) {
      const top = parsed.error.issues[0]?.path.length === 0;
      rejected.push({
        index,
        reason: top
          ? 'a position sample must be a JSON object'
          : validationMessage(parsed.error.issues, undefined),
      });
      return;
    }
    const p = parsed.data;
    valid.push({
      index,
      recordedAt: p.timestamp,
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: p.accuracy ?? null,
      altitude: p.altitude ?? null,
      speed: p.speed ?? null,
      heading: p.heading ?? null,
    });
  });
  return { valid, rejected };
}
