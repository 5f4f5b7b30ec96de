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
  /**
   * False while the check-in state is not known yet (at start-up, before the device's
   * last state is restored or the server has answered); absent counts as known.
   */
  readonly isKnown?: boolean;
}

/** The pages whose way in depends on the check-in state. */
const checkInPages = [AppPaths.fieldSession, AppPaths.checkIn] as const;

/**
 * True while the router must wait before opening `path`: a student's page that depends
 * on the check-in state, while that state is not known yet. Deciding earlier would send
 * a student with an open check-in from the activity form to the check-in page.
 */
export function awaitsCheckInState(
  path: string,
  session: RedirectSession,
  checkIn: RedirectCheckIn,
): boolean {
  if (checkIn.isKnown !== false || session.isLoading || !session.isAuthenticated) return false;
  if (session.user?.role !== Roles.student) return false;
  return checkInPages.some((page) => path.startsWith(page));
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
  if (
    role === Roles.student &&
    path.startsWith(AppPaths.fieldSession) &&
    !checkIn.isCheckedIn &&
    checkIn.isKnown !== false
  ) {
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
