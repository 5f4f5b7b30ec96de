// The roles the backend gives users, and where each one's part of the app begins.
// The redirect, the route table's error page and the sign-in screen all read the
// home of a role here.
import { AppPaths } from './app_paths';

export const Roles = {
  student: 'STUDENT',
  admin: 'ADMIN',
  supervisor: 'SUPERVISOR',
} as const;

export type Role = (typeof Roles)[keyof typeof Roles];

/** The area each role is sent to once signed in. */
export const roleHomes: Readonly<Record<Role, string>> = {
  [Roles.student]: AppPaths.portal,
  [Roles.admin]: AppPaths.admin,
  // Supervisors have no screens of their own: this path has no route.
  [Roles.supervisor]: AppPaths.supervisor,
};

/** True for a role the app knows (a user record keeps any other word as sent). */
export function isRole(value: string | undefined): value is Role {
  return value !== undefined && Object.hasOwn(roleHomes, value);
}

/** The home of a known role; undefined for any other word. */
export function roleHome(role: string | undefined): string | undefined {
  return isRole(role) ? roleHomes[role] : undefined;
}
