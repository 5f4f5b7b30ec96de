/*
 * Checks the redirect rules directly, without a router or mounted screens, by passing a path, a
 * session and a check-in state. `redirect` answers a single step, which may itself be a path the
 * user cannot stay on, and `resolveRedirect` repeats such steps until it reaches one that opens.
 * In both, null means the path stays as it is. The two tables share the sessions built at the top.
 */
import { describe, expect, it } from 'vitest';
import { redirect, resolveRedirect, type RedirectSession } from './redirect';

const signedOut: RedirectSession = { isLoading: false, isAuthenticated: false };
/**
 * Not authenticated either, so a null for a private path proves that loading is tested before the
 * signed-out rule.
 */
const loading: RedirectSession = { isLoading: true, isAuthenticated: false };
/**
 * Builds a finished, authenticated session. The role is a plain string, so rows can also use roles
 * the rules do not know, such as "GUEST".
 */
const as = (role: string, mustChangePassword = false): RedirectSession => ({
  isLoading: false,
  isAuthenticated: true,
  user: { role, mustChangePassword },
});
const student = as('STUDENT');
const admin = as('ADMIN');
const supervisor = as('SUPERVISOR');
/**
 * The check-in matters only to a student on the activity form; the other rows pass `closed` to
 * show that it does not affect them.
 */
const open = { isCheckedIn: true };
const closed = { isCheckedIn: false };

describe('redirect: one step, first rule that fits', () => {
  // Each row gives a name, session, path, check-in and the single step expected. Several rows fit
  // more than one rule, so they also fix the order: a must-change student on "/login" goes to the
  // password screen, not to "/portal". Areas of another role answer "/login" even for a signed-in
  // user, because the next step from there finds the right home.
  it.each([
    // rule 1: nothing moves while the session is loading
    ['loading, private path', loading, '/admin/users', closed, null],
    [
      'loading, signed-in student on login',
      { ...student, isLoading: true },
      '/login',
      closed,
      null,
    ],
    // rule 2: signed out
    ['signed out, dashboard', signedOut, '/dashboard', closed, '/welcome'],
    ['signed out, unknown path', signedOut, '/nowhere', closed, '/welcome'],
    ['signed out, root', signedOut, '/', closed, '/welcome'],
    ['signed out, public login', signedOut, '/login', closed, null],
    ['signed out, public otp', signedOut, '/otp', closed, null],
    ['signed out, splash', signedOut, '/splash', closed, null],
    [
      'signed out, public path with trailing slash is not public',
      signedOut,
      '/login/',
      closed,
      '/welcome',
    ],
    [
      'signed out, forced change is not public',
      signedOut,
      '/force-password-change',
      closed,
      '/welcome',
    ],
    // rule 3 and 4: the forced password change
    ['must change, any path', as('ADMIN', true), '/admin/users', closed, '/force-password-change'],
    ['must change, public path', as('STUDENT', true), '/login', closed, '/force-password-change'],
    ['must change, unknown role', as('OTHER', true), '/x', closed, '/force-password-change'],
    ['must change, already there', as('STUDENT', true), '/force-password-change', closed, null],
    ['need not change, on the change screen', admin, '/force-password-change', closed, '/portal'],
    // rule 5: public paths lead to the role's area
    ['student on login', student, '/login', closed, '/portal'],
    ['student on splash', student, '/splash', closed, '/portal'],
    ['admin on welcome', admin, '/welcome', closed, '/admin'],
    ['supervisor on login', supervisor, '/login', closed, '/supervisor'],
    ['unknown role on login stays', as('GUEST'), '/login', closed, null],
    // rule 6 and 7: areas by role
    ['admin on portal', admin, '/portal', closed, '/login'],
    ['supervisor on portal', supervisor, '/portal', closed, '/login'],
    ['student on admin area', student, '/admin/users', closed, '/login'],
    ['supervisor on admin', supervisor, '/admin', closed, '/login'],
    ['admin in own area', admin, '/admin/users/7/edit', closed, null],
    ['student in own area', student, '/portal', closed, null],
    // rule 8: the activity form needs an open check-in
    ['student, form, no check-in', student, '/field-session', closed, '/checkin'],
    ['student, form, check-in open', student, '/field-session', open, null],
    ['admin, form, no check-in: not a student rule', admin, '/field-session', closed, null],
    // rule 9
    ['supervisor on its own path', supervisor, '/supervisor', closed, null],
    ['student on an unknown path', student, '/nowhere', closed, null],
  ] as const)('%s', (_name, session, path, checkIn, expected) => {
    // `toBe` with null tells "stay here" apart from undefined, so a rule that forgets to return a
    // value fails.
    expect(redirect(path, session, checkIn)).toBe(expected);
  });
});

// The same starting points can end elsewhere than in the table above. An administrator on
// "/portal" steps to "/login", then "/admin", and the route's own redirect ends the chain at
// "/admin/dashboard". A student on "/admin/users" needs two steps, "/login" and "/portal".
describe('resolveRedirect: follows chains to a path that opens', () => {
  // The loading rows separate two kinds of redirect: the session rules wait, so "/admin/users"
  // gives null, while the fixed one from "/admin" to its dashboard applies regardless of the
  // session.
  it.each([
    ['admin on portal', admin, '/portal', closed, '/admin/dashboard'],
    ['admin on login', admin, '/login', closed, '/admin/dashboard'],
    ['admin opens /admin', admin, '/admin', closed, '/admin/dashboard'],
    ['admin whose change is done', admin, '/force-password-change', closed, '/admin/dashboard'],
    ['student on admin area', student, '/admin/users', closed, '/portal'],
    ['student whose change is done', student, '/force-password-change', closed, '/portal'],
    ['student on form without check-in', student, '/field-session', closed, '/checkin'],
    ['supervisor on admin', supervisor, '/admin/users', closed, '/supervisor'],
    ['supervisor on portal', supervisor, '/portal', closed, '/supervisor'],
    ['must-change admin on portal', as('ADMIN', true), '/portal', closed, '/force-password-change'],
    ['signed out on admin', signedOut, '/admin/users', closed, '/welcome'],
    ['signed out on /admin', signedOut, '/admin', closed, '/welcome'],
    ['loading on /admin: only the route redirect', loading, '/admin', closed, '/admin/dashboard'],
    ['path that opens as it is', student, '/activities', closed, null],
    ['loading on a deep link waits', loading, '/admin/users', closed, null],
  ] as const)('%s', (_name, session, path, checkIn, expected) => {
    // Only the final path is compared, so a chain may change its middle steps without breaking
    // these rows, but it must come to an end.
    expect(resolveRedirect(path, session, checkIn)).toBe(expected);
  });
});
