// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';

/**
 * A plain variable, not React state: changing it redraws nothing, and takes effect only when
 * `Page` next renders.
 */
let broken = true;
function Page({ name }: { name: string }) {
  if (broken) throw new Error(`${name} failed`);
  return <p>{name} content</p>;
}

/** The frame around the boundary, as a shell would draw it. */
function Shell({ path }: { path: string }) {
  return (
    <div>
      <nav>
        <button type="button">Menu</button>
      </nav>
      <ErrorBoundary resetKey={path}>
        <Page name={path} />
      </ErrorBoundary>
    </div>
  );
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  broken = true;
  // React and the boundary both log a caught error. The stub keeps the expected ones out of the
  // test output and records the calls for checking.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  consoleError.mockRestore();
});

describe('ErrorBoundary', () => {
  it('shows its child unchanged', () => {
    broken = false;
    render(<Shell path="/portal" />);
    expect(screen.getByText('/portal content')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the fallback in place of a child that throws; the frame stays usable', async () => {
    const clicks = vi.fn();
    render(
      <div>
        <button type="button" onClick={clicks}>
          Menu
        </button>
        <ErrorBoundary>
          <Page name="dashboard" />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.getByText('This part of the app could not be shown.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(clicks).toHaveBeenCalledOnce();
    // The last argument is the component stack; `expect.anything()` accepts any value but null and
    // undefined.
    expect(consoleError).toHaveBeenCalledWith(
      'ErrorBoundary caught an error:',
      expect.objectContaining({ message: 'dashboard failed' }),
      expect.anything(),
    );
  });

  it('"Try again" builds the child again', async () => {
    render(<Shell path="/admin/users" />);
    expect(screen.getByRole('alert')).toBeTruthy();
    // Must come before the click: the retry clears the error and renders the child at once, and a
    // child that still threw would bring the panel straight back.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('/admin/users content')).toBeTruthy();
  });

  it('clears the error when the reset key changes, and not before', () => {
    const view = render(<Shell path="/admin/users" />);
    broken = false;
    // The child could render now, but the key equals the one kept in state, so the boundary leaves
    // its error in place. An ordinary redraw of the shell does not retry.
    view.rerender(<Shell path="/admin/users" />);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The new key clears the error before the boundary renders, so this same pass already shows
    // the child, with no click needed.
    view.rerender(<Shell path="/admin/reports" />);
    expect(screen.getByText('/admin/reports content')).toBeTruthy();
  });
});
