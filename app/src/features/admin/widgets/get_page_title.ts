// The header's page title, by the first path prefix that matches.
const pageTitles: readonly (readonly [string, string])[] = [
  ['/admin/dashboard', 'System Dashboard'],
  ['/admin/users', 'User Management'],
  ['/admin/departments', 'Departments'],
  ['/admin/projects', 'Research Projects'],
  ['/admin/reports', 'Reports'],
  ['/admin/map', 'Live Map'],
  ['/admin/notifications', 'Notifications'],
  ['/admin/audit', 'Audit Logs'],
  ['/admin/settings', 'Settings'],
  ['/admin/profile', 'Profile'],
];

/**
 * Shown for a path that no prefix matches, such as "/admin" alone.
 */
export const DEFAULT_PAGE_TITLE = 'Admin Portal';

/**
 * A plain prefix test, so "/admin/users/42" gives "User Management". Were one prefix to begin with
 * another, the longer would have to stand first in the table.
 */
export function _getPageTitle(path: string): string {
  return pageTitles.find(([prefix]) => path.startsWith(prefix))?.[1] ?? DEFAULT_PAGE_TITLE;
}
