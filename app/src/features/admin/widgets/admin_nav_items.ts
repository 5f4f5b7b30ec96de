// The console's areas in the side menu, and which of them the current path selects.
export interface AdminNavItem {
  index: number;
  label: string;
  route: string;
}

export const adminNavItems: readonly AdminNavItem[] = [
  { index: 0, label: 'Dashboard', route: '/admin/dashboard' },
  { index: 1, label: 'Users', route: '/admin/users' },
  { index: 2, label: 'Departments', route: '/admin/departments' },
  { index: 3, label: 'Projects', route: '/admin/projects' },
  { index: 4, label: 'Reports', route: '/admin/reports' },
  { index: 5, label: 'Map', route: '/admin/map' },
  { index: 6, label: 'Alerts', route: '/admin/notifications' },
  { index: 7, label: 'Audit', route: '/admin/audit' },
  { index: 8, label: 'Settings', route: '/admin/settings' },
];

export const ADMIN_PROFILE_ROUTE = '/admin/profile';
/** The profile page's index: it belongs to no menu item, so none is selected there. */
export const PROFILE_INDEX = 9;

const selectingPrefixes: readonly (readonly [string, number])[] = [
  ...adminNavItems.map((item) => [item.route, item.index] as const),
  [ADMIN_PROFILE_ROUTE, PROFILE_INDEX],
];

/** The selected index for a path: its area's (deeper paths included), else Dashboard's. */
export function selectedNavIndex(path: string): number {
  return selectingPrefixes.find(([prefix]) => path.startsWith(prefix))?.[1] ?? 0;
}
