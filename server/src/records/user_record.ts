/*
 * Defines the user record and builds it from an account with its profiles. The account part is
 * always present, while the two profile parts are added when the loaded user has them. Which
 * profile appears follows from the data passed in; the role is copied but not consulted.
 */
import { z } from 'zod';
import { ROLES, USER_STATUSES, type UserWithProfile } from '../repositories/user_repository.js';

const text = z.string().nullable();

/**
 * The supervisor is nullable, not optional, so a student without one still carries the key with
 * null. The supervisor's account details sit one level down, under "user".
 */
export const studentProfileSchema = z.object({
  registrationNo: z.string(),
  phone: text,
  department: text,
  faculty: text,
  programme: text,
  topic: text,
  supervisorId: text,
  supervisor: z
    .object({
      id: z.string(),
      user: z.object({ id: z.string(), name: z.string(), email: z.string(), avatarUrl: text }),
    })
    .nullable(),
});

export const supervisorProfileSchema = z.object({
  staffNumber: text,
  phone: text,
  department: text,
  faculty: text,
  office: text,
  specialization: text,
  studentCapacity: z.number().int().nullable(),
});

/** The user record: the account and, by role, "studentProfile" or "supervisorProfile". */
export const userRecordSchema = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string(),
  role: z.enum(ROLES),
  status: z.enum(USER_STATUSES),
  mustChangePassword: z.boolean(),
  avatarUrl: text,
  lastLoginAt: text,
  createdAt: z.string(),
  studentProfile: studentProfileSchema.optional(),
  supervisorProfile: supervisorProfileSchema.optional(),
});

export type UserRecord = z.infer<typeof userRecordSchema>;

/** Builds the record that sign-in and "/auth/me" answer with; no secret field is in it. */
export function toUserRecord(user: UserWithProfile): UserRecord {
  const { account, studentProfile, supervisor, supervisorProfile } = user;
  // Account fields are copied by name instead of spread, so a new account property stays out of
  // the record until it is added here and to the schema.
  const record: UserRecord = {
    id: account.id,
    name: account.name,
    email: account.email,
    role: account.role,
    status: account.status,
    mustChangePassword: account.mustChangePassword,
    avatarUrl: account.avatarUrl,
    lastLoginAt: account.lastLoginAt,
    createdAt: account.createdAt,
  };
  // Without a student profile the key is left out altogether, since the schema accepts a missing
  // profile but not a null one.
  if (studentProfile) {
    // The "&&" passes a null supervisor through as null. Otherwise the supervisor's account id
    // fills both "id" and "user.id", so the two are equal.
    record.studentProfile = {
      registrationNo: studentProfile.registrationNo,
      phone: studentProfile.phone,
      department: studentProfile.department,
      faculty: studentProfile.faculty,
      programme: studentProfile.programme,
      topic: studentProfile.topic,
      supervisorId: studentProfile.supervisorId,
      supervisor: supervisor && {
        id: supervisor.id,
        user: {
          id: supervisor.id,
          name: supervisor.name,
          email: supervisor.email,
          avatarUrl: supervisor.avatarUrl,
        },
      },
    };
  }
  // Unlike the student profile, this one is copied whole, so its properties follow the type of the
  // loaded row.
  if (supervisorProfile) record.supervisorProfile = { ...supervisorProfile };
  return record;
}
