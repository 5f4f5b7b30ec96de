import { z } from 'zod';
import { ROLES, USER_STATUSES } from '../../repositories/user_repository.js';
import { SETTABLE_STATUSES } from '../../services/admin/users_service.js';

const identifier = z.string().min(1).max(100);

export const userParams = z.object({ id: identifier });

/** A page of the list; without a query, the first 50. */
export const usersQuery = z.object({
  limit: z.coerce.number().int().min(1).max(200).default(50),
  offset: z.coerce.number().int().min(0).max(10_000_000).default(0),
});

export const statusBody = z.object({ status: z.enum(SETTABLE_STATUSES) });

export const supervisorBody = z.object({ supervisorId: identifier });

export const consoleUser = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string(),
  role: z.enum(ROLES),
  department: z.string().nullable(),
  status: z.enum(USER_STATUSES),
  avatarUrl: z.string().nullable(),
  regNo: z.string().nullable(),
  supervisorName: z.string().nullable(),
  assignedStudentsCount: z.number().int().nonnegative().nullable(),
});

export const usersAnswer = z.object({ users: z.array(consoleUser) });

/** What every change of one account answers: the account as the list now shows it. */
export const userAnswer = z.object({ user: consoleUser });

export const importAnswer = z.object({
  imported: z.number().int().nonnegative(),
  errors: z.array(z.object({ row: z.number().int().positive(), message: z.string() })),
});
