/*
 * Limits the search text and shapes its three result lists; an absent q becomes "", so the handler
 * has a string either way.
 */
import { z } from 'zod';

export const searchQuery = z.object({
  q: z.string().max(200, 'The search text is longer than 200 characters').default(''),
});

export const searchAnswer = z.object({
  users: z.array(
    z.object({ id: z.string(), name: z.string(), email: z.string(), role: z.string() }),
  ),
  departments: z.array(z.object({ id: z.string(), name: z.string() })),
  projects: z.array(z.object({ id: z.string(), title: z.string(), studentName: z.string() })),
});
