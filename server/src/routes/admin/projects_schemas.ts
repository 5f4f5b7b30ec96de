/*
 * Shapes the projects answer: progress is a whole number from 0 to 100, and county, supervisor and
 * studentUserId may be null.
 */
import { z } from 'zod';

export const projectsAnswer = z.object({
  projects: z.array(
    z.object({
      id: z.string(),
      topic: z.string(),
      county: z.string().nullable(),
      supervisor: z.string().nullable(),
      students: z.number().int().nonnegative(),
      progress: z.number().int().min(0).max(100),
      status: z.enum(['Active', 'Completed']),
      studentUserId: z.string().nullable(),
    }),
  ),
});
