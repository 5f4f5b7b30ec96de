// The document's title, which screen readers announce when the page changes: the shown
// page's name, then the app's. Each route has its name here; a frame whose pages change
// without a route of their own (the student's tabs, the console's pages) names the page
// it shows with `usePageTitle`, which wins while it is mounted.
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';
import { AppPaths } from './app_paths';

export const APP_NAME = 'Ambrelo';

const ROUTE_TITLES: readonly (readonly [string, string])[] = [
  [AppPaths.welcome, 'Welcome'],
  [AppPaths.login, 'Sign In'],
  [AppPaths.forgotPassword, 'Forgot Password'],
  [AppPaths.otp, 'Verify Code'],
  [AppPaths.resetPassword, 'Reset Password'],
  [AppPaths.forcePasswordChange, 'Change Password'],
  [AppPaths.portal, 'Home'],
  [AppPaths.dashboard, 'Home'],
  [AppPaths.fieldSession, 'Log Activity'],
  [AppPaths.activities, 'My Activities'],
  [AppPaths.map, 'Map'],
  [AppPaths.notifications, 'Notifications'],
  [AppPaths.profile, 'Profile'],
  [AppPaths.settings, 'Settings'],
  ['/activity-detail/', 'Activity'],
  [AppPaths.checkIn, 'Check In'],
  [AppPaths.admin, 'Admin Portal'],
];

/** The name of the page at `pathname`; none for the splash screen and unknown paths. */
export function routeTitle(pathname: string): string | undefined {
  return ROUTE_TITLES.find(([path]) =>
    path.endsWith('/')
      ? pathname.startsWith(path)
      : pathname === path || pathname.startsWith(`${path}/`),
  )?.[1];
}

/** The document title for a page name: "Sign In · Ambrelo", or the app's name alone. */
export function documentTitle(page: string | undefined): string {
  return page === undefined || page === '' ? APP_NAME : `${page} · ${APP_NAME}`;
}

// The names given by mounted frames, the latest last.
let named: { readonly id: symbol; readonly title: string }[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const latestName = () => named.at(-1)?.title;

/** Names the shown page while the calling view is mounted; null names nothing. */
export function usePageTitle(title: string | null): void {
  useLayoutEffect(() => {
    if (title === null) return undefined;
    const entry = { id: Symbol(title), title };
    named = [...named, entry];
    changed();
    return () => {
      named = named.filter((other) => other !== entry);
      changed();
    };
  }, [title]);
}

/** Keeps the document's title on the shown page; placed once, at the root route. */
export function DocumentTitle(): null {
  const { pathname } = useLocation();
  const name = useSyncExternalStore(subscribe, latestName, latestName);
  const title = documentTitle(name ?? routeTitle(pathname));
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
