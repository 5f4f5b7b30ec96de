// Where each user may be: the one redirect rule set of the app, as a pure function
// of the path being opened, the session and the check-in state.

export interface RedirectSession {
  readonly isLoading: boolean;
  readonly isAuthenticated: boolean;
  readonly user?: { readonly role: string; readonly mustChangePassword: boolean } | undefined;
}

export interface RedirectCheckIn {
  readonly isCheckedIn: boolean;
}

/** Open to signed-out users (whole-path comparison). */
export const publicPaths: ReadonlySet<string> = new Set([
  '/login',
  '/welcome',
  '/splash',
  '/forgot-password',
  '/otp',
  '/reset-password',
]);

/** Routes that only lead elsewhere. */
export const routeRedirects: Readonly<Record<string, string>> = {
  '/admin': '/admin/dashboard',
};

/** The area each role is sent to from the public screens. */
const roleHomes: Readonly<Record<string, string>> = {
  STUDENT: '/portal',
  ADMIN: '/admin',
  // Supervisors have no screens of their own: this path has no route.
  SUPERVISOR: '/supervisor',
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
  if (!session.isAuthenticated) return isPublic ? null : '/welcome';
  const user = session.user;
  if (user !== undefined) {
    if (user.mustChangePassword && path !== '/force-password-change') {
      return '/force-password-change';
    }
    if (!user.mustChangePassword && path === '/force-password-change') return '/portal';
  }
  const role = user?.role;
  if (isPublic) {
    const home = role === undefined ? undefined : roleHomes[role];
    if (home !== undefined) return home;
  }
  if (role !== 'STUDENT' && path.startsWith('/portal')) return '/login';
  if (role !== 'ADMIN' && path.startsWith('/admin')) return '/login';
  if (role === 'STUDENT' && path.startsWith('/field-session') && !checkIn.isCheckedIn) {
    return '/checkin';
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
