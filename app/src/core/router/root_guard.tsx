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
import { ScreenErrorBoundary } from './screen_error_boundary';
import { awaitsCheckInState, publicPaths, resolveRedirect, type RedirectCheckIn } from './redirect';

// One text per combination, so the snapshot is stable between changes.
type CheckInKey = 'open' | 'closed' | 'unknown';

function useCheckIn(): RedirectCheckIn {
  const key = useSyncExternalStore<CheckInKey>(
    (onChange) => routerCheckIn.subscribe(onChange),
    checkInKey,
    checkInKey,
  );
  return { isCheckedIn: key === 'open', isKnown: key !== 'unknown' };
}

function checkInKey(): CheckInKey {
  const { isCheckedIn, isKnown } = routerCheckIn.state;
  if (isCheckedIn) return 'open';
  return isKnown === false ? 'unknown' : 'closed';
}

/** A page for the signed-out other than the splash (which is its own waiting screen). */
function isSignedOutEntry(pathname: string): boolean {
  return publicPaths.has(pathname) && pathname !== AppPaths.splash;
}

export function RootGuard() {
  const { pathname, key: locationKey } = useLocation();
  const session = useNotifier(authProvider(), (state) => state);
  const checkIn = useCheckIn();
  const target = resolveRedirect(pathname, session, checkIn);
  // Nothing of the location being left is shown while the move is under way.
  if (target !== null) return <Navigate to={target} replace />;
  // A start on a signed-out page of a device whose last session was signed in waits
  // behind the splash's look for the stored session's check, which usually moves it on.
  if (session.isLoading && isSignedOutEntry(pathname) && sessionMarker.isSet()) {
    return <SplashLook />;
  }
  // A page that depends on the check-in waits until that state is known.
  if (awaitsCheckInState(pathname, session, checkIn)) return null;
  return (
    <ScreenErrorBoundary resetKey={locationKey}>
      <Suspense fallback={null}>
        <Outlet />
      </Suspense>
    </ScreenErrorBoundary>
  );
}
