// The entry point: loads the configuration, starts the core services one after
// another (each failure only logged), then shows the root view.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AmbreloApp } from './ambrelo_app';
import { initializeServices } from './core/app_setup';
import { AppConstants } from './core/constants/app_constants';
import { loadFrontendEnv } from './core/constants/load_frontend_env';
import { SERVICES_STARTED_MARK } from './core/startup_marks';
import {
  dropPrerenderedStyles,
  prerenderedFields,
  replayPendingAction,
} from './core/utils/prerendered_fields';
import { authProvider } from './core/providers/auth_provider';
import { OpenElsewhereScreen } from './core/widgets/open_elsewhere_screen';
import { startSplashVersionCheckEarly } from './features/auth/splash_version_check';
import { instanceLock } from './platform/storage/instance_lock';

function whenSessionSettled(then: () => void): void {
  const auth = authProvider();
  if (!auth.state.isLoading) return then();
  const stop = auth.subscribe((state) => {
    if (state.isLoading) return;
    stop();
    then();
  });
}

export async function main(): Promise<void> {
  // The platform bindings are the page's own; the worker that caches the shell is
  // registered by the root view once its first frame is up.
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element to show the app in.');
  const root = createRoot(element);
  await loadFrontendEnv();
  console.log(`Frontend API URL: ${AppConstants.apiUrl}`);
  // Opening the on-device boxes waits while another tab holds them; say so meanwhile
  // instead of leaving the page blank.
  const stopWatchingLock = instanceLock.subscribe((state) => {
    if (state === 'heldElsewhere') root.render(<OpenElsewhereScreen />);
  });
  await initializeServices();
  performance.mark(SERVICES_STARTED_MARK);
  startSplashVersionCheckEarly(location.pathname);
  stopWatchingLock();
  // The page may show a signed-out screen of its own (written in by the build): what was
  // typed there goes over to the app's screen, which replaces it in this same task, so
  // no keystroke falls between the two.
  prerenderedFields.capture(element);
  flushSync(() => root.render(<AmbreloApp />));
  dropPrerenderedStyles();
  prerenderedFields.restoreFocus();
  // A tap or a sent form on the page's screen is done once the stored session's check
  // has ended (the sign-in screen sends nothing while it runs) and the screen has
  // drawn what that check changed.
  whenSessionSettled(() => setTimeout(() => replayPendingAction(element), 0));
}

void main();
