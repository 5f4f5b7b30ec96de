import { z } from 'zod';
import { userRecordSchema } from '../../records/user_record.js';
import { ROLES, USER_STATUSES } from '../../repositories/user_repository.js';
import { SETTABLE_STATUSES } from '../../services/admin/users_service.js';
import { MAX_PASSWORD_LENGTH } from '../../services/password_hasher.js';
import { MIN_NEW_PASSWORD_LENGTH } from '../auth/schemas.js';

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

// One account's pages: add, edit, profile and the password reset.

/** A required text, trimmed. */
const required = (longest: number) => z.string().trim().min(1).max(longest);
/** An optional text, trimmed; empty or absent is none. */
const optionalText = (longest: number) =>
  z
    .string()
    .trim()
    .max(longest)
    .optional()
    .transform((value) => (value ? value : null));
/** An e-mail address, trimmed (the console checks only that one was typed). */
const emailAddress = z.string().trim().min(1).max(254).pipe(z.email());
const capacity = z.number().int().min(0).max(100_000);

export const newStudentBody = z.object({
  firstName: required(100),
  lastName: z.string().trim().max(100).default(''),
  email: emailAddress,
  registrationNo: required(50),
  phone: optionalText(50),
  programme: optionalText(200),
  department: optionalText(200),
  faculty: optionalText(200),
  researchTopic: optionalText(500),
  supervisorId: identifier.optional(),
});

export const newSupervisorBody = z.object({
  fullName: required(200),
  email: emailAddress,
  staffNumber: required(50),
  phone: optionalText(50),
  department: optionalText(200),
  faculty: optionalText(200),
  office: optionalText(200),
  specialization: optionalText(200),
  studentCapacity: capacity.optional(),
});

/** An edit's texts: trimmed, "" is none, absent keeps the stored value. */
const editedText = (longest: number) =>
  z
    .string()
    .trim()
    .max(longest)
    .optional()
    .transform((value) => (value === undefined ? undefined : value || null));

export const CAPACITY_MESSAGE = 'studentCapacity must be a whole number of 0 or more, or empty';

/** The edit form sends the capacity as typed: a whole number's text, or "" for none. */
const editedCapacity = z
  .union([z.string().trim().max(12), capacity])
  .optional()
  .transform((value, ctx): number | null | undefined => {
    if (value === undefined || typeof value === 'number') return value;
    if (value === '') return null;
    const parsed = /^\d+$/.test(value) ? Number(value) : NaN;
    if (!capacity.safeParse(parsed).success) {
      ctx.addIssue({ code: 'custom', message: CAPACITY_MESSAGE });
      return z.NEVER;
    }
    return parsed;
  });

export const userChangesBody = z.object({
  name: required(200).optional(),
  status: z.enum(USER_STATUSES).optional(),
  phone: editedText(50),
  programme: editedText(200),
  department: editedText(200),
  faculty: editedText(200),
  topic: editedText(500),
  supervisorId: identifier.nullable().optional(),
  studentCapacity: editedCapacity,
  office: editedText(200),
  specialization: editedText(200),
});

/** A chosen password meets the rule of every new password; none asks for a generated one. */
export const passwordResetBody = z
  .object({ newPassword: z.string().min(MIN_NEW_PASSWORD_LENGTH).max(MAX_PASSWORD_LENGTH) })
  .partial()
  .optional();

export const auditLogEntry = z.object({
  id: z.string(),
  action: z.string(),
  details: z.string().nullable(),
  timestamp: z.string(),
});

export const accountAnswer = z.object({
  user: userRecordSchema.extend({ auditLogs: z.array(auditLogEntry) }),
});

export const createdAccountAnswer = z.object({
  message: z.string(),
  user: userRecordSchema,
  tempPassword: z.string(),
});

export const savedAccountAnswer = z.object({ message: z.string(), user: userRecordSchema });

export const passwordResetAnswer = z.object({
  message: z.string(),
  tempPassword: z.string().optional(),
});
