/*
 * Shapes the notification list and checks a broadcast before it is sent. A broadcast needs both a
 * valid body and a key header; the key's pattern leaves out spaces, so "term-1" passes and "term
 * 1" does not.
 */
import { z } from 'zod';
import { BROADCAST_TYPES } from '../../services/admin/notifications_service.js';

export const adminNotificationsAnswer = z.object({
  notifications: z.array(
    z.object({
      id: z.string(),
      title: z.string(),
      message: z.string(),
      type: z.string(),
      category: z.string(),
      time: z.string(),
      isRead: z.boolean(),
      senderName: z.string(),
    }),
  ),
});

/**
 * Trimming comes before the length checks, so a title of only spaces becomes "" and fails with
 * "Title is required".
 */
const text = (label: string, max: number) =>
  z
    .string()
    .trim()
    .min(1, `${label} is required`)
    .max(max, `${label} is longer than ${max} characters`);

export const broadcastBody = z.object({
  title: text('Title', 200),
  message: text('Message', 10_000),
  type: z.enum(BROADCAST_TYPES),
});

/** The sender's own name for this one broadcast: the same key again sends nothing twice. */
export const broadcastHeaders = z.object({
  'idempotency-key': z
    .string({ error: 'Send an Idempotency-Key header naming this broadcast' })
    .regex(/^[\x21-\x7e]{1,200}$/, 'The Idempotency-Key header is 1 to 200 printable characters'),
});

export const broadcastAnswer = z.object({
  broadcastId: z.string(),
  recipientCount: z.number().int().nonnegative(),
  queueStatus: z.string(),
});
