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
import { emailProblem, ForgotPasswordScreen } from './forgot_password_screen';
import { OtpVerificationScreen } from './otp_verification_screen';

/**
 * Starts signed out, with empty storage, on the forgot-password path. With no script given, a
 * request fails as a connection error, which the offline test relies on.
 */
function setUp(script: Record<string, ScriptedAnswer> = {}) {
  const api = scriptedApi(script);
  overrideAuthProvider(new AuthNotifier({ api, storage: memoryStorage(), push: noPushToken }));
  // The code screen is provided too, so that a test can see the address arrive there and not just
  // the change of path.
  provideScreens({ ForgotPasswordScreen, OtpVerificationScreen });
  const router = createMemoryRouter(appRoutes(), { initialEntries: ['/forgot-password'] });
  render(
    <>
      <RouterProvider router={router} />
      <SnackBarHost />
    </>,
  );
  const user = userEvent.setup({ delay: null });
  // Enters the text by paste, which keeps surrounding spaces, and then submits. An empty text
  // skips the field, so the form is sent as it was first shown.
  const send = async (text: string) => {
    if (text !== '') {
      await user.click(screen.getByLabelText('Email'));
      await user.paste(text);
    }
    await user.click(await screen.findByRole('button', { name: 'Send Reset Link' }));
  };
  // Evaluated on each call, so it sees requests made after setUp returned.
  const sent = () => api.requests.filter((r) => r.path === '/auth/forgot-password');
  return { api, router, user, send, sent };
}

// Unmounts the tree before taking away the module-wide screens and auth provider that it uses.
afterEach(() => {
  cleanup();
  resetScreens();
  overrideAuthProvider(undefined);
});

describe('the e-mail check', () => {
  // Null means the address is accepted. The check trims by itself: surrounding spaces do no harm,
  // and three spaces count as an empty field, not as a malformed address.
  it.each([
    ['spaces around it are dropped', '  amina.odhiambo@ambrelo.test  ', null],
    ['plus, dots and hyphens', 'a.b+field@geo-dept.ac.ke', null],
    ['empty', '', 'Please enter your email address'],
    ['spaces only', '   ', 'Please enter your email address'],
    ['no dot after the at sign', 'amina@ambrelo', 'Please enter a valid email address'],
    ['a space inside', 'amina odhiambo@ambrelo.test', 'Please enter a valid email address'],
    ['nothing before the dot', 'amina@.test', 'Please enter a valid email address'],
    ['two at signs', 'a@b@ambrelo.test', 'Please enter a valid email address'],
    ['a letter beyond ASCII', 'amína@ambrelo.test', 'Please enter a valid email address'],
  ])('%s', (_name, text, problem) => {
    expect(emailProblem(text)).toBe(problem);
  });
});

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed address, says so in green and hands the address to the code screen', async () => {
    const { send, sent, router } = setUp({
      'POST /auth/forgot-password': { status: 200, data: { success: true, message: 'Sent' } },
    });
    await send('  amina.odhiambo@ambrelo.test ');
    // The text is the app's own; the backend's "Sent" is not shown.
    expect(await snackBar('success')).toBe('OTP sent to your email.');
    // The address appears on the code screen without the spaces, so the trimmed form is what was
    // handed over.
    expect(await screen.findByText('amina.odhiambo@ambrelo.test')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/otp');
    // Replacing the entry means that going back from the code screen does not return to this form.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(sent().map((r) => r.body)).toEqual([{ email: 'amina.odhiambo@ambrelo.test' }]);
  });

  it.each([
    ['empty', '', 'Please enter your email address'],
    ['not an address', 'amina@ambrelo', 'Please enter a valid email address'],
  ])('refuses an address that is %s, without a request', async (_name, text, message) => {
    const { send, sent } = setUp();
    await send(text);
    // A local refusal uses the plain snack bar, unlike the "error" kind that failed requests get.
    expect(await snackBar('plain')).toBe(message);
    // Checked once the message is visible, so the submit has already been handled.
    expect(sent()).toEqual([]);
  });

  it('shows what is wrong under the field once the user has typed', async () => {
    const { user } = setUp();
    const field = screen.getByLabelText('Email');
    // The untouched field is already invalid, being empty, but the message waits for the first
    // edit.
    expect(screen.queryByText('Please enter your email address')).toBeNull();
    await user.type(field, 'amina@');
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Clearing counts as an edit, so the empty field now shows its message, which it did not
    // before typing.
    await user.clear(field);
    expect(screen.getByText('Please enter your email address')).toBeTruthy();
    await user.type(field, 'amina@ambrelo.test');
    expect(field.getAttribute('aria-invalid')).toBe('false');
  });

  // The backend's message is used when the request fails with one. An answer without a "success"
  // of exactly true falls back on the fixed text, so neither an empty body nor the string 'yes'
  // counts as sent. The last row's answer is a function that rejects with a plain TypeError,
  // outside the HTTP client's own errors.
  it.each([
    [
      "the backend's message",
      httpError(429, { message: 'Too many attempts. Please try again in 5 minutes.' }),
      'Too many attempts. Please try again in 5 minutes.',
    ],
    [
      '"Failed to send OTP" for an answer without success',
      { status: 200, data: {} },
      'Failed to send OTP',
    ],
    [
      '"Failed to send OTP" for a "success" that is not true',
      { status: 200, data: { success: 'yes' } },
      'Failed to send OTP',
    ],
    [
      '"Request failed" for a failure that is no backend or network error',
      () => Promise.reject(new TypeError('unreadable')),
      'Request failed',
    ],
  ] as const)('shows %s in red and stays', async (_name, answer: ScriptedAnswer, text) => {
    const { send, router } = setUp({ 'POST /auth/forgot-password': answer });
    await send('amina@ambrelo.test');
    expect(await snackBar('error')).toBe(text);
    // The location is read after the snack bar appears, when a successful submit would already
    // have moved on.
    expect(router.state.location.pathname).toBe('/forgot-password');
    // Finding the button under its usual name shows that the form is ready for another try.
    expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeTruthy();
  });

  it('shows the connection text when offline', async () => {
    // Nothing is scripted, so the request itself fails as a connection error.
    const { send } = setUp();
    await send('amina@ambrelo.test');
    expect(await snackBar('error')).toBe('No internet');
  });

  it('the back arrow replaces the location with the sign-in screen', async () => {
    const { user, router } = setUp();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // A memory router starts with the action POP, so REPLACE here comes from the arrow's own
    // navigation, and the form is not left behind in the history.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
