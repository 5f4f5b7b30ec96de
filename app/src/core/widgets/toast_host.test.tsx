// @vitest-environment jsdom
import Dialog from '@mui/material/Dialog';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastService } from '../utils/toast_service';
import { TOAST_LAYER_Z_INDEX, ToastHost } from './toast_host';

// Exercises the toast service and its host together on a fake clock, installed before each render
// so that a toast's timer can be stepped to the exact millisecond. Calls that change the host's
// state run inside act, so the new list is rendered before it is read.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives the texts in document order, which is also the stacking order: the pills share one
 * z-index, so a later one is painted over an earlier one.
 */
const shown = () => [...document.querySelectorAll('[data-toast]')].map((e) => e.textContent);

describe('ToastHost', () => {
  it('drops a toast asked for while no host is mounted, and never shows it later', () => {
    ToastService.showError('too early');
    render(<ToastHost />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(shown()).toEqual([]);
  });

  it('shows each toast for three seconds from its own call, later ones over earlier ones', () => {
    render(<ToastHost />);
    act(() => ToastService.showError('first'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => ToastService.showSuccess('second'));
    expect(shown()).toEqual(['first', 'second']);
    act(() => {
      // The clock now stands at 1000 + 1999 = 2999 ms, one short of the first toast's end. The
      // second was shown at 1000, so it lasts until 4000.
      vi.advanceTimersByTime(1999);
    });
    expect(shown()).toEqual(['first', 'second']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual(['second']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toEqual([]);
  });

  it.each([
    ['showError', 'error', 'alert'],
    ['showSuccess', 'success', 'status'],
  ] as const)('%s gives the %s pill', (method, kind, role) => {
    render(<ToastHost />);
    act(() => ToastService[method]('Saved'));
    expect(screen.getByRole(role).getAttribute('data-toast')).toBe(kind);
  });

  it('does not merge two equal messages', () => {
    render(<ToastHost />);
    // Both calls fall in one batch, so the host must append to the latest list for neither to be
    // lost.
    act(() => {
      ToastService.showError('same');
      ToastService.showError('same');
    });
    expect(shown()).toEqual(['same', 'same']);
  });

  it('is drawn above an open dialog', () => {
    render(
      <>
        <Dialog open>
          <p>dialog body</p>
        </Dialog>
        <ToastHost />
      </>,
    );
    act(() => ToastService.showError('over the dialog'));
    // The z-index sits on the fixed wrapper around the pill, hence the step up to the parent.
    const layer = screen.getByText('over the dialog').closest('[data-toast]')?.parentElement;
    const dialogRoot = screen.getByText('dialog body').closest('.MuiDialog-root');
    expect(layer && Number(getComputedStyle(layer).zIndex)).toBe(TOAST_LAYER_Z_INDEX);
    expect(Number(getComputedStyle(dialogRoot as Element).zIndex)).toBeLessThan(
      TOAST_LAYER_Z_INDEX,
    );
  });

  it('stops being the target once unmounted', () => {
    const { unmount } = render(<ToastHost />);
    unmount();
    // A target left behind would take toasts that nothing can draw.
    expect(ToastService.navigatorKey.currentState).toBeNull();
    expect(() => ToastService.showError('after')).not.toThrow();
  });
});
