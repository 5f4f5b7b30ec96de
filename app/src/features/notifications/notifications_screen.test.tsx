// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationSelectionModeProvider } from '../../core/providers/navigation_providers';
import { renderApp } from '../../testing/render_app';
import {
  httpError,
  scriptedApi,
  userRecord,
  type ScriptedAnswer,
} from '../../testing/session_test_kit';
import { NotificationsNotifier, overrideNotificationsProvider } from './notifications_notifier';

/**
 * Five minutes before the file is loaded, by the real clock, so the items lie in the past whenever
 * the tests run.
 */
const recent = new Date(Date.now() - 5 * 60_000).toISOString();
/**
 * Leaves the "entityId" key out altogether when none is given, which decodes to undefined and
 * gives a review or approval no place to lead to.
 */
const notice = (id: string, type: string, isRead: boolean, entityId?: string) => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  type,
  isRead,
  createdAt: recent,
  ...(entityId ? { entityId } : {}),
});

/**
 * Two unread items (a, b) and two read ones (c, d). Only a carries an activity, so b covers an
 * approval that cannot open one, and c a type that leads nowhere.
 */
const LIST = [
  notice('a', 'REVIEW_RECEIVED', false, 'act-1'),
  notice('b', 'ACTIVITY_APPROVED', false),
  notice('c', 'SYSTEM_ALERT', true),
  notice('d', 'CHECKED_IN', true),
];

function setUp(script: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const api = scriptedApi({
    'GET /auth/me': { status: 200, data: { user: userRecord() } },
    'GET /notifications': { status: 200, data: { data: LIST } },
    ...script,
  });
  // Put in place before the render, so that notificationsProvider returns this notifier and does
  // not build one on ApiClient. It has no session and therefore loads at once.
  overrideNotificationsProvider(new NotificationsNotifier({ client: api.client }));
  return renderApp({
    path: '/notifications',
    user: userRecord(),
    api,
    screens: {
      // Shows the id as a heading, so a test can tell which activity was opened without the real
      // screen.
      ActivityDetailScreen: ({ id }) => <h1>{`Activity ${id}`}</h1>,
      // The shell stays mounted under an activity; it is not what these tests look at.
      MainNavigationScreen: () => null,
    },
  });
}

// Whole screens with their router and a lazily loaded page: give a busy machine time.
vi.setConfig({ testTimeout: 20_000 });
const LAZY_PAGE = { timeout: 5_000 };

afterEach(() => {
  // Disposes the notifier, whose reload interval runs on the real clock in these tests.
  overrideNotificationsProvider(undefined);
  // The flag is shared by the whole process, so a test that ends in selection mode would otherwise
  // pass it on to the next.
  notificationSelectionModeProvider().value = false;
});

/**
 * Matches only the start of the button's name, which leaves room for further text after the title.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Picks "Title x" out of each card's text, in the order shown, so the result can be compared with
 * a plain list.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Notifications' }))
    .getAllByRole('button')
    .map((b) => b.textContent?.match(/Title \w/)?.[0]);
const chip = (label: string) =>
  within(screen.getByRole('group', { name: 'Filter' })).getByRole('button', { name: label });
/**
 * Two buttons can be called "All": the filter chip, which sits in a group, and the selection
 * toggle, which does not. This finds the toggle, and selection mode has to be on for it to be
 * there.
 */
const allToggle = () =>
  screen
    .getAllByRole('button', { name: 'All' })
    .find((button) => button.closest('[role="group"]') === null)!;
const requests = (api: ReturnType<typeof setUp>['api'], method: string) =>
  api.requests.filter((r) => r.method === method).map((r) => [r.path, r.body]);

describe('NotificationsScreen taps', () => {
  it('an unread review is marked read, says so and opens its activity', async () => {
    const { api, user, router } = setUp({ 'PATCH /notifications/a/read': { status: 200 } });
    await user.click(await screen.findByRole('button', { name: /^Title a/ }));
    expect(await screen.findByRole('heading', { name: 'Activity act-1' }, LAZY_PAGE)).toBeTruthy();
    expect(router.state.location.pathname).toBe('/activity-detail/act-1');
    // The exact list also proves that one tap sends one request, with no body.
    expect(requests(api, 'PATCH')).toEqual([['/notifications/a/read', undefined]]);
  });

  it('an approval without its activity is marked read and stays; a read alert sends nothing', async () => {
    const { api, user, router } = setUp({ 'PATCH /notifications/b/read': { status: 200 } });
    await user.click(await screen.findByRole('button', { name: /^Title b/ }));
    expect(await screen.findByText('Marked as read')).toBeTruthy();
    // Item c is already read and a system alert has no target, so the tap should neither send a
    // request nor change the path.
    await user.click(card('Title c'));
    expect(router.state.location.pathname).toBe('/notifications');
    expect(requests(api, 'PATCH')).toEqual([['/notifications/b/read', undefined]]);
  });

  it('a refused write says it could not update', async () => {
    const { user } = setUp({ 'PATCH /notifications/b/read': httpError(500) });
    await user.click(await screen.findByRole('button', { name: /^Title b/ }));
    expect(await screen.findByText('Could not update notifications')).toBeTruthy();
    // The write resolves to false here, and the success message must not show beside the error.
    expect(screen.queryByText('Marked as read')).toBeNull();
  });
});

describe('NotificationsScreen selection', () => {
  it('a long press starts it and hides the bar; closing brings the bar back', async () => {
    const { user } = setUp();
    // The contextmenu event stands for the long press, and the pressed card is selected straight
    // away.
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Title a/ }));
    expect(screen.getByRole('heading', { name: '1 Selected' })).toBeTruthy();
    expect(notificationSelectionModeProvider().value).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Close selection' }));
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    expect(notificationSelectionModeProvider().value).toBe(false);
  });

  it('"All" selects the visible ones, ticks only when each is selected, and clears', async () => {
    const { user } = setUp();
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Title c/ }));
    // One of four visible items is selected, so the toggle is not ticked.
    expect(allToggle().getAttribute('aria-pressed')).toBe('false');
    await user.click(card('Title d'));
    // Two selected and two visible, but not the same ones: not ticked.
    await user.click(chip('Unread'));
    // Selected are c and d, visible are a and b. Comparing the counts alone would give 2 = 2 and
    // tick it wrongly; everythingSelected looks up each visible id.
    expect(allToggle().getAttribute('aria-pressed')).toBe('false');
    await user.click(allToggle());
    // Two and not four: the toggle replaced c and d with the visible a and b, and did not add to
    // them.
    expect(screen.getByRole('heading', { name: '2 Selected' })).toBeTruthy();
    expect(allToggle().getAttribute('aria-pressed')).toBe('true');
    await user.click(allToggle());
    // Clearing leaves selection mode on with nothing selected.
    expect(screen.getByRole('heading', { name: '0 Selected' })).toBeTruthy();
  });

  it('reads and deletes exactly the selected ones once the backend accepts', async () => {
    const { api, user } = setUp({
      'POST /notifications/read-bulk': { status: 200 },
      'POST /notifications/delete-bulk': { status: 200 },
    });
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Title a/ }));
    // Item c was read from the start, yet it is still sent and counted in "2 marked as read".
    await user.click(card('Title c'));
    await user.click(screen.getByRole('button', { name: 'Read' }));
    expect(await screen.findByText('2 marked as read')).toBeTruthy();
    // An accepted bulk write ends selection mode, so the next long press begins a new selection.
    expect(notificationSelectionModeProvider().value).toBe(false);

    fireEvent.contextMenu(card('Title b'));
    await user.click(card('Title d'));
    await user.click(screen.getByRole('button', { name: 'Delete selected' }));
    expect(await screen.findByText('2 deleted')).toBeTruthy();
    await waitFor(() => expect(cardTitles()).toEqual(['Title a', 'Title c']));
    // The second body holds only b and d, which shows that nothing of the first selection carried
    // over.
    expect(requests(api, 'POST')).toEqual([
      ['/notifications/read-bulk', { ids: ['a', 'c'] }],
      ['/notifications/delete-bulk', { ids: ['b', 'd'] }],
    ]);
  });

  it('leaving the screen in selection mode gives the shell its bar back', async () => {
    const { router } = setUp();
    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Title a/ }));
    expect(notificationSelectionModeProvider().value).toBe(true);
    // Leaves without closing the selection, so the screen's own departure has to reset the flag.
    // The longer wait allows for loading the next page.
    await act(() => router.navigate('/checkin'));
    await waitFor(() => expect(notificationSelectionModeProvider().value).toBe(false), LAZY_PAGE);
  });
});

describe('NotificationsScreen menu', () => {
  it('"Mark all as read" marks every card read; "Select items" starts an empty selection', async () => {
    const { api, user } = setUp({ 'PATCH /notifications/read-all': { status: 200 } });
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByText('All marked as read')).toBeTruthy();
    // Items a and b were unread at the start, so their cards must have lost the word by now.
    expect(screen.queryAllByText('Unread')).toHaveLength(1); // the chip alone
    // One request covers the whole list; the items are not written one by one.
    expect(requests(api, 'PATCH')).toEqual([['/notifications/read-all', undefined]]);
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('button', { name: 'Select items' }));
    // Unlike a long press, the menu entry selects no item to begin with.
    expect(await screen.findByRole('heading', { name: '0 Selected' })).toBeTruthy();
  });
});

describe('NotificationsScreen list states', () => {
  it.each<[string, ScriptedAnswer, string]>([
    ['a failed load', httpError(500), 'Error loading notifications'],
    ['an empty list', { status: 200, data: { data: [] } }, 'No notifications yet'],
  ])('%s', async (_name, answer, text) => {
    setUp({ 'GET /notifications': answer });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Items a and b are unread, but this chip lets no item through. The list is loaded and not
  // empty, so the panel speaks of the filter and not of having no notifications yet.
  it('"Mentions" shows the empty panel even with unread items', async () => {
    const { user } = setUp();
    await screen.findByRole('button', { name: /^Title a/ });
    await user.click(chip('Mentions'));
    expect(screen.getByText('You have no new notifications matching this filter.')).toBeTruthy();
  });
});
