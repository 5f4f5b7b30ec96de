// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapEngineContext } from '../../core/map/map_engine';
import { HttpClientError, type HttpRequest, type HttpResponse } from '../../core/http/http_types';
import {
  CheckInNotifier,
  overrideCheckInProvider,
  type SessionUser,
} from '../../core/providers/check_in_provider';
import { overrideLocationProvider } from '../../core/providers/location_provider';
import { ToastService } from '../../core/utils/toast_service';
import { ToastHost } from '../../core/widgets/toast_host';
import type { GeoFix } from '../../platform/device/geolocation';
import { fakeLocationNotifier, FakeGeolocation, geoFix } from '../../testing/fake_geolocation';
import { fakeMapEngine } from '../../testing/fake_map_engine';
import { CheckInScreen } from './check_in_screen';
import { FALLBACK_MAP_CENTER } from './check_in_view';

const STUDENT: SessionUser = { id: 'stu-1', role: 'STUDENT' };
/**
 * Built from local date parts (month 2 is March), so the expected texts "14 Mar 2026" and "09:30
 * AM" hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 14, 9, 30, 0);

/**
 * The two ends of a request's promise, handed to the test so that it decides when and how the
 * request finishes. Until one of them is called, the screen stays in its busy state.
 */
interface Pending {
  resolve: (response: HttpResponse) => void;
  reject: (error: unknown) => void;
}

/**
 * Renders the screen with a real `CheckInNotifier` over fake location, network, queue and map.
 * `active` is the session that every `get` answers with; null means the server has none open. The
 * returned `posts` and `queued` arrays are the live ones the fakes push into, so a test can read
 * them after each press.
 */
function setUp({
  user = STUDENT,
  active = null,
}: { user?: SessionUser | undefined; active?: unknown } = {}) {
  const geo = new FakeGeolocation();
  const location = fakeLocationNotifier(geo, 'Watamu');
  const posts: { path: string; body: unknown; answer: Pending }[] = [];
  const queued: unknown[] = [];
  // The session's user is fixed for the whole test, so `subscribe` never notifies and its
  // unsubscribe does nothing.
  const checkIn = new CheckInNotifier({
    session: { state: { user }, subscribe: () => () => {} },
    readLocation: () => location.state,
    client: () => ({
      get: async () =>
        ({ status: 200, headers: {}, data: { session: active }, request: {} }) as never,
      // A request does not settle by itself: it is recorded in `posts` and stays pending until the
      // test calls its `answer`. This is what makes the busy state observable.
      request: (request: HttpRequest) =>
        new Promise<HttpResponse>((resolve, reject) =>
          posts.push({ path: request.path, body: request.body, answer: { resolve, reject } }),
        ),
    }),
    queue: () => ({
      enqueueRequest: async (payload) => void queued.push(payload),
      localIdsAwaitingCreate: () => [],
    }),
    showError: (message) => ToastService.showError(message),
    // The status in the text shows that the error itself reached this function: a 500 answer
    // becomes "Server said 500".
    friendlyMessage: (error) =>
      error instanceof HttpClientError ? `Server said ${error.response?.status ?? '?'}` : 'Oops',
    flushPings: () => {},
    uuid: () => 'local-1',
    now: () => NOW,
  });
  // Both overrides are in place before `render`, so the screen's first render already works with
  // these notifiers. `afterEach` takes them out again.
  overrideLocationProvider(location);
  overrideCheckInProvider(checkIn);

  const map = fakeMapEngine();
  // The history starts on its second entry with the portal below it. That lets the tests tell
  // going back (POP) from being replaced by the portal (REPLACE).
  const router = createMemoryRouter(
    [
      { path: '/checkin', element: <CheckInScreen /> },
      { path: '/portal', element: <p>Portal page</p> },
      { path: '/elsewhere', element: <p>Elsewhere</p> },
    ],
    { initialEntries: ['/portal', '/checkin'], initialIndex: 1 },
  );
  render(
    <MapEngineContext.Provider value={map.load}>
      <RouterProvider router={router} />
      <ToastHost />
    </MapEngineContext.Provider>,
  );
  return { geo, location, checkIn, posts, queued, map, router, user: userEvent.setup() };
}

/**
 * The button's accessible name changes with its state, so the pattern covers all three names. The
 * element is looked up again on each call.
 */
const checkInButton = () =>
  screen.getByRole('button', { name: /Check In|Waiting for GPS|Checking in/ });
/**
 * Ordinary toasts are found by the role `status` and error toasts by `alert`; keeping them apart
 * lets a test assert that one kind appeared and the other did not.
 */
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
const errorToasts = () => screen.queryAllByRole('alert').map((toast) => toast.textContent);
const okAnswer = (id: string): HttpResponse => ({
  status: 201,
  headers: {},
  data: { id },
  request: { method: 'POST', path: '/sessions/checkin' },
});

/** The check-in answered with an error status. */
const refusal = (status: number, data: unknown) =>
  new HttpClientError({
    kind: 'badResponse',
    request: { method: 'POST', path: '/sessions/checkin' },
    response: { status, headers: {}, data, request: { method: 'POST', path: '/sessions/checkin' } },
  });

/** Lets the location state's permission steps and the map's loading run. */
async function settle() {
  // Ten microtask turns let chains of already resolved promises run to their end, and `act`
  // applies the resulting state updates. No timer is waited for, so work behind a real delay would
  // not be finished here.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The first settle lets the permission steps finish before the fix is emitted; the second lets
 * what follows from the fix, such as the place name, reach the screen.
 */
async function located(geo: FakeGeolocation, f: GeoFix) {
  await settle();
  act(() => geo.emit(f));
  await settle();
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which user-event's delays and the polling of
  // `findBy` queries depend on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  // Unmounting comes first, so no mounted screen is left when the overrides are removed.
  cleanup();
  vi.useRealTimers();
  overrideLocationProvider(undefined);
  overrideCheckInProvider(undefined);
});

describe('CheckInScreen before and after the first fix', () => {
  it('waits for GPS at the fixed point, then shows the place; the camera stays put', async () => {
    const { geo, map } = setUp();
    await settle();
    expect(screen.getAllByText('Locating...')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
    expect(checkInButton().textContent).toBe('Waiting for GPS...');
    expect(checkInButton()).toHaveProperty('disabled', true);
    expect(
      map.maps.map(({ center, zoom, tiles }) => ({ center, zoom, tileUserAgent: tiles.userAgent })),
    ).toEqual([
      {
        center: FALLBACK_MAP_CENTER,
        zoom: 15,
        tileUserAgent: 'AmbreloMapView (app.ambrelo.checkin)',
      },
    ]);
    expect(map.positions()).toEqual([FALLBACK_MAP_CENTER]);
    expect(screen.getByText('14 Mar 2026')).toBeTruthy();
    expect(screen.getByText('09:30 AM')).toBeTruthy();

    await located(geo, geoFix(-3.35417, 40.01954, 7.6));
    expect(screen.getAllByText('Watamu')).toHaveLength(2);
    expect(screen.getByText('±8 m')).toBeTruthy();
    expect(checkInButton().textContent).toBe('Check In');
    expect(checkInButton()).toHaveProperty('disabled', false);
    // The marker goes to the device; the camera was only set when the map appeared.
    expect(map.positions()).toEqual([{ latitude: -3.35417, longitude: 40.01954 }]);
    // Still one map: the fix moved the marker without creating a second map.
    expect(map.maps).toHaveLength(1);
  });

  // Accuracy is rounded to whole metres, and 0 is a real value: it shows as "±0 m", not as the
  // dash used before a fix.
  it.each([
    ['7.6 m', 7.6, '±8 m'],
    ['7.4 m', 7.4, '±7 m'],
    ['0 m', 0, '±0 m'],
  ])('an accuracy of %s shows as %s', async (_name, accuracy, text) => {
    const { geo } = setUp();
    await located(geo, geoFix(-3.35417, 40.01954, accuracy));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a fix with a longitude of exactly 0 keeps the fixed map point but checks in where it is', async () => {
    const { geo, map, posts, user } = setUp();
    // Only the longitude is 0 here; the latitude of 0.5 keeps the two cases apart. The marker
    // stays at the fallback point, while the posted body carries the real coordinates.
    await located(geo, geoFix(0.5, 0, 5));
    expect(map.positions()).toEqual([FALLBACK_MAP_CENTER]);
    await user.click(checkInButton());
    expect(posts.map((post) => post.body)).toEqual([
      { localId: 'local-1', studentId: 'stu-1', latitude: 0.5, longitude: 0, accuracy: 5 },
    ]);
  });

  it('after a refused permission: the text as place, ±0 m, and a press asks to wait for GPS', async () => {
    const { geo, map, posts, user } = setUp();
    // Changed after the render but before `settle`, which is where the permission steps run.
    geo.permission = 'deniedForever';
    await settle();
    expect(screen.getAllByText('Location permission denied')).toHaveLength(2);
    expect(screen.getByText('±0 m')).toBeTruthy();
    expect(map.positions()).toEqual([FALLBACK_MAP_CENTER]);
    // The button has to be enabled for this press to produce the toast, unlike the wait before a
    // first fix, when it is disabled.
    await user.click(checkInButton());
    expect(errorToasts()).toEqual(['Waiting for GPS location. Please try again.']);
    expect(posts).toEqual([]);
  });
});

describe('CheckInScreen pressing "Check In"', () => {
  it('shows only a spinner while the request runs, and cannot send twice', async () => {
    const { geo, posts, user } = setUp();
    await located(geo, geoFix(-3.35417, 40.01954, 6));
    await user.click(checkInButton());
    // The label is gone while busy, so the button is still found only through its `aria-label`.
    expect(checkInButton().textContent).toBe('');
    expect(checkInButton().getAttribute('aria-label')).toBe('Checking in');
    expect(within(checkInButton()).getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(checkInButton()).toHaveProperty('disabled', true);
    // `fireEvent` dispatches the click directly, without user-event's own check of
    // `pointer-events`, so it is the disabled button that has to stop the second request.
    fireEvent.click(checkInButton());
    await settle();
    expect(posts).toHaveLength(1);
  });

  it.each([
    ['online', (pending: Pending) => pending.resolve(okAnswer('srv-1'))],
    [
      'offline (queued)',
      (pending: Pending) =>
        pending.reject(
          new HttpClientError({
            kind: 'connectionError',
            request: { method: 'POST', path: '/sessions/checkin' },
          }),
        ),
    ],
  ])('%s: the success toast, then the portal in place of this page', async (_name, answer) => {
    const { geo, posts, router, user } = setUp();
    await located(geo, geoFix(-3.35417, 40.01954, 6));
    await user.click(checkInButton());
    await act(async () => answer(posts[0]!.answer));
    expect(await screen.findByText('Portal page')).toBeTruthy();
    expect(toasts()).toEqual(['Checked in successfully! Location captured.']);
    // The portal takes the place of the check-in entry, so going back does not reopen the finished
    // check-in.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('already checked in on the server: its session and time are taken, and the toast says so', async () => {
    // Until the press, the server's open session is not known here (checked in elsewhere).
    const open = { id: 'srv-open', checkInTime: '2026-03-14T07:15:00.000' };
    // The 409 body below holds an id but no time, so the 07:15 in the toast can only come from
    // this session, fetched through `get`. Its time has no zone offset and is expected as local
    // time.
    const { geo, posts, checkIn, user } = setUp({ active: open });
    await located(geo, geoFix(-3.35417, 40.01954, 6));
    await user.click(checkInButton());
    await act(async () =>
      posts[0]!.answer.reject(
        refusal(409, { message: 'You are already checked in.', id: 'srv-open' }),
      ),
    );
    expect(await screen.findByText('Portal page')).toBeTruthy();
    expect(toasts()).toEqual([
      'You were already checked in since 07:15 AM. Your field session goes on.',
    ]);
    expect(checkIn.state.sessionId).toBe('srv-open');
    expect(checkIn.state.checkInTime).toEqual(new Date(2026, 2, 14, 7, 15, 0));
  });

  it('a refused request shows the friendly message and the page stays, ready again', async () => {
    const { geo, posts, router, user } = setUp();
    await located(geo, geoFix(-3.35417, 40.01954, 6));
    await user.click(checkInButton());
    // Unlike the connection error above, this failure carries a response, so it is shown as an
    // error and does not lead to the portal.
    await act(async () => posts[0]!.answer.reject(refusal(500, null)));
    expect(errorToasts()).toEqual(['Server said 500']);
    expect(toasts()).toEqual([]);
    expect(router.state.location.pathname).toBe('/checkin');
    expect(checkInButton().textContent).toBe('Check In');
    expect(checkInButton()).toHaveProperty('disabled', false);
  });

  it('a page left while the request runs shows nothing and moves nobody when it ends', async () => {
    const { geo, posts, router, user } = setUp();
    await located(geo, geoFix(-3.35417, 40.01954, 6));
    await user.click(checkInButton());
    // The screen is taken down while its request is still pending; the successful answer arrives
    // only afterwards and must cause neither a toast nor a move to the portal.
    await act(() => router.navigate('/elsewhere'));
    await act(async () => posts[0]!.answer.resolve(okAnswer('srv-1')));
    await settle();
    expect(screen.getByText('Elsewhere')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/elsewhere');
    expect(toasts()).toEqual([]);
  });

  it('the back button returns to the page below', async () => {
    const { router, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/portal');
    // POP shows that the existing portal entry was returned to, not that a new one was pushed on
    // top.
    expect(router.state.historyAction).toBe('POP');
  });
});
