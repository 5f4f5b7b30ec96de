// The root of every route: applies the redirect after each location change and each
// change of the session or the check-in state, following chains to the end.
import { Suspense, useSyncExternalStore } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { authProvider } from '../providers/auth_provider';
import { useNotifier } from '../providers/notifier';
import { sessionMarker } from '../providers/session_marker';
import { SplashLook } from '../widgets/splash_look';
import { AppPaths } from './app_paths';
import { routerCheckIn } from './check_in_source';
import { publicPaths, resolveRedirect } from './redirect';

function useIsCheckedIn(): boolean {
  return useSyncExternalStore(
    (onChange) => routerCheckIn.subscribe(onChange),
    () => routerCheckIn.state.isCheckedIn,
    () => routerCheckIn.state.isCheckedIn,
  );
}

/** A page for the signed-out other than the splash (which is its own waiting screen). */
function isSignedOutEntry(pathname: string): boolean {
  return publicPaths.has(pathname) && pathname !== AppPaths.splash;
}

export function RootGuard() {
  const { pathname } = useLocation();
  const session = useNotifier(authProvider(), (state) => state);
  const isCheckedIn = useIsCheckedIn();
  const target = resolveRedirect(pathname, session, { isCheckedIn });
  // Nothing of the location being left is shown while the move is under way.
  if (target !== null) return <Navigate to={target} replace />;
  // A start on a signed-out page of a device whose last session was signed in waits
  // behind the splash's look for the stored session's check, which usually moves it on.
  if (session.isLoading && isSignedOutEntry(pathname) && sessionMarker.isSet()) {
    return <SplashLook />;
  }
  return (
    <Suspense fallback={null}>
      <Outlet />
    </Suspense>
  );
}
