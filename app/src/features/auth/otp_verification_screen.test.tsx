// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { countdownText } from './otp_countdown';
import { OtpVerificationScreen } from './otp_verification_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';

const EMAIL = 'amina.odhiambo@ambrelo.test';

/**
 * The address travels as the location state of `/otp`, so a null `email` opens the screen without
 * one. `script` maps a key such as 'POST /auth/verify-otp' to its answer. The provider and the
 * screens are replaced before the render, so the first render already meets them; api and storage
 * are new on each call, so no request or token carries over between tests.
 */
function setUp(
  script: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {},
  email: string | null = EMAIL,
) {
  const api = scriptedApi(script);
  const storage = memoryStorage();
  overrideAuthProvider(new AuthNotifier({ api, storage, push: noPushToken }));
  provideScreens({ OtpVerificationScreen, ForgotPasswordScreen });
  const router = createMemoryRouter(appRoutes(), {
    initialEntries: [{ pathname: '/otp', state: email }],
  });
  // The host sits beside the router, not inside a route, so it stays mounted when the path
  // changes.
  render(
    <>
      <RouterProvider router={router} />
      <SnackBarHost />
    </>,
  );
  // Filters by path alone, whatever the method, and reads the list when called, so it also sees
  // requests made after `setUp` returned.
  const requests = (path: string) => api.requests.filter((r) => r.path === path);
  const storedToken = () => storage.read('jwt_token');
  return { api, router, requests, storedToken };
}

/**
 * Indexes count from 0 but labels from 1: `box(0)` finds "Digit 1 of 6". The lookup throws when no
 * box matches.
 */
const box = (index: number) => screen.getByLabelText(`Digit ${index + 1} of 6`) as HTMLInputElement;
const boxTexts = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value);
const timer = () => screen.getByRole('timer').textContent;
const resend = () => screen.getByRole('button', { name: 'Resend Code' }) as HTMLButtonElement;

// Unmounting comes before the two resets, so the tree is gone by the time its screens and notifier
// are withdrawn. Restoring real timers does no harm in tests that never faked them.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  resetScreens();
  overrideAuthProvider(undefined);
});

describe('the countdown text', () => {
  // The cases sit around whole minutes: 61 gives 1 minute and 1 left over, 120 leaves 0 seconds,
  // and 59 stays below the first minute.
  it.each([
    [168, '02:48'],
    [120, '02:00'],
    [61, '01:01'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the digit boxes', () => {
  it('typing moves the focus forward, emptying a box moves it back', async () => {
    setUp();
    // With a null delay, user-event does not wait on a timer between keystrokes.
    const user = userEvent.setup({ delay: null });
    await user.click(box(0));
    await user.keyboard('123');
    // The next keystrokes rely on this: `keyboard` types into the focused element, so "456" lands
    // in the last three boxes only if the focus is on the fourth.
    expect(document.activeElement).toBe(box(3));
    expect(boxTexts()).toEqual(['1', '2', '3', '', '', '']);
    await user.keyboard('456');
    // The last box keeps the focus.
    expect(document.activeElement).toBe(box(5));
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(box(4));
    expect(boxTexts()).toEqual(['1', '2', '3', '4', '5', '']);
    await user.click(box(0));
    await user.keyboard('{Backspace}');
    // Emptying the first box leaves the focus there.
    expect(document.activeElement).toBe(box(0));
    expect(box(0).value).toBe('');
  });

  // A whole code fills from the first box wherever it is pasted, with its white space dropped; a
  // shorter one starts at its target, so "91" at index 2 fills indexes 2 and 3 and leaves the rest
  // empty.
  it.each([
    ['a whole code pasted into the first box', 0, '482913', ['4', '8', '2', '9', '1', '3']],
    ['a whole code pasted into a later box', 3, ' 482 913\n', ['4', '8', '2', '9', '1', '3']],
    ['part of a code, from the box it is pasted into', 2, '91', ['', '', '9', '1', '', '']],
  ])('%s fills the boxes', async (_name, at, text, digits) => {
    setUp();
    fireEvent.paste(box(at), { clipboardData: { getData: () => text } });
    expect(boxTexts()).toEqual(digits);
  });

  it('a code typed over an earlier one is the new code, same digits included', async () => {
    setUp();
    const user = userEvent.setup({ delay: null });
    await user.click(box(0));
    await user.keyboard('000000');
    expect(boxTexts()).toEqual(['0', '0', '0', '0', '0', '0']);
    await user.click(box(0));
    // The second and fifth digits are 0 and land on boxes that already hold 0. The focus must move
    // on even though the value stays the same; otherwise the 7 would go into the second box.
    await user.keyboard('407406');
    expect(boxTexts()).toEqual(['4', '0', '7', '4', '0', '6']);
    expect(document.activeElement).toBe(box(5));
  });

  it('each box holds one character: typing over a full box replaces it', async () => {
    setUp();
    fireEvent.change(box(1), { target: { value: '7' } });
    // "78" is the value an input has after 8 is typed behind a 7; the later character is the one
    // kept.
    fireEvent.change(box(1), { target: { value: '78' } });
    expect(box(1).value).toBe('8');
  });
});

describe('verifying', () => {
  // Sets the boxes directly, without relying on the focus moving. An empty string leaves an
  // already empty box as it was.
  const fill = (digits: string[]) =>
    digits.forEach((digit, index) => fireEvent.change(box(index), { target: { value: digit } }));

  it.each([
    ['five digits and an empty box', ['1', '2', '3', '4', '5', '']],
    ['a space in a box', ['1', '2', ' ', '4', '5', '6']],
  ])('%s: "Please enter the 6-digit OTP", no request', async (_name, digits) => {
    const { requests } = setUp();
    fill(digits);
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await snackBar('plain')).toBe('Please enter the 6-digit OTP');
    // Checked after the message has appeared, when the click has been handled; before that, an
    // empty list would prove nothing.
    expect(requests('/auth/verify-otp')).toEqual([]);
  });

  it('a right code stores the reset token and opens the reset screen', async () => {
    const { requests, router, storedToken } = setUp({
      'POST /auth/verify-otp': { status: 200, data: { success: true, token: 'reset-1' } },
    });
    fill(['4', '8', '2', '9', '1', '3']);
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/reset-password'));
    // A replaced entry means that going back does not return to the used code.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(requests('/auth/verify-otp').map((r) => r.body)).toEqual([
      { email: EMAIL, otp: '482913' },
    ]);
    expect(await storedToken()).toBe('reset-1');
  });

  it.each([
    [
      "the backend's message",
      httpError(400, { success: false, message: 'Invalid or expired verification code' }),
      'Invalid or expired verification code',
    ],
    [
      '"Invalid OTP" for an answer without success',
      { status: 200, data: { success: false } },
      'Invalid OTP',
    ],
    [
      '"Verification failed" for a success without a token',
      { status: 200, data: { success: true } },
      'Verification failed',
    ],
  ] as const)(
    'a refusal shows %s in red; the digits stay',
    async (_name, answer: ScriptedAnswer, text) => {
      const { router, storedToken } = setUp({ 'POST /auth/verify-otp': answer });
      fill(['4', '8', '2', '9', '1', '3']);
      fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
      expect(await snackBar('error')).toBe(text);
      expect(boxTexts()).toEqual(['4', '8', '2', '9', '1', '3']);
      expect(router.state.location.pathname).toBe('/otp');
      expect(await storedToken()).toBeNull();
    },
  );
});

describe('the countdown and "Resend Code"', () => {
  // Advancing inside `act` applies the state updates before the next assertion, and the async form
  // lets promises settle between timers.
  const tick = (seconds: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
    });

  it('counts down from 02:48 to 00:00, and only then offers a new code', async () => {
    // Faked before the render, so that the countdown starts on the fake clock.
    vi.useFakeTimers();
    setUp();
    expect(timer()).toBe('02:48');
    expect(resend().disabled).toBe(true);
    await tick(1);
    expect(timer()).toBe('02:47');
    // 1 + 166 = 167 seconds gone, which leaves 1 of the 168.
    await tick(166);
    expect(timer()).toBe('00:01');
    expect(resend().disabled).toBe(true);
    await tick(1);
    expect(timer()).toBe('00:00');
    expect(resend().disabled).toBe(false);
    await tick(30);
    expect(timer()).toBe('00:00');
  });

  it('a resend asks for a new code and locks the link for another 168 seconds', async () => {
    vi.useFakeTimers();
    const { requests } = setUp({
      'POST /auth/forgot-password': { status: 200, data: { success: true } },
    });
    await tick(168);
    fireEvent.click(resend());
    // Lets the scripted answer settle without moving the clock, so the timer can still be read at
    // its full 02:48.
    await act(async () => {});
    expect(requests('/auth/forgot-password').map((r) => r.body)).toEqual([{ email: EMAIL }]);
    expect(screen.getByText('Verification code resent')).toBeTruthy();
    expect(timer()).toBe('02:48');
    expect(resend().disabled).toBe(true);
    await tick(167);
    expect(resend().disabled).toBe(true);
    await tick(1);
    expect(resend().disabled).toBe(false);
  });

  it('a failed resend shows the failure in red and leaves the link enabled', async () => {
    vi.useFakeTimers();
    setUp({ 'POST /auth/forgot-password': { status: 200, data: { success: false } } });
    await tick(168);
    fireEvent.click(resend());
    await act(async () => {});
    expect(document.querySelector('[data-snack-bar="error"]')?.textContent).toBe(
      'Failed to resend OTP',
    );
    // An unsuccessful answer does not restart the countdown, even with status 200, so the user can
    // try again at once.
    expect(timer()).toBe('00:00');
    expect(resend().disabled).toBe(false);
  });

  it('keeps following the clock when the timer fires late', async () => {
    vi.useFakeTimers();
    setUp();
    // A page in the background: the clock moves on, the timer has not fired.
    vi.setSystemTime(Date.now() + 100_000);
    // 100 seconds of clock plus this one make 101, and 168 - 101 = 67, or 01:07. Counting timer
    // calls instead would give 02:47.
    await tick(1);
    expect(timer()).toBe('01:07');
  });
});

describe('without an address', () => {
  it('says "your email", refuses to verify and ignores "Resend Code"', async () => {
    vi.useFakeTimers();
    const { api } = setUp({}, null);
    expect(screen.getByText('your email')).toBeTruthy();
    // All six boxes hold a digit, so the refusal below comes from the missing address.
    for (let i = 0; i < 6; i++) fireEvent.change(box(i), { target: { value: String(i) } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText('Please enter the 6-digit OTP')).toBeTruthy();
    // The button is disabled until the countdown ends; without this wait the click would be
    // ignored for that reason alone.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(168_000);
    });
    fireEvent.click(resend());
    await act(async () => {});
    expect(api.requests.filter((r) => r.path.startsWith('/auth/') && r.method === 'POST')).toEqual(
      [],
    );
  });
});

it('the back arrow leads to the forgot-password screen, and coming back starts a fresh countdown', async () => {
  vi.useFakeTimers();
  const { router } = setUp();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10_000);
  });
  expect(timer()).toBe('02:38');
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await act(async () => {});
  expect(router.state.location.pathname).toBe('/forgot-password');
  // The address is passed again because it belongs to the location entry. The full 02:48, not the
  // 02:38 left before, shows that the countdown starts anew with each visit.
  await act(() => router.navigate('/otp', { state: EMAIL }));
  expect(timer()).toBe('02:48');
});
