/*
 * Shapes the map's markers; accuracy and department may be null but must be present.
 */
import { z } from 'zod';

export const adminMapAnswer = z.object({
  markers: z.array(
    z.object({
      id: z.string(),
      studentId: z.string(),
      studentName: z.string(),
      latitude: z.number(),
      longitude: z.number(),
      accuracy: z.number().nullable(),
      department: z.string().nullable(),
      checkInTime: z.string(),
    }),
  ),
});
