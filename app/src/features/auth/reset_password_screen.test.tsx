// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthNotifier, overrideAuthProvider } from '../../core/providers/auth_provider';
import { appRoutes } from '../../core/router/app_routes';
import { provideScreens, resetScreens } from '../../core/router/app_screens';
import { SnackBarHost } from '../../core/widgets/snack_bar_host';
import {
  httpError,
  memoryStorage,
  noPushToken,
  scriptedApi,
  type ScriptedAnswer,
} from '../../testing/session_test_kit';
import { snackBar } from '../../testing/snack_bar_test_kit';
import { resetProblem, ResetPasswordScreen } from './reset_password_screen';

/** The screen with the reset token that the code check stored, unless `token` is null. */
function setUp(script: Record<string, ScriptedAnswer> = {}, token: string | null = 'reset-1') {
  const api = scriptedApi(script);
  // A null token leaves the storage empty; otherwise the token sits under the key that storedToken
  // reads back below.
  const storage = memoryStorage(token === null ? {} : { jwt_token: token });
  // The notifier is replaced before the render, because the screen asks authProvider() for it when
  // a button is pressed. The override is global, so afterEach withdraws it.
  overrideAuthProvider(new AuthNotifier({ api, storage, push: noPushToken }));
  provideScreens({ ResetPasswordScreen });
  const router = createMemoryRouter(appRoutes(), { initialEntries: ['/reset-password'] });
  render(
    <>
      <RouterProvider router={router} />
      <SnackBarHost />
    </>,
  );
  const user = userEvent.setup({ delay: null });
  const submit = async (newPassword: string, confirmation: string) => {
    for (const [label, text] of [
      ['New Password', newPassword],
      ['Confirm Password', confirmation],
    ] as const) {
      // The fields start out empty, so leaving one untouched stands for an empty text.
      if (text === '') continue;
      await user.click(screen.getByLabelText(label));
      // Pasting goes to the focused element, hence the click before it, and puts in the text with
      // its outer spaces.
      await user.paste(text);
    }
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
  };
  // A function rather than a list, so the requests are filtered when the test asks, after the
  // submit.
  const resets = () => api.requests.filter((r) => r.path === '/auth/reset-password');
  const storedToken = () => storage.read('jwt_token');
  return { router, user, submit, resets, storedToken };
}

// The tree is unmounted first, while its screens and notifier are still in place; then the shared
// overrides are taken back so the next test starts without them.
afterEach(() => {
  cleanup();
  resetScreens();
  overrideAuthProvider(undefined);
});

describe('the reset checks, in order', () => {
  // "abc" and "abd" break both rules, so that row fixes which one is reported. "  abcde  " is nine
  // characters as typed but five once trimmed, below the minimum of 6, while "fields" has exactly
  // six and passes.
  it.each([
    ['a confirmation with one trailing space more', 'fields', 'fields ', 'Passwords do not match'],
    ['short texts that differ: the match comes first', 'abc', 'abd', 'Passwords do not match'],
    [
      'five letters with spaces around',
      '  abcde  ',
      '  abcde  ',
      'Password must be at least 6 characters',
    ],
    ['empty twice', '', '', 'Password must be at least 6 characters'],
    ['six letters', 'fields', 'fields', null],
  ])('%s', (_name, newPassword, confirmation, problem) => {
    expect(resetProblem(newPassword, confirmation)).toBe(problem);
  });
});

describe('ResetPasswordScreen', () => {
  it('sends the trimmed password, drops the reset token, then leads to the sign-in screen', async () => {
    const { submit, resets, router, storedToken } = setUp({
      'POST /auth/reset-password': { status: 200, data: { success: true } },
    });
    // Both fields get the same outer spaces, since the comparison uses the texts as typed.
    // Trimming happens afterwards: 13 characters typed, 10 sent.
    await submit('  New-Pass-1 ', '  New-Pass-1 ');
    expect(await snackBar('plain')).toBe('Password reset successful. Please login.');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // A replaced entry means that going back from the sign-in screen does not reopen the reset
    // form.
    expect(router.state.historyAction).toBe('REPLACE');
    const [sent] = resets();
    // The body holds the new password alone; the confirmation stays in the browser.
    expect(sent?.body).toEqual({ newPassword: 'New-Pass-1' });
    // The token goes along as the bearer token of the shared client; once used it is gone.
    expect(await storedToken()).toBeNull();
  });

  it('refuses a mismatch without a request', async () => {
    const { submit, resets } = setUp();
    await submit('fields', 'fields ');
    // Refusals found by the screen itself use the plain snack bar; the red one is for a failed
    // call.
    expect(await snackBar('plain')).toBe('Passwords do not match');
    expect(resets()).toEqual([]);
  });

  // The first row fails by status, the second arrives with status 200, so there the success flag
  // alone makes it a refusal.
  it.each([
    [
      "the backend's message",
      httpError(400, {
        success: false,
        message: 'This password reset has expired or was already used. Please request a new code.',
      }),
      'This password reset has expired or was already used. Please request a new code.',
    ],
    [
      '"Reset failed" for an answer without success',
      { status: 200, data: { success: false } },
      'Reset failed',
    ],
  ] as const)(
    'a refusal shows %s in red and keeps the token',
    async (_name, answer: ScriptedAnswer, text) => {
      const { submit, router, storedToken } = setUp({ 'POST /auth/reset-password': answer });
      await submit('New-Pass-1', 'New-Pass-1');
      // Waiting for the message comes first: by then the call has ended, so the unchanged path and
      // token below are its outcome and not just the state before it.
      expect(await snackBar('error')).toBe(text);
      expect(router.state.location.pathname).toBe('/reset-password');
      // With the token still stored, the user can submit again without asking for a new code.
      expect(await storedToken()).toBe('reset-1');
    },
  );

  it('without a token the request goes without one, and the backend decides', async () => {
    const { submit, resets } = setUp(
      { 'POST /auth/reset-password': httpError(400, { message: 'Please request a new code.' }) },
      null,
    );
    await submit('New-Pass-1', 'New-Pass-1');
    expect(await snackBar('error')).toBe('Please request a new code.');
    // The single request shows that the screen does not check for a token before sending.
    expect(resets()).toHaveLength(1);
  });

  it('the eye buttons show and hide each field on its own', async () => {
    const { user } = setUp();
    const first = screen.getByLabelText('New Password');
    const second = screen.getByLabelText('Confirm Password');
    await user.click(screen.getByRole('button', { name: 'Show new password' }));
    // Each field has its own flag, so showing the first leaves the second masked. The button's
    // name changes from "Show" to "Hide" with it, which is how the later click finds it.
    expect([first.getAttribute('type'), second.getAttribute('type')]).toEqual(['text', 'password']);
    await user.click(screen.getByRole('button', { name: 'Show confirm password' }));
    await user.click(screen.getByRole('button', { name: 'Hide new password' }));
    expect([first.getAttribute('type'), second.getAttribute('type')]).toEqual(['password', 'text']);
  });

  it('the back arrow starts the recovery afresh and drops the token', async () => {
    const { user, router, storedToken } = setUp();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The screen starts the logout and the navigation without waiting for either, so the path and
    // the token are awaited separately.
    await waitFor(() => expect(router.state.location.pathname).toBe('/forgot-password'));
    await waitFor(async () => expect(await storedToken()).toBeNull());
  });
});
