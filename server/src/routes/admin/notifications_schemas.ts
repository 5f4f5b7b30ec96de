import { z } from 'zod';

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
