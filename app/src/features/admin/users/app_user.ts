// One account as the console's users list knows it, read from one element of the
// "users" list. The role and status words fold into three members each: anything the
// list does not know shows as an administrator, and as an active account.
import { integer, JsonReader, text } from '../../../core/http/json_value';

export const UserRole = { student: 'student', supervisor: 'supervisor', admin: 'admin' } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const UserStatus = { active: 'active', suspended: 'suspended', onLeave: 'onLeave' } as const;
export type UserStatus = (typeof UserStatus)[keyof typeof UserStatus];

export interface AppUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: UserRole;
  readonly department: string;
  readonly status: UserStatus;
  readonly avatarUrl: string;
  readonly regNo: string | null;
  readonly supervisorName: string | null;
  readonly assignedStudentsCount: number | null;
}

/** The role word compared exactly: "STUDENT", "SUPERVISOR", anything else an administrator. */
export function userRoleOf(word: string | undefined): UserRole {
  if (word === 'STUDENT') return UserRole.student;
  if (word === 'SUPERVISOR') return UserRole.supervisor;
  return UserRole.admin;
}

/** "SUSPENDED" and "ON_LEAVE"; every other word, or none, is active. */
export function userStatusOf(word: string | undefined): UserStatus {
  if (word === 'SUSPENDED') return UserStatus.suspended;
  if (word === 'ON_LEAVE') return UserStatus.onLeave;
  return UserStatus.active;
}

/** Reads one user; a missing id, name or e-mail, or a value of the wrong type, fails. */
export function decodeAppUser(value: unknown, where = 'User'): AppUser {
  const json = JsonReader.of(value, where);
  return {
    id: json.text('id'),
    name: json.text('name'),
    email: json.text('email'),
    role: userRoleOf(json.optionalText('role')),
    department: json.withDefault('department', text, '-'),
    status: userStatusOf(json.optionalText('status')),
    avatarUrl: json.withDefault('avatarUrl', text, ''),
    regNo: json.optionalText('regNo') ?? null,
    supervisorName: json.optionalText('supervisorName') ?? null,
    assignedStudentsCount: json.optional('assignedStudentsCount', integer) ?? null,
  };
}

/** The "users" member of one page of the list; absent or null is an empty page. */
export function decodeUserPage(value: unknown): AppUser[] {
  return JsonReader.of(value, 'User list').list('users', (item, where) =>
    decodeAppUser(item, where),
  );
}
