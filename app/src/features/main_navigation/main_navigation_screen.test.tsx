// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  navigationIndexProvider,
  notificationSelectionModeProvider,
} from '../../core/providers/navigation_providers';
import { provideScreens, resetScreens } from '../../core/router/app_screens';
import { MainNavigationScreen } from './main_navigation_screen';
import type * as unreadModule from './unread_notification_count';
import { unreadCount, type NotificationListView } from './unread_notification_count';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses has to be hoisted too.
 * Tests change `count` on this one object before they render.
 */
const unread = vi.hoisted(() => ({ count: 0 }));
// Only the hook is replaced: `unreadCount` keeps its real code and is tested in the last suite.
vi.mock('./unread_notification_count', async (importOriginal) => ({
  ...(await importOriginal<typeof unreadModule>()),
  useUnreadNotificationCount: () => unread.count,
}));

const LABELS = ['Home', 'Activities', 'Map', 'Alerts', 'Profile'];

/** Screens that count their mounts and data loads, with a search field of their own. */
function countingScreens() {
  const mounts: Record<string, number> = {};
  const make = (name: string) => {
    function Screen() {
      const [search, setSearch] = useState('');
      useEffect(() => {
        // The empty dependency list makes this count mounts, not renders: a page unmounted and
        // built again on a tab switch would reach 2.
        mounts[name] = (mounts[name] ?? 0) + 1;
      }, []);
      return (
        <main>
          <h1>{name} page</h1>
          <input
            aria-label={`${name} search`}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </main>
      );
    }
    return Screen;
  };
  // `ProfileScreen` is left out, so the fifth tab shows its placeholder and has no entry in
  // `mounts`.
  provideScreens({
    DashboardScreen: make('Dashboard'),
    ActivitiesScreen: make('Activities'),
    MapScreen: make('Map'),
    NotificationsScreen: make('Notifications'),
  });
  return mounts;
}

/**
 * Matches the button's `aria-label` in full; the badge only describes the button, so "Alerts" is
 * found with or without a count.
 */
const item = (label: string) => screen.getByRole('button', { name: label });
const selected = () =>
  LABELS.filter((label) => item(label).getAttribute('aria-current') === 'page');
const badges = () => screen.queryAllByTestId('nav-badge').map((badge) => badge.textContent);
/**
 * Role queries skip elements hidden from assistive technology, so the headings of hidden pages,
 * though mounted, do not show up here.
 */
const visibleHeadings = () =>
  screen.queryAllByRole('heading', { level: 1 }).map((heading) => heading.textContent);

// The providers are called anew in the tests and hand back shared objects, so the index and the
// selection mode left by one test would reach the next.
beforeEach(() => {
  navigationIndexProvider().value = 0;
  notificationSelectionModeProvider().value = false;
  unread.count = 0;
});
afterEach(() => {
  cleanup();
  resetScreens();
});

describe('MainNavigationScreen pages', () => {
  it('builds all five pages at once, whichever is shown, and shows one', () => {
    const mounts = countingScreens();
    navigationIndexProvider().value = 2;
    render(<MainNavigationScreen />);
    expect(mounts).toEqual({ Dashboard: 1, Activities: 1, Map: 1, Notifications: 1 });
    expect(visibleHeadings()).toEqual(['Map page']);
    expect(selected()).toEqual(['Map']);
  });

  it('a tab whose screen is not there yet shows a plain page with its title', async () => {
    render(<MainNavigationScreen />);
    // No screens are registered here, so the heading is the placeholder's: the tab's label,
    // without the " page" that the counting screens add.
    expect(visibleHeadings()).toEqual(['Home']);
    await userEvent.click(item('Profile'));
    expect(visibleHeadings()).toEqual(['Profile']);
  });

  it('switching tabs keeps every page mounted with its own state', async () => {
    const mounts = countingScreens();
    const user = userEvent.setup();
    render(<MainNavigationScreen />);
    await user.click(item('Activities'));
    await user.type(screen.getByLabelText('Activities search'), 'soil');
    await user.click(item('Map'));
    expect(navigationIndexProvider().value).toBe(2);
    expect(visibleHeadings()).toEqual(['Map page']);
    await user.click(item('Activities'));
    // The text is still there only because the page was hidden, not unmounted; the mount counts
    // below check the same from the other side.
    expect(screen.getByLabelText('Activities search')).toHaveProperty('value', 'soil');
    expect(mounts).toEqual({ Dashboard: 1, Activities: 1, Map: 1, Notifications: 1 });
  });

  it("a tab switch re-renders none of the pages' screens", async () => {
    const renders: Record<string, number> = {};
    const make = (name: string) =>
      function Screen() {
        // Counted in the render body, so any re-render of the screen is seen, even one that
        // changes nothing.
        renders[name] = (renders[name] ?? 0) + 1;
        return <h1>{name} page</h1>;
      };
    provideScreens({
      DashboardScreen: make('Dashboard'),
      ActivitiesScreen: make('Activities'),
      MapScreen: make('Map'),
      NotificationsScreen: make('Notifications'),
    });
    render(<MainNavigationScreen />);
    // A copy, since `renders` goes on changing: compared with itself it would pass whatever
    // happened.
    const first = { ...renders };
    const user = userEvent.setup();
    await user.click(item('Profile'));
    await user.click(item('Map'));
    await user.click(item('Home'));
    expect(renders).toEqual(first);
  });

  it('a write of the index from elsewhere moves the pill', () => {
    render(<MainNavigationScreen />);
    // The write comes from outside React's event handling, so `act` lets the re-render finish
    // before the checks.
    act(() => {
      navigationIndexProvider().value = 2;
    });
    expect(selected()).toEqual(['Map']);
    expect(visibleHeadings()).toEqual(['Map']);
  });

  it('the selection mode of the notifications page takes the bar away and gives it back', () => {
    render(<MainNavigationScreen />);
    act(() => {
      notificationSelectionModeProvider().value = true;
    });
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => {
      notificationSelectionModeProvider().value = false;
    });
    expect(screen.getByRole('navigation')).toBeTruthy();
  });
});

describe('MainNavigationScreen badge', () => {
  it('shows the unread count on Alerts except while Alerts is shown', async () => {
    unread.count = 3;
    const user = userEvent.setup();
    render(<MainNavigationScreen />);
    // The text joins the visible number and the visually hidden " unread".
    expect(badges()).toEqual(['3 unread']);
    expect(item('Alerts').getAttribute('aria-describedby')).toBeTruthy();
    await user.click(item('Alerts'));
    expect(badges()).toEqual([]);
    await user.click(item('Home'));
    expect(badges()).toEqual(['3 unread']);
  });

  it.each([
    ['no badge for 0', 0, []],
    ['the count in full, without a cap', 120, ['120 unread']],
  ])('%s', (_name, count, expected) => {
    unread.count = count;
    render(<MainNavigationScreen />);
    expect(badges()).toEqual(expected);
  });
});

describe('unreadCount', () => {
  // Three unread of five, so the expected 3 can be taken neither for the length of the list nor
  // for the number of read items, 2.
  const list = [
    { isRead: false },
    { isRead: true },
    { isRead: false },
    { isRead: true },
    { isRead: false },
  ];
  // The last two cases keep the same `data`, so their 0 comes from `isFetching` and `status` and
  // not from an empty list.
  it.each<[string, NotificationListView, number]>([
    [
      'a loaded list counts its unread items',
      { status: 'success', isFetching: false, data: list },
      3,
    ],
    ['nothing while the first load runs', { status: 'pending', isFetching: true }, 0],
    [
      'nothing while a periodic reload runs',
      { status: 'success', isFetching: true, data: list },
      0,
    ],
    ['nothing after a failed load', { status: 'error', isFetching: false, data: list }, 0],
  ])('%s', (_name, view, expected) => {
    expect(unreadCount(view)).toBe(expected);
  });
});
