// Mounts the app as it runs for a screen test: the real theme, router (with the real
// redirect and route table), screens and toast host, over a scripted backend and memory
// storage, at the path asked for and, when a user is given, signed in as that user.
//   const { user, api } = renderApp({ path: '/login', api: { 'POST /auth/login': … } });
// Preferences start empty in each test (set some before rendering to have them read);
// everything is taken down after each test. Only tests import this module.
import CssBaseline from '@mui/material/CssBaseline';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach } from 'vitest';
import { AuthNotifier } from '../core/providers/auth_provider';
import { appRoutes } from '../core/router/app_routes';
import { plugCheckInSource } from '../core/router/check_in_source';
import { provideScreens, resetScreens, type AppScreens } from '../core/router/app_screens';
import { AppTheme } from '../core/theme/app_theme';
import { AppThemeProvider } from '../core/theme/app_theme_provider';
import { ToastHost } from '../core/widgets/toast_host';
import { installMemoryPreferences } from '../platform/storage/preferences';
import { provideAppScreens } from '../provide_app_screens';
import { replaceSingleton } from './replace_singleton';
import {
  memoryStorage,
  noPushToken,
  scriptedApi,
  type ScriptedAnswer,
  type ScriptedApi,
} from './session_test_kit';

export interface RenderAppOptions {
  /** The path the app opens at (default "/login"). */
  path?: string;
  /** The signed-in user's record as "/auth/me" sends it; none: signed out. */
  user?: Record<string, unknown>;
  /** The backend's answers by "METHOD path", or a scripted client of the test's own. */
  api?: Record<string, ScriptedAnswer | ScriptedAnswer[]> | ScriptedApi;
  /** Stand-ins for some screens (the app's own screens otherwise). */
  screens?: Partial<AppScreens>;
}

export interface RenderedApp extends RenderResult {
  api: ScriptedApi;
  notifier: AuthNotifier;
  router: ReturnType<typeof createMemoryRouter>;
  /** Acts as the person at the screen (no delay between keys). */
  user: ReturnType<typeof userEvent.setup>;
}

function isScriptedApi(value: RenderAppOptions['api']): value is ScriptedApi {
  return value !== undefined && 'requests' in value && 'client' in value;
}

export function renderApp(options: RenderAppOptions = {}): RenderedApp {
  const { path = '/login', user } = options;
  const api = isScriptedApi(options.api)
    ? options.api
    : scriptedApi({
        ...(user ? { 'GET /auth/me': { status: 200, data: { user } } } : {}),
        ...options.api,
      });
  provideAppScreens();
  if (options.screens) provideScreens(options.screens);
  const storage = memoryStorage(
    user ? { jwt_token: 'test-access-token', cached_user: JSON.stringify(user) } : {},
  );
  const notifier = new AuthNotifier({ api, storage, push: noPushToken });
  replaceSingleton('auth', notifier);
  // As in the running app once its root states are up: the check-in state is known
  // (none open). A test may plug the real notifier in afterwards.
  plugCheckInSource({ state: { isCheckedIn: false, isKnown: true }, subscribe: () => () => {} });
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  const rendered = render(
    <AppThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <RouterProvider router={router} />
      <ToastHost />
    </AppThemeProvider>,
  );
  return { ...rendered, api, notifier, router, user: userEvent.setup({ delay: null }) };
}

// Preferences start empty for each test; a test may set some before rendering.
beforeEach(() => {
  installMemoryPreferences();
});
afterEach(() => {
  cleanup();
  resetScreens();
  plugCheckInSource(null);
});
