// The app's one URL router, created on first use and kept for the process.
import { createBrowserRouter } from 'react-router';
import { authProvider } from '../providers/auth_provider';
import { appRoutes } from './app_routes';

export const INITIAL_LOCATION = '/splash';

type AppRouter = ReturnType<typeof createBrowserRouter>;

let router: AppRouter | undefined;

/**
 * The router. A start at "/" (or an empty path) opens "/splash"; any other start
 * route opens as it is, subject to the redirect.
 */
export function routerProvider(): AppRouter {
  if (router === undefined) {
    // Creating the router creates the session state, whose construction checks the
    // stored token. The check-in state, which the redirect also follows, plugs itself
    // in when the root view starts it after its first frame (`startRootStates`).
    authProvider();
    router = createBrowserRouter(appRoutes());
    const { pathname } = router.state.location;
    if (pathname === '/' || pathname === '') {
      void router.navigate(INITIAL_LOCATION, { replace: true });
    }
  }
  return router;
}
