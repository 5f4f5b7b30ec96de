// @vitest-environment jsdom
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/network/api_client';
import { ConnectivityService } from '../../core/http/connectivity_service';
import { HttpClientError } from '../../core/http/http_types';
import { BoxStore } from '../../core/box/box_store';
import { LocalIdResolver } from '../../core/offline/local_id_resolver';
import { OfflineMediaStore } from '../../core/offline/offline_media_store';
import { OfflineQueueService } from '../../core/offline/offline_queue_service';
import { authProvider } from '../../core/providers/auth_provider';
import { MemoryByteFileSystem } from '../../platform/storage/memory_byte_file_system';
import { overrideCheckInProvider } from '../../core/providers/check_in_provider';
import { navigationIndexProvider } from '../../core/providers/navigation_providers';
import { queryClient } from '../../core/query/query_client';
import { renderApp } from '../../testing/render_app';
import './dashboard_screen';
import { replaceSingleton } from '../../testing/replace_singleton';
import { MemoryConnectivityChecker } from '../../testing/memory_connectivity_checker';
import {
  loginAnswer,
  scriptedApi,
  userRecord,
  type ScriptedAnswer,
} from '../../testing/session_test_kit';

// The screen's code is loaded up front, so its first showing waits only for its data;
// still, on a busy machine the whole app takes a while to mount.
configure({ asyncUtilTimeout: 10_000 });
// Each case mounts the whole app; on a busy machine that takes a few seconds.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The outer spaces exercise the trimming and the double space the initials. Split at single
 * spaces, the trimmed name gives the first name, an empty piece and the last name; the first two
 * pieces yield only "A".
 */
const STUDENT = userRecord({ id: 'stu-1', name: '  Amina  Odhiambo ' });
const FIGURES = { totalActivities: 9, evidenceFiles: 19, syncStatus: 'Synced' };

/**
 * extra is spread last, so a case can replace any field, even with null. The timestamp has no zone
 * and is therefore local time, which keeps the expected "09:30 AM" the same on every machine.
 */
const activity = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `act-${n}`,
  title: `Activity ${n}`,
  status: 'SUBMITTED',
  locationName: 'Watamu',
  timestamp: '2026-03-14T09:30:00.000',
  ...extra,
});

/**
 * Mounts the whole app at /dashboard with STUDENT signed in. script.more is spread after 'GET
 * /auth/me' and can replace it, but before the three dashboard routes, which therefore win; those
 * are set through figures, recent and checkedIn. Where a route has an array of answers, its
 * requests take them in order.
 */
function setUp(
  script: {
    figures?: ScriptedAnswer | ScriptedAnswer[];
    recent?: Record<string, unknown>[];
    checkedIn?: boolean;
    more?: Record<string, ScriptedAnswer | ScriptedAnswer[]>;
  } = {},
) {
  const api = scriptedApi({
    'GET /auth/me': { status: 200, data: { user: STUDENT } },
    ...script.more,
    'GET /sessions/active': {
      status: 200,
      data: {
        session: script.checkedIn ? { id: 's-1', checkInTime: '2026-03-14T08:00:00.000' } : null,
      },
    },
    'GET /dashboard/student': script.figures ?? { status: 200, data: FIGURES },
    'GET /activities/student/all': { status: 200, data: script.recent ?? [] },
  });
  replaceSingleton('apiClient', { client: api.client } as unknown as ApiClient);
  return renderApp({ path: '/dashboard', user: STUDENT, api });
}

/** A summary cell's value by its label. */
const figure = (label: string) =>
  screen.getByRole('group', { name: label }).querySelector('[data-figure]')?.textContent;
/**
 * Counts by path alone, whatever the method or the outcome, so a failed attempt and its later
 * replay make two.
 */
const requestsTo = (api: { requests: { path: string }[] }, path: string) =>
  api.requests.filter((r) => r.path === path).length;
/**
 * Waits for the header only. The figures and the activities may still be loading at that point,
 * which is why the cases go on with waitFor or a find query.
 */
const shown = () => screen.findByRole('heading', { name: /Amina/ }, { timeout: 5000 });

// Both values live outside the React tree and outlast a case: the page index 1 left by "View All
// Activities" would otherwise be the starting page of the next one.
beforeEach(() => {
  overrideCheckInProvider(undefined);
  navigationIndexProvider().value = 0;
});
// The app's query client is one shared object, so figures cached by one case could be shown in the
// next before its own answer arrives.
afterEach(() => {
  queryClient.clear();
});

describe('DashboardScreen header', () => {
  it('shows the trimmed name, and initials from the first word alone after two spaces', async () => {
    setUp();
    // textContent keeps both inner spaces, because displayName trims only the ends.
    expect((await shown()).textContent).toContain('Amina  Odhiambo');
    // A string matches the whole text of the element, so initials with a second letter would fail
    // here.
    expect(screen.getByText('A', { selector: 'span' })).toBeTruthy();
    expect(screen.getByText('Environmental Sciences', { exact: false })).toBeTruthy();
  });
});

describe('DashboardScreen figures', () => {
  it('shows the figures, "Synced" and 0 for the keys the answer leaves out', async () => {
    setUp({ figures: { status: 200, data: { evidenceFiles: 4 } } });
    await shown();
    await waitFor(() => expect(figure('Evidence Files')).toBe('4'));
    expect(figure('Total Activities')).toBe('0');
    expect(figure('Sync Status')).toBe('Synced');
    expect(figure('Check Out')).toBe('N/A');
  });

  it('an answer with a fractional hidden figure is a failed load', async () => {
    // The rest of FIGURES is valid, so the fraction alone makes the load fail, although the server
    // answered 200 and no cell shows hoursLogged.
    setUp({ figures: { status: 200, data: { ...FIGURES, hoursLogged: 3.5 } } });
    await shown();
    expect(await screen.findByText('Stats unavailable offline')).toBeTruthy();
  });

  it('"Tap to check out" while a check-in is open', async () => {
    setUp({ checkedIn: true });
    await shown();
    await waitFor(() => expect(figure('Check Out')).toBe('Tap to check out'));
    expect(screen.getByText('Checked In')).toBeTruthy();
  });

  it('reads the figures and the activities again when the page becomes visible', async () => {
    const { api } = setUp();
    await shown();
    await waitFor(() => expect(figure('Total Activities')).toBe('9'));
    // Lets promises already under way settle before the counts are taken, so that requests from
    // opening the page are not mistaken for those the event causes.
    await act(async () => {});
    const before = [
      requestsTo(api, '/dashboard/student'),
      requestsTo(api, '/activities/student/all'),
    ];
    // The event alone is dispatched, without touching visibilityState, to act as the return to the
    // foreground that refreshDashboard is subscribed to.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The counts are compared with those taken before, not with fixed numbers, since opening the
    // page can read more than once: on mounting and after the first frame. Each path must gain
    // exactly one request.
    await waitFor(() =>
      expect([
        requestsTo(api, '/dashboard/student'),
        requestsTo(api, '/activities/student/all'),
      ]).toEqual([before[0]! + 1, before[1]! + 1]),
    );
  });
});

describe('DashboardScreen recent activities', () => {
  // The columns are records served, cards expected and whether the button appears. RECENT_SHOWN is
  // 3, so 5 records leave two without a card and bring the button, while exactly 3 all fit.
  it.each([
    [5, 3, true],
    [3, 3, false],
  ])('%i records: %i cards, "View All Activities" %s', async (count, cards, viewAll) => {
    setUp({ recent: Array.from({ length: count }, (_, i) => activity(i + 1)) });
    await shown();
    const section = screen.getByRole('region', { name: 'Recent Activities' });
    await waitFor(() =>
      expect(within(section).getAllByRole('button', { name: /^Activity \d/ })).toHaveLength(cards),
    );
    const button = within(section).queryByRole('button', { name: 'View All Activities' });
    expect(button !== null).toBe(viewAll);
  });

  it('"View All Activities" opens the Activities page', async () => {
    // Four records are the fewest that bring the button, one more than RECENT_SHOWN.
    const { user } = setUp({ recent: Array.from({ length: 4 }, (_, i) => activity(i + 1)) });
    await shown();
    await user.click(await screen.findByRole('button', { name: 'View All Activities' }));
    // The Activities page is a position in the shell and not a route of its own, so the index is
    // checked and not the pathname.
    expect(navigationIndexProvider().value).toBe(1);
  });

  it('no records: the empty panel', async () => {
    setUp();
    await shown();
    expect(await screen.findByText('No recent activities')).toBeTruthy();
    expect(screen.getByText('Check in or create a draft to get started.')).toBeTruthy();
  });

  it('the pill shows the word as received; the first image with a stored path is the picture', async () => {
    // The first record's evidence drops out entry by entry: the PDF is no image, the next image
    // has no stored path, so the third is taken. Its uploads/site.jpg is requested as the
    // thumbnail site.thumb.webp.
    setUp({
      recent: [
        activity(1, {
          status: 'UNDER_REVIEW',
          evidence: [
            { mimeType: 'application/pdf', storagePath: 'uploads/report.pdf' },
            { mimeType: 'image/jpeg' },
            { mimeType: 'image/jpeg', storagePath: 'uploads/site.jpg' },
          ],
        }),
        activity(2, { status: null, locationName: null, latitude: -3.63051, longitude: 39.84993 }),
      ],
    });
    await shown();
    const first = await screen.findByRole('button', { name: 'Activity 1, UNDER_REVIEW' });
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(
      /\/storage\/uploads\/site\.thumb\.webp$/,
    );
    const second = screen.getByRole('button', { name: 'Activity 2, DRAFT' });
    // Without a place name the card falls back to the coordinates with four decimals: -3.63051
    // becomes -3.6305 and 39.84993 becomes 39.8499.
    expect(within(second).getByText('Lat: -3.6305, Lng: 39.8499')).toBeTruthy();
    expect(second.querySelector('img')).toBeNull();
    expect(within(first).getByText('14 Mar 2026 • 09:30 AM')).toBeTruthy();
  });
});

describe('DashboardScreen quick actions', () => {
  it('"New Activity" without a check-in shows the error toast and stays', async () => {
    const { user, router } = setUp();
    await shown();
    await user.click(screen.getByRole('button', { name: 'New Activity' }));
    expect(
      await screen.findByText('You must check in first before logging an activity.'),
    ).toBeTruthy();
    // Checked after the toast has appeared, when the press has been handled and a wrong navigation
    // would show.
    expect(router.state.location.pathname).toBe('/dashboard');
  });

  it.each([
    ['Feedback', 1],
    ['View Map', 2],
  ])('"%s" shows page %i of the shell', async (caption, index) => {
    const { user } = setUp();
    await shown();
    await user.click(screen.getByRole('button', { name: caption }));
    expect(navigationIndexProvider().value).toBe(index);
  });

  it('the check-in card opens the check-in page', async () => {
    const { user, router } = setUp();
    await shown();
    await user.click(screen.getByRole('button', { name: /^Today's Status: Not Checked In/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkin'));
  });
});

describe('DashboardScreen offline strip', () => {
  it('appears while offline and goes when the connection returns', async () => {
    const checker = new MemoryConnectivityChecker(['wifi']);
    // Must come before setUp: OfflineStrip takes ConnectivityService.instance while rendering and
    // listens to that object, so the checker has to be behind it from the start.
    replaceSingleton('connectivity', new ConnectivityService(checker));
    setUp();
    await shown();
    expect(screen.queryByText('You are operating offline')).toBeNull();
    await act(async () => checker.set(['none']));
    expect(await screen.findByText('You are operating offline')).toBeTruthy();
    await act(async () => checker.set(['wifi']));
    await waitFor(() => expect(screen.queryByText('You are operating offline')).toBeNull());
  });
});

/**
 * The offline queue over memory files, writing for whoever the session state says is
 * signed in (as the app's does through the stored user).
 */
async function memoryQueue(
  signedInUser = async () => authProvider().state.user?.id,
): Promise<OfflineQueueService> {
  const fs = new MemoryByteFileSystem();
  const boxes = new BoxStore(() => fs);
  const openBox = (name: string) => boxes.openBox(name);
  const queue = new OfflineQueueService({
    openBox,
    resolver: new LocalIdResolver(openBox),
    media: new OfflineMediaStore(() => fs),
    // Asked at each call and not captured once, so the same queue follows a logout and a later
    // sign-in.
    hasSession: async () => authProvider().state.isAuthenticated,
    signedInUser,
  });
  // The queue is initialised before it becomes the app's singleton, so the app does not meet one
  // that is not ready. For the same reason the cases call memoryQueue before setUp.
  await queue.init();
  replaceSingleton('offlineQueue', queue);
  return queue;
}

/**
 * Each call builds a new error, so two answers in one script share no object. This kind makes the
 * app keep the check-out for later, whereas the 409 below counts as a final refusal.
 */
const noConnection = (): ScriptedAnswer => ({
  error: new HttpClientError({
    kind: 'connectionError',
    request: { method: 'PATCH', path: '/sessions/checkout' },
    cause: 'No internet connection',
  }),
});

describe('DashboardScreen sync status', () => {
  /** "Check Out" pressed with no network: the check-out waits in the queue. */
  async function checkOutOffline(user: ReturnType<typeof setUp>['user']) {
    await user.click(screen.getByRole('button', { name: 'Check Out' }));
    expect(await screen.findByText('Checked out. Session recorded.')).toBeTruthy();
  }

  it("counts a change made offline, and shows the backend's word once the replay sent it", async () => {
    const queue = await memoryQueue();
    // The first answer fails the press of the button and puts the check-out in the queue; the
    // second is for the replay.
    const { api, user } = setUp({
      more: {
        'PATCH /sessions/checkout': [noConnection(), { status: 200, data: { success: true } }],
      },
    });
    await shown();
    await waitFor(() => expect(figure('Sync Status')).toBe('Synced'));
    await checkOutOffline(user);
    await waitFor(() => expect(figure('Sync Status')).toBe('1 waiting to sync'));

    const outcome = await act(() => queue.syncQueue(api.client));
    expect(outcome).toMatchObject({ sent: 1, pending: 0, failed: 0 });
    await waitFor(() => expect(figure('Sync Status')).toBe('Synced'));
    // One request from the button and one from the replay; a third would mean that the check-out
    // was sent twice.
    expect(requestsTo(api, '/sessions/checkout')).toBe(2);
  });

  it('once the server refused a change for good, every change left counts as "not sent"', async () => {
    const queue = await memoryQueue();
    // The replay's 409 turns the first check-out from pending into failed, giving "1 not sent".
    // The second one finds no connection and waits, so pending 1 and failed 1 add up to "2 not
    // sent".
    const { api, user } = setUp({
      more: {
        'PATCH /sessions/checkout': [
          noConnection(),
          { status: 409, data: { message: 'You are not checked in.' } },
          noConnection(),
        ],
      },
    });
    await shown();
    await checkOutOffline(user);
    await act(() => queue.syncQueue(api.client));
    await waitFor(() => expect(figure('Sync Status')).toBe('1 not sent'));

    await checkOutOffline(user);
    await waitFor(() => expect(figure('Sync Status')).toBe('2 not sent'));
  });

  it("counts only the signed-in student's changes, and follows a sign-in as someone else", async () => {
    // While set, this value decides for whom the queue writes, so a change of stu-2 can be stored
    // before the app is mounted. Once it is undefined the queue follows the session state again.
    let writer: string | undefined = 'stu-2';
    const queue = await memoryQueue(async () => writer ?? authProvider().state.user?.id);
    // Brian's change, left on this device when he signed out earlier.
    await queue.enqueueRequest({ title: 'Soil pit' }, '/activities', 'POST', 'CREATE_ACTIVITY', {
      localEntityId: 'act-local-1',
    });
    writer = undefined;
    const brian = userRecord({ id: 'stu-2', name: 'Brian Kiprop' });
    // The scripted 'GET /auth/me' reads this variable at the time of the request, so the answer
    // can change while the app is running.
    let current = STUDENT;
    const { notifier } = setUp({
      more: {
        'GET /auth/me': async () => ({ status: 200, data: { user: current } }),
        'POST /auth/login': loginAnswer(brian),
      },
    });
    await shown();
    // The device already holds one change here, but it belongs to stu-2, so stu-1 still sees the
    // backend's word.
    await waitFor(() => expect(figure('Sync Status')).toBe('Synced'));

    await act(async () => {
      await notifier.logout();
      // Switched between logout and login, so that a profile request made during the sign-in
      // already describes the new student.
      current = brian;
      await notifier.login('brian.kiprop@ambrelo.test', 'secret-pass');
    });
    await screen.findByRole('heading', { name: /Brian/ });
    await waitFor(() => expect(figure('Sync Status')).toBe('1 waiting to sync'));
  });
});
