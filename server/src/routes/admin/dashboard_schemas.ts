/*
 * Defines the dashboard's query and the figures it answers with. A request without a period gets
 * "This Week", and a label outside PERIOD_LABELS fails validation before the handler runs.
 */
import { z } from 'zod';
import { PERIOD_LABELS } from '../../services/dashboard_period.js';

export const adminDashboardQuery = z.object({
  period: z.enum(PERIOD_LABELS).default('This Week'),
});

const trendPoint = z.object({ label: z.string(), value: z.number(), dateLabel: z.string() });
const count = z.number().int();

/**
 * Headcounts must be whole, while percentages and trend values may hold fractions: 12.5 fits a
 * percentage but not a count.
 */
export const adminDashboardAnswer = z.object({
  totalStudents: count,
  activeSupervisors: count,
  studentsInField: count,
  submittedToday: count,
  pendingReviews: count,
  activeProjects: count,
  activityTrend: z.array(trendPoint),
  attendanceTrend: z.array(trendPoint),
  submissionStatus: z.array(z.object({ label: z.string(), value: z.number(), color: z.string() })),
  departmentStats: z.array(
    z.object({ name: z.string(), count, percentage: z.number(), color: z.string() }),
  ),
  recentUsers: z.array(
    z.object({ name: z.string(), role: z.string(), time: z.string(), avatarUrl: z.string() }),
  ),
  systemActivities: z.array(
    z.object({
      title: z.string(),
      desc: z.string(),
      time: z.string(),
      icon: z.string(),
      color: z.string(),
    }),
  ),
});
