// @vitest-environment jsdom
// The sign-in screen when the account-locked dialog's code cannot be loaded (its chunk
// unreachable): the lock message still reaches the user, as a toast.
import { screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { httpError } from '../../testing/session_test_kit';

vi.mock('./widgets/account_locked_dialog', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('shows the lock message as a toast', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { user } = renderApp({
    path: '/login',
    api: {
      'POST /auth/login': httpError(423, { message: 'Account locked. Try again in 15 minutes.' }),
    },
  });
  await user.type(screen.getByLabelText('Email or Registration Number'), 'amina@ambrelo.test');
  await user.type(screen.getByLabelText('Password'), 'wrong');
  await user.click(await screen.findByRole('button', { name: 'Login' }));

  expect(await screen.findByText('Account locked. Try again in 15 minutes.')).toBeTruthy();
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(warn).toHaveBeenCalledWith(
    'Loading the account-locked dialog failed: ',
    expect.any(Error),
  );
});
