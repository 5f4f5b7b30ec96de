// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure, Success, type ApiResult } from '../http/api_result';
import { ApiResultBuilder, type AsyncResultValue } from './api_result_builder';

// Checks what the result builder draws for loading, success, failure and thrown error, and that
// data once shown outlives later bad results. Small factories build the values, and a wrapper
// component turns a list of strings into visible items. Tests of remembered data rerender the same
// mounted wrapper, because the memory is component state and a new mount starts without it.
afterEach(cleanup);

type Value = AsyncResultValue<string[]>;

const loading: Value = { status: 'pending', data: undefined, error: null };
/**
 * Passing 'pending' as the status gives a reload that still holds its previous result.
 */
const ok = (items: string[], status: Value['status'] = 'success'): Value => ({
  status,
  data: new Success(items),
  error: null,
});
/**
 * The status is 'success' because the call itself completed; the failure sits in the data, and its
 * message is what the panel shows.
 */
const failed = (message: string): Value => ({
  status: 'success',
  data: new Failure(message),
  error: null,
});
/**
 * Here the call threw, so the text comes from the error, even if an older result is passed along.
 */
const thrown = (error: unknown, data?: ApiResult<string[]>): Value => ({
  status: 'error',
  data,
  error,
});

/**
 * Items are keyed by their text, so the texts in one list must differ.
 */
function List({
  value,
  onRetry,
  loadingView,
}: {
  value: Value;
  onRetry?: () => void;
  loadingView?: React.ReactNode;
}) {
  return (
    <ApiResultBuilder
      value={value}
      builder={(items) => (
        <ul aria-label="items">
          {items.map((i) => (
            <li key={i}>{i}</li>
          ))}
        </ul>
      )}
      onRetry={onRetry}
      loadingView={loadingView}
    />
  );
}

describe('ApiResultBuilder', () => {
  it('shows the data of a success', () => {
    render(<List value={ok(['Soil sample'])} />);
    expect(screen.getByText('Soil sample')).toBeTruthy();
  });

  it.each<[string, Value]>([
    ['a failure', failed('Server error')],
    ['an error', thrown(new Error('boom'))],
    ['a reload', loading],
  ])('keeps the last good data over %s', (_name, later) => {
    const { rerender } = render(<List value={ok(['Soil sample'])} />);
    // Same position and component type, so React keeps the state that holds the data.
    rerender(<List value={later} />);
    expect(screen.getByText('Soil sample')).toBeTruthy();
    expect(screen.queryByText('Offline / Error')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows newer data once it arrives', () => {
    const { rerender } = render(<List value={ok(['old'])} />);
    rerender(<List value={failed('x')} />);
    rerender(<List value={ok(['new'])} />);
    // This second failure carries no data, so 'new' can come only from memory, which proves that
    // it replaced 'old'.
    rerender(<List value={failed('y')} />);
    expect(screen.getByText('new')).toBeTruthy();
    expect(screen.queryByText('old')).toBeNull();
  });

  it('shows the data a reload still holds, even before it was shown', () => {
    // Nothing was remembered before this first render; the items are read straight from the
    // pending value.
    render(<List value={ok(['kept'], 'pending')} />);
    expect(screen.getByText('kept')).toBeTruthy();
  });

  it('shows the offline panel with the default text for a failure without a message', async () => {
    const retry = vi.fn();
    render(<List value={failed('')} onRetry={retry} />);
    expect(screen.getByText('Offline / Error')).toBeTruthy();
    expect(
      screen.getByText('You are offline. Connect to the internet to view this content.'),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  // In the last row the thrown 'gone' wins over the message 'old' of the failure still held in the
  // data.
  it.each<[string, Value, string]>([
    ['a failure', failed('No internet'), 'No internet'],
    ['an error, by its text form', thrown(new Error('boom')), 'Error: boom'],
    ['an error that kept a failure', thrown('gone', new Failure('old')), 'gone'],
  ])('shows the message of %s', (_name, value, message) => {
    render(<List value={value} />);
    expect(screen.getByText('Offline / Error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // No retry callback was passed, so the panel offers no button.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows the given loading view, or a spinner', () => {
    const { rerender } = render(<List value={loading} loadingView={<p>Placeholder rows</p>} />);
    expect(screen.getByText('Placeholder rows')).toBeTruthy();
    // Leaving out the loading view brings back the default spinner, as no data has been shown yet.
    rerender(<List value={loading} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('forgets its data when it leaves the screen', () => {
    const first = render(<List value={ok(['Soil sample'])} />);
    // Without this the first list would stay in the document beside the second, and its text would
    // still be found.
    first.unmount();
    render(<List value={failed('Server error')} />);
    expect(screen.queryByText('Soil sample')).toBeNull();
    expect(screen.getByText('Server error')).toBeTruthy();
  });
});
