import { z } from 'zod';

const identifier = z.string().min(1).max(100);

export const notificationParams = z.object({ id: identifier });

/** The notifications a bulk write names; unknown ones and anyone else's are passed over. */
export const notificationIdsBody = z.object({ ids: z.array(identifier).max(10_000) });

export const notificationRecordSchema = z.object({
  id: z.string(),
  title: z.string(),
  message: z.string(),
  type: z.string(),
  isRead: z.boolean(),
  createdAt: z.string(),
  entityId: z.string().nullable(),
  entityType: z.string().nullable(),
});

export const notificationListAnswer = z.object({
  success: z.literal(true),
  data: z.array(notificationRecordSchema),
});

export const notificationWriteAnswer = z.object({
  success: z.literal(true),
  message: z.string(),
  /** How many notifications the write changed. */
  count: z.number().int(),
});
