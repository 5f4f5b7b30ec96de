// The entry point: loads the configuration, starts the core services one after
// another (each failure only logged), then shows the root view.
import { createRoot } from 'react-dom/client';
import { AmbreloApp } from './ambrelo_app';
import { initializeServices } from './core/app_setup';
import { AppConstants } from './core/constants/app_constants';
import { loadFrontendEnv } from './core/constants/load_frontend_env';
import { SERVICES_STARTED_MARK } from './core/startup_marks';
import { OpenElsewhereScreen } from './core/widgets/open_elsewhere_screen';
import { startSplashVersionCheckEarly } from './features/auth/splash_version_check';
import { instanceLock } from './platform/storage/instance_lock';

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
  root.render(<AmbreloApp />);
}

void main();
