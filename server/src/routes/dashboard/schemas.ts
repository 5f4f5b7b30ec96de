/*
 * Describes the student dashboard's query, in which the student id may be left out, and its answer
 * of whole-number counts and status strings.
 */
import { z } from 'zod';

const count = z.number().int();

export const studentDashboardQuery = z.object({ studentId: z.string().min(1).max(100).optional() });

export const studentDashboardAnswer = z.object({
  status: z.enum(['CHECKED_IN', 'NOT_CHECKED_IN']),
  hoursLogged: count,
  approvals: count,
  totalActivities: count,
  evidenceFiles: count,
  syncStatus: z.string(),
});
