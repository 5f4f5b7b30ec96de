/*
 * Shapes the departments answer, whose three numbers are whole and start at 0.
 */
import { z } from 'zod';

const count = z.number().int().nonnegative();

export const departmentsAnswer = z.object({
  departments: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      students: count,
      supervisors: count,
      projects: count,
    }),
  ),
});
