// The root of every route: applies the redirect after each location change and each
// change of the session or the check-in state, following chains to the end.
import { Suspense, useSyncExternalStore } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { authProvider } from '../providers/auth_provider';
import { useNotifier } from '../providers/notifier';
import { routerCheckIn } from './check_in_source';
import { resolveRedirect } from './redirect';

function useIsCheckedIn(): boolean {
  return useSyncExternalStore(
    (onChange) => routerCheckIn.subscribe(onChange),
    () => routerCheckIn.state.isCheckedIn,
    () => routerCheckIn.state.isCheckedIn,
  );
}

export function RootGuard() {
  const { pathname } = useLocation();
  const session = useNotifier(authProvider(), (state) => state);
  const isCheckedIn = useIsCheckedIn();
  const target = resolveRedirect(pathname, session, { isCheckedIn });
  // Nothing of the location being left is shown while the move is under way.
  if (target !== null) return <Navigate to={target} replace />;
  return (
    <Suspense fallback={null}>
      <Outlet />
    </Suspense>
  );
}
