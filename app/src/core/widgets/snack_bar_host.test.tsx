// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SnackBarService } from '../utils/snack_bar_service';
import { SnackBarHost } from './snack_bar_host';

// Drives the host through SnackBarService.show and reads the result from the document. The timing
// case installs fake timers before it renders, and the clean-up unmounts before real ones return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Searches the whole document because the host portals its bar into the body.
 */
const shown = () => document.querySelector('[data-snack-bar]');

it('shows a snack bar for 4 seconds; a new one takes its place with a time of its own', () => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
  act(() => SnackBarService.show('Verification code resent'));
  expect(screen.getByRole('status').textContent).toBe('Verification code resent');
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  act(() => SnackBarService.show('Invalid OTP', 'error'));
  expect(screen.getByRole('alert').textContent).toBe('Invalid OTP');
  expect(screen.queryByText('Verification code resent')).toBeNull();
  act(() => {
    vi.advanceTimersByTime(3999);
  });
  // At 3000 + 3999 = 6999 ms the first bar's 4000 ms are long over, so the second is running on
  // its own time, which ends at 7000.
  expect(shown()?.getAttribute('data-snack-bar')).toBe('error');
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(shown()).toBeNull();
});

it('stays on screen while the page under it changes, and drops what comes without a host', () => {
  SnackBarService.show('Nobody sees this');
  const { rerender } = render(<SnackBarHost />);
  expect(shown()).toBeNull();
  act(() => SnackBarService.show('OTP sent to your email.', 'success'));
  rerender(<SnackBarHost />);
  expect(shown()?.textContent).toBe('OTP sent to your email.');
});
