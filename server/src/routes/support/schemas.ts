/*
 * Describes a help request and the answer that confirms it.
 */
import { z } from 'zod';

/**
 * Trims before the checks chained after it, so a title of only spaces becomes empty and fails its
 * minimum of one character.
 */
const text = (max: number) => z.string().trim().max(max);

export const supportRequestBody = z.object({
  category: z.enum(['bug_report', 'feature_request', 'support']),
  title: text(200).min(1, 'Please enter a title'),
  description: text(5000).min(1, 'Please describe the issue'),
  contactEmail: text(254).optional().default(''),
  severity: z.enum(['low', 'medium', 'high']),
});

export const supportRequestAnswer = z.object({
  success: z.literal(true),
  message: z.string(),
  id: z.string(),
});
