// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { HttpClientError, type HttpRequest } from '../../../core/http/http_types';
import { queryClient } from '../../../core/query/query_client';
import { renderApp } from '../../../testing/render_app';
import { replaceSingleton } from '../../../testing/replace_singleton';
import { userRecord } from '../../../testing/session_test_kit';

/**
 * TypeScript reduces this union to unknown, so the compiler does not separate bodies from
 * failures; the fake backend does that at run time with instanceof.
 */
type Answer = unknown | HttpClientError;

/** The console's backend: dashboard bodies by period, notifications as given. */
function consoleBackend(
  bodies: Record<string, Answer>,
  notifications: Answer = { notifications: [] },
) {
  // The parameters are typed so that the recorded calls can be taken apart by path and query
  // further down.
  const get = vi.fn((path: string, options?: { query?: Record<string, unknown> }) => {
    // Every path but the notifications one is looked up by its period. A period missing from the
    // bodies still answers 200, with undefined as its data.
    const answer =
      path === '/admin/notifications' ? notifications : bodies[String(options?.query?.['period'])];
    // An error given as an answer becomes a rejected request, which is how a case plays a failed
    // load.
    if (answer instanceof HttpClientError) return Promise.reject(answer);
    return Promise.resolve({ status: 200, data: answer, headers: {} });
  });
  // The screen must be rendered after this replacement, so each test calls consoleBackend before
  // open.
  replaceSingleton('apiClient', { client: { get } } as unknown as ApiClient);
  // Keeps the order of the requests and any repeats, so a second fetch of the same period would
  // show up in the list.
  const periodsAsked = () =>
    get.mock.calls
      .filter(([path]) => path === '/dashboard/admin')
      .map(([, o]) => o?.query?.['period']);
  return { get, periodsAsked };
}

const admin = userRecord({ role: 'ADMIN', name: 'Esther Mwangi' });
const open = () => renderApp({ path: '/admin/dashboard', user: admin });

// The query client is shared by the tests and keeps each period once loaded. Without clearing it,
// a later test would be given the "This Week" figures of an earlier one.
afterEach(() => queryClient.clear());

describe('the console dashboard', () => {
  it('shows the period figures and fetches each period once per run', async () => {
    // Keys left out here take their defaults, so one short body also covers the empty cards.
    const backend = consoleBackend({
      'This Week': { totalStudents: 1500, pendingReviews: 2, studentsInField: 0 },
      Today: { totalStudents: 12 },
    });
    const { user } = open();
    const total = await screen.findByRole(
      'region',
      { name: 'Total Students' },
      { timeout: 10_000 }, // the first screen test loads the console's chunks
    );
    // 1500 is not below 1000, so it is divided and written with one decimal: "1.5k".
    expect(within(total).getByText('1.5k')).toBeTruthy();
    expect(within(total).getByText('↑ 180')).toBeTruthy();
    expect(
      within(screen.getByRole('region', { name: 'Students in Field' })).getByText('None'),
    ).toBeTruthy();
    // The body has no lists; each decodes as empty, and its card shows its own placeholder.
    expect(screen.getByText('No activity data available yet')).toBeTruthy();
    expect(screen.getByText('No submissions yet')).toBeTruthy();
    expect(screen.getByText('No department data available')).toBeTruthy();
    expect(screen.getByText('No recent registrations')).toBeTruthy();
    expect(screen.getByText('No system activities recorded')).toBeTruthy();

    // The button's name carries the current period, so finding "Period: Today" later also proves
    // that the choice took effect.
    await user.click(screen.getByRole('button', { name: 'Period: This Week' }));
    await user.click(screen.getByRole('menuitem', { name: 'Today' }));
    // Waiting for the new figure makes sure that Today has loaded before the test switches back.
    await screen.findByText('12');
    await user.click(screen.getByRole('button', { name: 'Period: Today' }));
    await user.click(screen.getByRole('menuitem', { name: 'This Week' }));
    await screen.findByText('1.5k');
    // The return to "This Week" adds no third entry, because that period is answered from the
    // cache.
    expect(backend.periodsAsked()).toEqual(['This Week', 'Today']);
  }, 20_000);

  it('shows the error view in both slots for a body that does not read, and keeps the selector', async () => {
    // 1.5 is a number but not an integer, so the whole body fails to decode, while the empty body
    // for Today reads as all defaults.
    consoleBackend({ 'This Week': { totalStudents: 1.5 }, Today: {} });
    const { user } = open();
    // The screen renders the same result in two places, the statistic cards and the chart area, so
    // one failure gives two alerts.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    // The period selector sits outside both of those places, so it still works after a failure and
    // leads to a period that loads.
    await user.click(screen.getByRole('button', { name: 'Period: This Week' }));
    await user.click(screen.getByRole('menuitem', { name: 'Today' }));
    expect(await screen.findByRole('region', { name: 'Total Students' })).toBeTruthy();
  });

  it('shows all-zero submissions as empty and draws the lists in order', async () => {
    // The only segment has the value 0, which counts as empty although the list is not. The
    // activity's colour is a text, so it decodes even though it is not hexadecimal.
    consoleBackend({
      'This Week': {
        submissionStatus: [{ label: 'Approved', value: 0 }],
        departmentStats: [
          { name: 'Botany', count: 4, percentage: 0.5 },
          { name: 'Zoology', count: 2, percentage: 7 },
        ],
        recentUsers: [{ name: 'Grace Wanjiru', role: 'STUDENT', time: '2h ago' }],
        systemActivities: [
          {
            title: 'User created',
            desc: 'Grace joined',
            time: '1h ago',
            icon: 'userPlus',
            color: 'zz',
          },
        ],
      },
    });
    open();
    expect(await screen.findByText('No submissions yet')).toBeTruthy();
    const departments = within(screen.getByRole('region', { name: 'Students per Department' }));
    // textContent joins name and count without a space. The order is that of the answer, and the
    // percentage adds no text.
    expect(departments.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Botany4',
      'Zoology2',
    ]);
    expect(screen.getByText('Grace Wanjiru')).toBeTruthy();
    expect(screen.getByText('GW')).toBeTruthy();
    expect(screen.getByText('Grace joined')).toBeTruthy();
  });
});

describe('the bell dot', () => {
  const bell = () => screen.findByRole('button', { name: /notification/i });

  // Each row holds the case's name, the notifications answer and whether the dot is expected. In
  // the first, the second entry has no isRead and counts as unread.
  it.each([
    ['an unread entry', { notifications: [{ isRead: true }, { title: 'New' }] }, true],
    ['every entry read', { notifications: [{ isRead: true }] }, false],
    [
      'a failed load',
      new HttpClientError({ kind: 'connectionError', request: {} as HttpRequest }),
      false,
    ],
    ['an entry whose title is a number', { notifications: [{ title: 3 }] }, false],
  ])('%s', async (_, notifications, dot) => {
    const backend = consoleBackend({ 'This Week': {} }, notifications);
    open();
    await bell();
    // This wait must come first: before the query exists its state is undefined, which would
    // already satisfy the next check.
    await waitFor(() =>
      expect(backend.get.mock.calls.some(([path]) => path === '/admin/notifications')).toBe(true),
    );
    // Leaving the pending state means the answer or failure has been handled. Without this wait
    // the cases that expect no dot could pass too early.
    await waitFor(() =>
      expect(queryClient.getQueryState(['adminNotifications'])?.status).not.toBe('pending'),
    );
    expect(document.querySelector('[data-unread-dot]') !== null).toBe(dot);
  });
});
