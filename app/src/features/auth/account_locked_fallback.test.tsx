// @vitest-environment jsdom
// The sign-in screen when the account-locked dialog's code cannot be loaded (its chunk
// unreachable): the lock message still reaches the user, as a toast.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { AuthNotifier, overrideAuthProvider } from '../../core/providers/auth_provider';
import { httpError, memoryStorage, noPushToken, scriptedApi } from '../../testing/session_test_kit';
import { appRoutes } from '../../core/router/app_routes';
import { provideScreens, resetScreens } from '../../core/router/app_screens';
import { ToastHost } from '../../core/widgets/toast_host';
import { installMemoryPreferences } from '../../platform/preferences';
import { LoginScreen } from './login_screen';

vi.mock('./widgets/account_locked_dialog', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  cleanup();
  resetScreens();
  overrideAuthProvider(undefined);
  vi.restoreAllMocks();
});

it('shows the lock message as a toast', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  installMemoryPreferences();
  provideScreens({ LoginScreen });
  const api = scriptedApi({
    'POST /auth/login': httpError(423, { message: 'Account locked. Try again in 15 minutes.' }),
  });
  overrideAuthProvider(new AuthNotifier({ api, storage: memoryStorage(), push: noPushToken }));
  render(
    <>
      <RouterProvider router={createMemoryRouter(appRoutes(), { initialEntries: ['/login'] })} />
      <ToastHost />
    </>,
  );
  const user = userEvent.setup({ delay: null });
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
