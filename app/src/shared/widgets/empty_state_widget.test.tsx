// @vitest-environment jsdom
import InboxIcon from '@mui/icons-material/Inbox';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyStateWidget } from './empty_state_widget';

// Unmounts what a test rendered; a button left over from an earlier test would break the check
// that none is shown.
afterEach(cleanup);

describe('EmptyStateWidget', () => {
  it('shows its title and message, and a button that runs the action', async () => {
    const action = vi.fn();
    render(
      <EmptyStateWidget
        title="No activities yet"
        message="Log your first field activity."
        icon={InboxIcon}
        onAction={action}
        actionLabel="Log activity"
      />,
    );
    // getByRole() and getByText() throw when nothing matches, so the lookup itself is already the
    // test.
    expect(screen.getByRole('heading', { name: 'No activities yet' })).toBeTruthy();
    expect(screen.getByText('Log your first field activity.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Log activity' }));
    expect(action).toHaveBeenCalledOnce();
  });

  // The button needs both an action and a label, so each row leaves out at least one of them.
  it.each<[string, (() => void) | undefined, string | undefined]>([
    ['an action without a label', () => undefined, undefined],
    ['a label without an action', undefined, 'Retry'],
    ['neither', undefined, undefined],
  ])('shows no button for %s', (_name, action, label) => {
    render(
      <EmptyStateWidget
        title="Empty"
        message="Nothing here"
        icon={InboxIcon}
        onAction={action}
        actionLabel={label}
      />,
    );
    // queryByRole() answers null for no match, where getByRole() would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
