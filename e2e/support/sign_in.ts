// Signing in per role. The app keeps its tokens in encrypted storage under a key
// only the page can use, so browser tests sign in through the sign-in screen; tests
// that talk to the API directly take tokens from the real login endpoint.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import type { DemoAccount } from './accounts';

export const API_PREFIX = '/api/v1';

export interface ApiSession {
  token: string;
  refreshToken: string | null;
  user: Record<string, unknown>;
}

/** Where each role lands after signing in. */
export const HOME_PATH: Readonly<Record<DemoAccount['role'], string>> = {
  STUDENT: '/portal',
  ADMIN: '/admin',
  SUPERVISOR: '/supervisor',
};

/** POST /auth/login for the account (by e-mail); fails the test unless the answer is 200. */
export async function signInViaApi(
  request: APIRequestContext,
  account: DemoAccount,
): Promise<ApiSession> {
  const response = await request.post(`${API_PREFIX}/auth/login`, {
    data: { email: account.email, password: account.password },
  });
  expect(response.status(), `sign-in of ${account.email}: ${await response.text()}`).toBe(200);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null)
    throw new Error('The sign-in answer is not an object.');
  const { token, refreshToken, user } = body as Record<string, unknown>;
  if (typeof token !== 'string' || token === '')
    throw new Error('The sign-in answer has no token.');
  if (typeof user !== 'object' || user === null) throw new Error('The sign-in answer has no user.');
  return {
    token,
    refreshToken: typeof refreshToken === 'string' ? refreshToken : null,
    user: user as Record<string, unknown>,
  };
}

/** The header that authorises a request as the signed-in user. */
export function bearer(session: ApiSession | string): Record<string, string> {
  const token = typeof session === 'string' ? session : session.token;
  return { Authorization: `Bearer ${token}` };
}

export interface UiSignInOptions {
  /** Sign in with the registration number instead of the e-mail (students only). */
  identifier?: 'email' | 'registrationNo';
}

/**
 * Signs in on the sign-in screen and waits until the app has left it: for the
 * role's home, or the forced password change for an account that must change it.
 */
export async function signInViaUi(
  page: Page,
  account: DemoAccount,
  options: UiSignInOptions = {},
): Promise<void> {
  const identifier =
    options.identifier === 'registrationNo' && account.registrationNo !== null
      ? account.registrationNo
      : account.email;
  await page.goto('/login');
  await page.getByLabel('Email or Registration Number').waitFor();
  await expectAccessible(page);
  await page.getByLabel('Email or Registration Number').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const destination = account.mustChangePassword
    ? '/force-password-change'
    : HOME_PATH[account.role];
  await page.waitForURL((url) => url.pathname.startsWith(destination));
}
