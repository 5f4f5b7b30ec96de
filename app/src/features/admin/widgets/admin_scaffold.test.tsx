// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthNotifier,
  AuthState,
  AuthUser,
  overrideAuthProvider,
} from '../../../core/providers/auth_provider';
import { memoryStorage, noPushToken, scriptedApi } from '../../../testing/session_test_kit';
import { QueryScope } from '../../../core/query/query_scope';
import { AdminScaffold } from './admin_scaffold';

/**
 * Lets a test put any AuthState in place directly, so the signed-in and signed-out forms of the
 * frame can be checked without going through a login.
 */
class SessionUnderTest extends AuthNotifier {
  constructor() {
    super({ api: scriptedApi({}), storage: memoryStorage(), push: noPushToken });
  }
  set(state: AuthState): void {
    this.state = state;
  }
}

/**
 * Element of the pathless layout route in start, so one AdminScaffold stays mounted while the
 * child routes change. The tests that carry the expanded menu from page to page depend on that.
 */
function Shell() {
  const { pathname } = useLocation();
  return (
    <AdminScaffold path={pathname}>
      <Outlet />
    </AdminScaffold>
  );
}

/**
 * Prints its own path, so a test can wait for the text and know that the new page, and not only
 * the location, has arrived.
 */
function Page() {
  const { pathname } = useLocation();
  return <p>{`page ${pathname}`}</p>;
}

function Broken(): never {
  throw new Error('page fault');
}

/**
 * jsdom has no layout, so a width is faked by writing innerWidth and then sending the resize
 * event. The write must come first, because listeners read the width when the event fires; act
 * flushes the renders they cause.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Renders the frame at a path and width with an admin signed in. The width and the session are in
 * place before the render, so the first render already picks the right menu form and name.
 */
async function start(path: string, width: number, name = 'Esther Mwangi') {
  // React reports the error thrown by Broken through console.error; the spy keeps that out of the
  // test output until afterEach restores it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setWidth(width);
  const session = new SessionUnderTest();
  overrideAuthProvider(session);
  // The notifier's own loading has to end first, so that it is over when the admin is put in by
  // hand on the next step.
  await waitFor(() => expect(session.state.isLoading).toBe(false));
  session.set(
    new AuthState(false, true, new AuthUser('u-1', name, 'esther@ambrelo.test', 'ADMIN', false)),
  );
  // With two initial entries the memory router starts on the last one, the requested path, and its
  // history action is POP. A test that still reads POP at its end has therefore seen no
  // navigation.
  const router = createMemoryRouter(
    [
      {
        element: <Shell />,
        children: [
          { path: '/admin/broken', element: <Broken /> },
          { path: '*', element: <Page /> },
        ],
      },
    ],
    { initialEntries: ['/admin/start', path] },
  );
  render(
    <QueryScope>
      <RouterProvider router={router} />
    </QueryScope>,
  );
  const user = userEvent.setup();
  // Looks the menu up anew at each call, since it may have been drawn again after a click. It
  // throws while the drawer is closed, so the drawer tests query for themselves.
  const menu = () => screen.getByRole('navigation', { name: 'Admin menu' });
  return { router, user, menu, session };
}

beforeEach(() => {
  window.innerWidth = 1366;
});
// The tree is unmounted before the provider override is withdrawn, so no mounted frame sees the
// session change under it.
afterEach(() => {
  cleanup();
  overrideAuthProvider(undefined);
  vi.restoreAllMocks();
});

describe('the inline menu (1024 and wider)', () => {
  it('stands collapsed beside the page, without a menu button', async () => {
    // 1024 is the first inline width: hasMenuDrawer tests 1024 < 1024, which is false.
    const { menu } = await start('/admin/dashboard', 1024);
    // Collapsed, an item has no visible label but its button keeps its accessible name, so the
    // text query finds nothing while the role query succeeds.
    expect(within(menu()).queryByText('Dashboard')).toBeNull();
    expect(within(menu()).getByRole('button', { name: 'Dashboard' })).toHaveProperty(
      'ariaCurrent',
      'page',
    );
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'System Dashboard' })).toBeTruthy();
  });

  it('widens and narrows on taps on its free space, never on an item', async () => {
    const { menu, user } = await start('/admin/dashboard', 1366);
    // The click lands on the navigation element itself, which counts as free space and flips the
    // initially collapsed menu to expanded.
    await user.click(menu());
    expect(within(menu()).getByText('Users')).toBeTruthy();
    await user.click(within(menu()).getByRole('button', { name: 'Users' }));
    // Dashboard's label is still there after the tap on Users, so the item navigated without also
    // toggling the menu.
    expect(within(menu()).getByText('Dashboard')).toBeTruthy();
    await user.click(menu());
    expect(within(menu()).queryByText('Dashboard')).toBeNull();
  });

  it('keeps its width across pages', async () => {
    const { menu, user } = await start('/admin/dashboard', 1366);
    await user.click(menu());
    await user.click(within(menu()).getByRole('button', { name: 'Reports' }));
    expect(await screen.findByText('page /admin/reports')).toBeTruthy();
    expect(within(menu()).getByText('Reports')).toBeTruthy();
  });

  it('replaces the location on an item, and does nothing on the selected one', async () => {
    const { menu, user, router } = await start('/admin/dashboard', 1366);
    // Gives the last history action, not a list: POP means that nothing has navigated yet, REPLACE
    // that the frame's go ran.
    const entries = () => router.state.historyAction;
    await user.click(within(menu()).getByRole('button', { name: 'Dashboard' }));
    expect(router.state.location.pathname).toBe('/admin/dashboard');
    expect(entries()).toBe('POP');
    // Audit has index 7 and the selected Dashboard 0, so onItem navigates; the tap on Dashboard
    // before it compared 0 with 0 and stayed put.
    await user.click(within(menu()).getByRole('button', { name: 'Audit' }));
    expect(router.state.location.pathname).toBe('/admin/audit');
    expect(entries()).toBe('REPLACE');
    expect(screen.getByRole('heading', { name: 'Audit Logs' })).toBeTruthy();
  });

  it('selects no item on the profile page and shows the name’s first letter unchanged', async () => {
    // The lower-case name tells the two avatars apart: the side menu shows its first letter as it
    // is, the header shows a capital. Name and e-mail hold no capital E that could satisfy the
    // header check by accident.
    const { menu } = await start('/admin/profile', 1366, 'esther');
    const items = within(menu()).getAllByRole('button');
    // The profile path selects index 9, which no menu item has, so no button may carry
    // aria-current.
    expect(items.filter((item) => item.getAttribute('aria-current') === 'page')).toEqual([]);
    expect(within(menu()).getByText('e')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'User menu' }).textContent).toContain('E');
  });
});

describe('the drawer (below 1024)', () => {
  it('opens from the header and closes without moving on the selected item', async () => {
    // 1023 is the widest drawer width, one pixel below the inline menu.
    const { user, router } = await start('/admin/dashboard', 1023);
    expect(screen.queryByRole('navigation', { name: 'Admin menu' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Admin menu' });
    expect(within(drawer).getByText('Dashboard')).toBeTruthy();
    await user.click(within(drawer).getByRole('button', { name: 'Dashboard' }));
    // The drawer stays in the document while its closing transition runs, so its absence has to be
    // waited for.
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Admin menu' })).toBeNull(),
    );
    expect(router.state.historyAction).toBe('POP');
  });

  it('closes and goes on another item', async () => {
    // 800 lies between the two breakpoints: the menu is a drawer, but the header does not take its
    // phone form.
    const { user, router } = await start('/admin/dashboard', 800);
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Admin menu' });
    await user.click(within(drawer).getByRole('button', { name: 'Map' }));
    expect(router.state.location.pathname).toBe('/admin/map');
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Admin menu' })).toBeNull(),
    );
  });
});

describe('the header', () => {
  it('on a phone, the search hides the title, bell and user menu until the back arrow', async () => {
    // 767 is the widest phone width; the next test takes 768, where 768 < 768 is false and the
    // full header returns.
    const { user } = await start('/admin/users', 767);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('heading', { name: 'User Management' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'User menu' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByRole('heading', { name: 'User Management' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'User menu' })).toBeTruthy();
  });

  it('at 768 has no search button and shows the name and e-mail', async () => {
    await start('/admin/users', 768);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.getByText('esther@ambrelo.test')).toBeTruthy();
  });

  it('goes to the notifications from the bell, and to the profile and settings from the menu', async () => {
    const { user, router } = await start('/admin/dashboard', 1366);
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(router.state.location.pathname).toBe('/admin/notifications');
    await user.click(screen.getByRole('button', { name: 'User menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'System Settings' }));
    expect(router.state.location.pathname).toBe('/admin/settings');
    await user.click(screen.getByRole('button', { name: 'User menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'My Profile' }));
    expect(router.state.location.pathname).toBe('/admin/profile');
    // The last of three moves is checked, and all of them go through the frame's replacing go, so
    // walking round the console adds no history entries.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows "Admin User" and "A" while nobody is signed in', async () => {
    const { session } = await start('/admin/dashboard', 1366);
    // Neither loading nor signed in, and without a user: the frame is already mounted, so this
    // also checks that it follows a session that ends under it.
    act(() => session.set(new AuthState(false, false)));
    expect(screen.getByText('Admin User')).toBeTruthy();
    expect(screen.getByText('admin@university.ac.ke')).toBeTruthy();
    const menu = screen.getByRole('navigation', { name: 'Admin menu' });
    expect(within(menu).getByText('A')).toBeTruthy();
  });
});

describe('a page that throws', () => {
  it('leaves the menu and header usable, and moving elsewhere recovers', async () => {
    // No menu prefix matches this path, so Dashboard counts as selected by default; the test
    // therefore leaves by Users, since a tap on Dashboard would not navigate.
    const { menu, user } = await start('/admin/broken', 1366);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Admin Portal' })).toBeTruthy();
    await user.click(within(menu()).getByRole('button', { name: 'Users' }));
    expect(await screen.findByText('page /admin/users')).toBeTruthy();
    // The path is the error boundary's reset key, so the move to Users clears the failed state and
    // the new page is drawn in its place.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
