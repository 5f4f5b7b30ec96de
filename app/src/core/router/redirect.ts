// Where each user may be: the one redirect rule set of the app, as a pure function
// of the path being opened, the session and the check-in state.
import { AppPaths } from './app_paths';
import { roleHome, Roles } from './roles';

export interface RedirectSession {
  readonly isLoading: boolean;
  readonly isAuthenticated: boolean;
  readonly user?: { readonly role: string; readonly mustChangePassword: boolean } | undefined;
}

export interface RedirectCheckIn {
  readonly isCheckedIn: boolean;
}

/** Open to signed-out users (whole-path comparison). */
export const publicPaths: ReadonlySet<string> = new Set<string>([
  AppPaths.login,
  AppPaths.welcome,
  AppPaths.splash,
  AppPaths.forgotPassword,
  AppPaths.otp,
  AppPaths.resetPassword,
]);

/** Routes that only lead elsewhere. */
export const routeRedirects: Readonly<Record<string, string>> = {
  [AppPaths.admin]: AppPaths.adminDashboard,
};

/**
 * One step: the path to go to instead of `path` (a path without query), or null
 * to let it open. The first rule that fits decides.
 */
export function redirect(
  path: string,
  session: RedirectSession,
  checkIn: RedirectCheckIn,
): string | null {
  if (session.isLoading) return null;
  const isPublic = publicPaths.has(path);
  if (!session.isAuthenticated) return isPublic ? null : AppPaths.welcome;
  const user = session.user;
  if (user !== undefined) {
    if (user.mustChangePassword && path !== AppPaths.forcePasswordChange) {
      return AppPaths.forcePasswordChange;
    }
    if (!user.mustChangePassword && path === AppPaths.forcePasswordChange) return AppPaths.portal;
  }
  const role = user?.role;
  if (isPublic) {
    const home = roleHome(role);
    if (home !== undefined) return home;
  }
  if (role !== Roles.student && path.startsWith(AppPaths.portal)) return AppPaths.login;
  if (role !== Roles.admin && path.startsWith(AppPaths.admin)) return AppPaths.login;
  if (role === Roles.student && path.startsWith(AppPaths.fieldSession) && !checkIn.isCheckedIn) {
    return AppPaths.checkIn;
  }
  return null;
}

const MAX_HOPS = 16;

/**
 * Follows the redirect, and the routes that only lead elsewhere, until a path
 * opens as it is. Null when `path` itself opens; otherwise the final path.
 */
export function resolveRedirect(
  path: string,
  session: RedirectSession,
  checkIn: RedirectCheckIn,
): string | null {
  let current = path;
  for (let hop = 0; hop < MAX_HOPS; hop++) {
    const next = redirect(current, session, checkIn) ?? routeRedirects[current] ?? null;
    if (next === null || next === current) return current === path ? null : current;
    current = next;
  }
  // The rules hold no cycle; should one appear, stop where the chain stands.
  return current === path ? null : current;
}
