// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClientError } from '../../core/http/http_types';
import { AuthNotifier, overrideAuthProvider } from '../../core/providers/auth_provider';
import { appRoutes } from '../../core/router/app_routes';
import { provideScreens, resetScreens } from '../../core/router/app_screens';
import { ToastHost } from '../../core/widgets/toast_host';
import {
  httpError,
  memoryStorage,
  noPushToken,
  scriptedApi,
  userRecord,
  type ScriptedAnswer,
} from '../../testing/session_test_kit';
import { changeProblem, ForcePasswordChangeScreen } from './force_password_change_screen';
import { overridePasswordApiClient } from './password_api';

/**
 * An answer that fails as a lost connection instead of giving an HTTP status; it carries
 * "/auth/me" as its request, so it belongs in that route's script.
 */
const offline = (): ScriptedAnswer => ({
  error: new HttpClientError({
    kind: 'connectionError',
    request: { method: 'GET', path: '/auth/me' },
    cause: 'No internet connection',
  }),
});

/**
 * The default record of setUp, used for both the stored copy and the first "/auth/me" answer, so
 * the two agree when the session starts.
 */
const flagged = userRecord({ mustChangePassword: true });
const me = (record: Record<string, unknown>) => ({ status: 200, data: { user: record } });

/** Signed in, with a temporary password, at `path`. */
async function setUp(
  script: Record<string, ScriptedAnswer | ScriptedAnswer[]>,
  { path = '/force-password-change', record = flagged } = {},
) {
  // The script is spread last, so a test's own "GET /auth/me" replaces the default answer. Such a
  // test must script the opening load as well as any reload.
  const api = scriptedApi({ 'GET /auth/me': me(record), ...script });
  // A stored token together with a cached user lets the session start signed in, without going
  // through the login form.
  const storage = memoryStorage({ jwt_token: 'access-1', cached_user: JSON.stringify(record) });
  const notifier = new AuthNotifier({ api, storage, push: noPushToken });
  // These overrides are shared by the whole module, and the screen calls authProvider() while it
  // renders, so they must be in place before render() and are undone in afterEach.
  overrideAuthProvider(notifier);
  overridePasswordApiClient(api.client);
  provideScreens({ ForcePasswordChangeScreen });
  // The app's own routes are used, so the redirects that hold or release the user run as part of
  // the test.
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  // The toast host sits beside the router, so a toast outlives the navigation that removes the
  // screen which raised it.
  render(
    <>
      <RouterProvider router={router} />
      <ToastHost />
    </>,
  );
  // Waiting for the heading lets the session load and the redirect finish first. It also means
  // that setUp itself fails if the user does not land on this screen, whatever `path` was.
  await screen.findByRole('heading', { name: 'Create a new Password' });
  const user = userEvent.setup({ delay: null });
  const submit = async (current: string, next: string, confirmation: string) => {
    for (const [label, text] of [
      ['Current Password', current],
      ['New Password', next],
      ['Confirm New Password', confirmation],
    ] as const) {
      // A skipped field keeps its initial empty text, which is how a test leaves one blank. The
      // others are pasted whole, so leading and trailing spaces arrive as given.
      if (text === '') continue;
      await user.click(screen.getByLabelText(label));
      await user.paste(text);
    }
    await user.click(screen.getByRole('button', { name: 'Update Password & Continue' }));
  };
  // Reads the recorded requests when called, so call it after the submit it is meant to examine.
  const changes = () => api.requests.filter((r) => r.path === '/auth/change-password');
  return { api, notifier, router, storage, user, submit, changes };
}

/**
 * With no stored copy this gives undefined, not false, so an expectation of false also proves that
 * the copy still exists.
 */
const cachedFlag = async (storage: ReturnType<typeof memoryStorage>) =>
  (JSON.parse((await storage.read('cached_user')) ?? '{}') as Record<string, unknown>)[
    'mustChangePassword'
  ];

afterEach(() => {
  // Unmounting comes first, so that no mounted screen is left using the providers and screens
  // reset below.
  cleanup();
  resetScreens();
  overrideAuthProvider(undefined);
  overridePasswordApiClient(undefined);
});

describe('the change checks, in order, on the texts as typed', () => {
  // Several rows break more than one rule to pin the order. With "temp", "abc" and "" the
  // confirmation is empty, differs from "abc", and the password has 3 characters, yet only the
  // empty field is reported. Nothing is trimmed: "abcdef " has 7 characters and so differs from
  // "abcdef", while six spaces meet the minimum of 6.
  it.each([
    ['all empty', '', '', '', 'Please fill all fields'],
    ['no current password', '', 'abcdef', 'abcdef', 'Please fill all fields'],
    ['an empty confirmation before a mismatch', 'temp', 'abc', '', 'Please fill all fields'],
    ['a mismatch before the length', 'temp', 'abc', 'abd', 'Passwords do not match'],
    ['a trailing space makes a mismatch', 'temp', 'abcdef', 'abcdef ', 'Passwords do not match'],
    ['five characters', 'temp', 'abcde', 'abcde', 'Password must be at least 6 characters long'],
    ['six spaces', 'temp', '      ', '      ', null],
    ['the temporary password again: the backend decides', 'abcdef', 'abcdef', 'abcdef', null],
  ])('%s', (_name, current, next, confirmation, problem) => {
    expect(changeProblem(current, next, confirmation)).toBe(problem);
  });
});

describe('ForcePasswordChangeScreen', () => {
  it('holds a user with a temporary password: any other path leads here', async () => {
    const { router } = await setUp({}, { path: '/portal' });
    expect(router.state.location.pathname).toBe('/force-password-change');
  });

  it('a refused check sends nothing', async () => {
    const { submit, changes } = await setUp({});
    // Both new texts are filled and equal, so only the length check can refuse them: 5 is below 6.
    await submit('temp', 'abcde', 'abcde');
    expect(await screen.findByText('Password must be at least 6 characters long')).toBeTruthy();
    expect(changes()).toEqual([]);
  });

  it('sends the texts as typed; on success the flag goes at once, here and in the copy', async () => {
    // The "/auth/me" list is used in order: the flagged record opens the session, the cleared one
    // answers the reload after the change.
    const { submit, changes, notifier, storage, router, api } = await setUp({
      'POST /auth/change-password': { status: 200, data: { success: true } },
      'GET /auth/me': [me(flagged), me(userRecord({ mustChangePassword: false }))],
    });
    await submit(' temp-1 ', '      ', '      ');
    expect(await screen.findByText('Password updated successfully')).toBeTruthy();
    // One request, with its spaces intact and without the confirmation, which is compared on the
    // device only.
    expect(changes().map((r) => r.body)).toEqual([
      { currentPassword: ' temp-1 ', newPassword: '      ' },
    ]);
    expect(notifier.state.user?.mustChangePassword).toBe(false);
    await waitFor(() => expect(router.state.location.pathname).toBe('/portal'));
    expect(await screen.findByRole('heading', { name: 'MainNavigationScreen' })).toBeTruthy();
    expect(await cachedFlag(storage)).toBe(false);
    // The session reloads the user.
    await waitFor(() => expect(api.requests.filter((r) => r.path === '/auth/me')).toHaveLength(2));
  });

  it('stays off the screen when the reload falls back on the stored copy (offline)', async () => {
    // "/auth/me" answers once; the reload after the change fails as offline.
    const { submit, notifier, router } = await setUp({
      'POST /auth/change-password': { status: 200, data: { success: true } },
      'GET /auth/me': [me(flagged), offline()],
    });
    await submit('temp-1', 'New-Pass-1', 'New-Pass-1');
    // The path is judged only once loading has ended. If the stored copy still held the flag,
    // falling back on it would send the user back here, so the screen waits for
    // clearMustChangePassword() before it calls checkAuthStatus().
    await waitFor(() => expect(notifier.state.isLoading).toBe(false));
    await screen.findByRole('heading', { name: 'MainNavigationScreen' });
    expect(router.state.location.pathname).toBe('/portal');
    expect(notifier.state.user?.mustChangePassword).toBe(false);
  });

  it('an administrator goes on to the console dashboard', async () => {
    const admin = userRecord({ role: 'ADMIN', mustChangePassword: true });
    const { submit, router } = await setUp(
      {
        'POST /auth/change-password': { status: 200, data: { success: true } },
        'GET /auth/me': [me(admin), me({ ...admin, mustChangePassword: false })],
      },
      { record: admin },
    );
    await submit('temp-1', 'New-Pass-1', 'New-Pass-1');
    // The screen itself navigates to "/portal" for everyone; it is the routing that takes an
    // administrator on to the console.
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/dashboard'));
  });

  // Success needs both status 200 and a true "success", so a 201 saying "Created" is still shown
  // as an error. The text 'true' in place of a boolean raises a TypeError, which is not an HTTP
  // client error and therefore gets the "Unexpected error: " prefix.
  it.each([
    [
      '200 with "success" false: the backend\'s message',
      { status: 200, data: { success: false, message: 'Password reuse is not allowed' } },
      'Password reuse is not allowed',
    ],
    [
      "a wrong temporary password (400): the backend's message",
      httpError(400, { success: false, message: 'Current password is incorrect' }),
      'Current password is incorrect',
    ],
    [
      'another success status',
      { status: 201, data: { success: true, message: 'Created' } },
      'Created',
    ],
    ['a server error', httpError(500), 'Server error'],
    // Unscripted: the client refuses it as a connection error.
    ['no network', null, 'No internet'],
    [
      'an answer it cannot read',
      { status: 200, data: { success: 'true' } },
      'Unexpected error: An unexpected error occurred: TypeError: Password answer: "success" must be a boolean',
    ],
  ] as const)(
    '%s; the user stays with the texts kept',
    async (_name, answer: ScriptedAnswer | null, text) => {
      const { submit, router, notifier } = await setUp(
        answer === null ? {} : { 'POST /auth/change-password': answer },
      );
      // These texts pass the local checks, so the outcome depends on the scripted answer alone.
      await submit('temp-1', 'New-Pass-1', 'New-Pass-1');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(router.state.location.pathname).toBe('/force-password-change');
      // The button's label is back, so the form is no longer busy and the user can try again.
      expect(screen.getByRole('button', { name: 'Update Password & Continue' })).toBeTruthy();
      expect((screen.getByLabelText('Current Password') as HTMLInputElement).value).toBe('temp-1');
      expect(notifier.state.user?.mustChangePassword).toBe(true);
    },
  );

  it('the back arrow signs out: the backend first, then the device', async () => {
    const { user, router, notifier, api } = await setUp({
      'POST /auth/logout': { status: 200, data: { success: true } },
    });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The screen's sign-out waits for the logout request to settle, even if it fails, and only
    // then ends the local session.
    await waitFor(() => expect(notifier.state.isAuthenticated).toBe(false));
    expect(api.requests.some((r) => r.path === '/auth/logout')).toBe(true);
    // The screen does not navigate after signing out; the redirect reacts to the ended session.
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
  });
});
