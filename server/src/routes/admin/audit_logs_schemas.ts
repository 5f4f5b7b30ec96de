import { z } from 'zod';

/** The export asks for up to 10,000 entries at once; a page asks for 25. */
export const MAX_AUDIT_PAGE = 10_000;

export const auditLogsQuery = z.object({
  limit: z.coerce.number().int().min(1).max(MAX_AUDIT_PAGE).default(25),
  offset: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0),
});

export const auditLogsAnswer = z.object({
  logs: z.array(
    z.object({
      id: z.string(),
      time: z.string(),
      administrator: z.string().optional(),
      action: z.string(),
      affectedResource: z.string().optional(),
      ipAddress: z.string().optional(),
      status: z.string(),
    }),
  ),
  totalCount: z.number().int().nonnegative(),
});
