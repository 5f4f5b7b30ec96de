/*
 * Runs one table of paths through both the menu selection and the page title, so a route changed
 * for one but not for the other shows up here.
 */
import { describe, expect, it } from 'vitest';
import { adminNavItems, PROFILE_INDEX, selectedNavIndex } from './admin_nav_items';
import { _getPageTitle } from './get_page_title';

/**
 * The profile page's index 9 lies past the last position, 8, so the lookup gives undefined and
 * this returns null.
 */
const itemOf = (path: string) => adminNavItems[selectedNavIndex(path)]?.label ?? null;

describe('the current path selects a menu item and a title', () => {
  it.each([
    ['/admin/dashboard', 'Dashboard', 'System Dashboard'],
    ['/admin/users', 'Users', 'User Management'],
    ['/admin/users/add', 'Users', 'User Management'],
    ['/admin/users/u-7/profile', 'Users', 'User Management'],
    ['/admin/users/u-7/edit', 'Users', 'User Management'],
    ['/admin/departments', 'Departments', 'Departments'],
    ['/admin/projects', 'Projects', 'Research Projects'],
    ['/admin/reports', 'Reports', 'Reports'],
    ['/admin/map', 'Map', 'Live Map'],
    ['/admin/notifications', 'Alerts', 'Notifications'],
    ['/admin/audit', 'Audit', 'Audit Logs'],
    ['/admin/settings', 'Settings', 'Settings'],
    ['/admin/profile', null, 'Profile'],
    ['/admin', 'Dashboard', 'Admin Portal'],
    ['/admin/elsewhere', 'Dashboard', 'Admin Portal'],
  ])('%s: item %s, title %s', (path, item, title) => {
    expect(itemOf(path)).toBe(item);
    expect(_getPageTitle(path)).toBe(title);
  });

  // A tenth menu item given index 9 would light up on the profile page; this test would fail
  // first.
  it('gives the profile page an index of no item', () => {
    expect(selectedNavIndex('/admin/profile')).toBe(PROFILE_INDEX);
    expect(adminNavItems.some((item) => item.index === PROFILE_INDEX)).toBe(false);
  });
});
