/*
 * Checks the report's filters and shapes the report. Each filter left out falls back to its own
 * "all" value or to "This Month", so the service receives all four.
 */
import { z } from 'zod';
import { REPORT_PERIOD_LABELS } from '../../services/report_period.js';
import {
  ALL_COUNTIES,
  ALL_DEPARTMENTS,
  ALL_SUPERVISORS,
} from '../../services/admin/reports_service.js';

/**
 * The default covers only an absent filter; a value that is sent is trimmed and passed on without
 * checking that it names something known.
 */
const choice = (all: string) => z.string().trim().max(200).default(all);

export const adminReportQuery = z.object({
  period: z.enum(REPORT_PERIOD_LABELS).default('This Month'),
  department: choice(ALL_DEPARTMENTS),
  supervisorId: choice(ALL_SUPERVISORS),
  county: choice(ALL_COUNTIES),
});

const count = z.number().int();
const text = z.string();
const maybeText = z.string().nullable();

/**
 * countyDistribution is keyed by county name, so its keys vary from one report to the next.
 */
export const adminReportAnswer = z.object({
  filters: z.object({
    departments: z.array(text),
    supervisors: z.array(z.object({ id: text, name: text })),
    counties: z.array(text),
  }),
  trendData: z.array(z.object({ label: text, value: count, dateLabel: text })),
  countyDistribution: z.record(text, count),
  stats: z.object({ totalActivities: count }),
  logSummary: z.array(
    z.object({
      id: text,
      timestamp: text,
      student: text,
      title: text,
      location: maybeText,
      county: maybeText,
      department: maybeText,
      supervisor: maybeText,
      status: text,
    }),
  ),
});
