// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlaceholderScreen } from '../core/router/app_screens';
import { renderApp } from './render_app';
import { userRecord } from './session_test_kit';

describe('renderApp', () => {
  it('opens the path as the given user, through the real redirect', async () => {
    // The path asked for is not the one shown in the end: a signed-in ADMIN who opens '/login' is
    // sent on to '/admin/dashboard'.
    const { router } = renderApp({
      path: '/login',
      user: userRecord({ role: 'ADMIN' }),
      screens: { AdminDashboardScreen: () => <PlaceholderScreen name="AdminDashboardScreen" /> },
    });
    // Waiting for the heading comes first, because the redirect lands some time after rendering;
    // the pathname read straight away could still be '/login'.
    expect(
      await screen.findByRole('heading', { name: 'AdminDashboardScreen' }, { timeout: 5000 }),
    ).toBeTruthy();
    expect(router.state.location.pathname).toBe('/admin/dashboard');
  });

  it('without a user, a private path leads to the welcome screen', async () => {
    renderApp({ path: '/portal' });
    expect(await screen.findByText('Welcome to')).toBeTruthy();
  });

  it('shows stand-in screens where the test gives them', async () => {
    // Only this screen is replaced; the rest stay the app's own. The record keeps its default
    // STUDENT role.
    renderApp({
      path: '/portal',
      user: userRecord(),
      screens: { MainNavigationScreen: () => 'home' },
    });
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
