/*
 * Checks when the not-found page's home button would only lead back to the same page, using the
 * app's real redirect rules: true for the supervisor row, false for the others.
 */
import { describe, expect, it } from 'vitest';
import { homeLeadsBackHere } from './not_found_screen';

const signedIn = (role: string) => ({
  isLoading: false,
  isAuthenticated: true,
  user: { role, mustChangePassword: false },
});
/**
 * Needs no user, since the function answers false before resolving any redirect.
 */
const signedOut = { isLoading: false, isAuthenticated: false };

describe('homeLeadsBackHere', () => {
  it.each([
    [
      'a supervisor on the path of their missing area',
      signedIn('SUPERVISOR'),
      '/welcome',
      '/supervisor',
      true,
    ],
    ['a student on an unknown path', signedIn('STUDENT'), '/portal', '/nowhere', false],
    ['an administrator on an unknown path', signedIn('ADMIN'), '/admin', '/admin/nowhere', false],
    ['a signed-out user', signedOut, '/welcome', '/nowhere', false],
  ])('%s: %s', (_name, session, home, here, expected) => {
    expect(homeLeadsBackHere(home, here, session)).toBe(expected);
  });
});
