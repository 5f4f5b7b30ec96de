// The entry point: loads the configuration, starts the core services one after
// another (each failure only logged), then shows the root view.
import { createRoot } from 'react-dom/client';
import { AmbreloApp } from './ambrelo_app';
import { initializeServices } from './core/app_setup';
import { AppConstants } from './core/constants/app_constants';
import { loadFrontendEnv } from './core/constants/load_frontend_env';
import { registerAppShellCache } from './platform/app_shell_cache';

export async function main(): Promise<void> {
  // The platform bindings: the page's own, plus the worker that caches the shell.
  registerAppShellCache();
  await loadFrontendEnv();
  console.log(`Frontend API URL: ${AppConstants.apiUrl}`);
  await initializeServices();
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element to show the app in.');
  createRoot(root).render(<AmbreloApp />);
}

void main();
