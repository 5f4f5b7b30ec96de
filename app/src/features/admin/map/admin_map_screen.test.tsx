// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapEngineContext } from '../../../core/map/map_engine';
import type { ApiClient } from '../../../core/network/api_client';
import { HttpClientError, type HttpRequest } from '../../../core/http/http_types';
import { queryClient } from '../../../core/query/query_client';
import { fakeMapEngine } from '../../../testing/fake_map_engine';
import { renderApp } from '../../../testing/render_app';
import { replaceSingleton } from '../../../testing/replace_singleton';
import { userRecord } from '../../../testing/session_test_kit';
import { AdminMapScreen } from './admin_map_screen';

/**
 * Runs the live map page in the rendered app with two replacements: an API client that answers by
 * path, and a fake map engine that records the maps and marker positions it is given. A test first
 * sets up the backend, then opens the page, since showing the page starts the load. Checks on the
 * map go through the fake engine, checks on the text through the summary card, and the load
 * counter shows when a kept result was used. An answer that is an HttpClientError makes the
 * request fail; other values become the body of a 200.
 */
type Answer = unknown | HttpClientError;

/** The console's backend: the live map answers in turn (the last one repeats). */
function consoleBackend(...mapAnswers: Answer[]) {
  // Map answers are taken from the front until one is left, which then repeats. With an error
  // followed by markers, the first load fails and the second and later ones succeed. Other paths
  // get a fixed body, so the rest of the console can load without using up a map answer.
  const get = vi.fn((path: string) => {
    const answer =
      path === '/admin/map'
        ? mapAnswers.length > 1
          ? mapAnswers.shift()
          : mapAnswers[0]
        : path === '/admin/notifications'
          ? { notifications: [] }
          : {};
    // Rejecting, rather than answering with a status, is how a failed request reaches the page's
    // read.
    if (answer instanceof HttpClientError) return Promise.reject(answer);
    return Promise.resolve({ status: 200, data: answer, headers: {} });
  });
  replaceSingleton('apiClient', { client: { get } } as unknown as ApiClient);
  // The other console requests go through the same mock, so only calls to the map's path are
  // counted.
  const mapLoads = () => get.mock.calls.filter(([path]) => path === '/admin/map').length;
  return { mapLoads };
}

const admin = userRecord({ role: 'ADMIN', name: 'Esther Mwangi' });

function open() {
  const map = fakeMapEngine();
  const app = renderApp({
    path: '/admin/map',
    user: admin,
    screens: {
      // The context hands the fake engine's loader to the map inside the real screen, so no real
      // map is needed under jsdom.
      AdminMapScreen: () => (
        <MapEngineContext.Provider value={map.load}>
          <AdminMapScreen />
        </MapEngineContext.Provider>
      ),
    },
  });
  return { ...app, map };
}

/**
 * Students given no coordinates share one position, -1, 37, so several of them land on the same
 * spot. Ids are built from the name, so different names give different ids.
 */
const student = (studentName: string, department: string, latitude = -1, longitude = 37) => ({
  id: `s-${studentName}`,
  studentId: `u-${studentName}`,
  studentName,
  latitude,
  longitude,
  accuracy: 6,
  department,
  checkInTime: '2026-03-02T09:00:00.000Z',
});

/**
 * The page shows one fixed sentence for a failure, so the status and the empty body never appear
 * in the text that is checked.
 */
const serverError = new HttpClientError({
  kind: 'badResponse',
  request: { method: 'GET', path: '/admin/map' } as HttpRequest,
  response: { status: 500, headers: {}, data: null, request: {} as HttpRequest },
});

/**
 * A function, so the card is looked up afresh at each use and a redrawn one is found. It throws
 * when there is no card, so a test for its absence has to use a query instead.
 */
const summaryCard = () => within(screen.getByRole('region', { name: 'Students in Field' }));

// The map's result is kept for the run, failures too; without this a test would start from the
// result of the one before.
afterEach(() => queryClient.clear());

describe('the live map', () => {
  it('places one labelled marker per student and names the first five of seven in the card', async () => {
    consoleBackend({
      markers: [
        student('Amina Odhiambo', 'Environmental Science', -1.29, 36.82),
        { ...student('Lost Position', 'Geology'), longitude: null },
        student('Brian', 'Geology', 0, 0),
        student('Carol Njeri', 'Geology'),
        student('David Mutua', 'Geography'),
        student('Faith Wambui', 'Geography'),
        student('George Kamau', 'Botany'),
        student('Hellen Achieng', 'Botany'),
      ],
    });
    const { map } = open();
    const card = await screen.findByRole(
      'region',
      { name: 'Students in Field' },
      { timeout: 10_000 }, // the first screen test loads the console's chunks
    );
    // Eight records minus the one without a longitude. The markers may reach the map after the
    // card appears, hence the wait.
    await waitFor(() => expect(map.positions()).toHaveLength(7));
    expect(map.maps).toEqual([
      expect.objectContaining({
        center: { latitude: -1.2921, longitude: 36.8219 },
        zoom: 6,
        rotatable: true,
        tiles: expect.objectContaining({ userAgent: 'AmbreloMapView (unknown)' }),
      }),
    ]);
    // The record without a longitude is left out, not placed at 0, 0; Brian's 0, 0 is his.
    expect(map.positions()[0]).toEqual({ latitude: -1.29, longitude: 36.82 });
    // Zero is a valid coordinate, so a check for a missing position must not treat 0 as absent.
    expect(map.positions()[1]).toEqual({ latitude: 0, longitude: 0 });
    // A pin's label is "name, department", so the comma picks the pins out from other images. The
    // pin itself shows just the first word of the name.
    const pins = screen.getAllByRole('img', { name: /,/ });
    expect(pins.map((pin) => pin.textContent)).toEqual([
      'Amina',
      'Brian',
      'Carol',
      'David',
      'Faith',
      'George',
      'Hellen',
    ]);
    expect(pins[0]?.getAttribute('aria-label')).toBe('Amina Odhiambo, Environmental Science');
    expect(within(card).getByText('7 active marker(s)')).toBeTruthy();
    // The card gives the full name but only the first word of the department: "Environmental
    // Science" becomes "Environmental".
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      'Amina Odhiambo (Environmental)',
      'Brian (Geology)',
      'Carol Njeri (Geology)',
      'David Mutua (Geography)',
      'Faith Wambui (Geography)',
    ]);
    // Seven markers less the five named rows.
    expect(within(card).getByText('+2 more...')).toBeTruthy();
  }, 20_000);

  it('shows an empty map and says nobody is in the field for an empty list', async () => {
    consoleBackend({ markers: [] });
    const { map } = open();
    expect(await summaryCardText('0 active marker(s)')).toBeTruthy();
    // An empty list is a successful load, so the card is shown with its own sentence instead of
    // the failure text.
    expect(summaryCard().getByText('No students currently in the field')).toBeTruthy();
    expect(summaryCard().queryAllByRole('listitem')).toHaveLength(0);
    expect(map.positions()).toHaveLength(0);
  });

  it('names an unknown student and department "Unknown"', async () => {
    // Only the coordinates are given; the missing name and department do not make the record
    // invalid.
    consoleBackend({ markers: [{ latitude: 1, longitude: 2 }] });
    open();
    expect(await summaryCardText('Unknown (Unknown)')).toBeTruthy();
    expect((await screen.findByRole('img', { name: 'Unknown, Unknown' })).textContent).toBe(
      'Unknown',
    );
  });

  // The answers are used in order: the first load gets the error, the load after "Retry" gets one
  // marker.
  it('keeps a failed load for the run and loads again only on "Retry"', async () => {
    const backend = consoleBackend(serverError, {
      markers: [student('Amina Odhiambo', 'Geology')],
    });
    const { router, user } = open();
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to load map data');
    expect(screen.queryByRole('region', { name: 'Students in Field' })).toBeNull();

    // Leaving and coming back shows the same failure without asking again.
    await router.navigate('/admin/dashboard');
    // Waits until the page has really gone; otherwise the text found after coming back could be
    // left over from the first visit.
    await waitFor(() => expect(screen.queryByText('Failed to load map data')).toBeNull());
    await router.navigate('/admin/map');
    expect(await screen.findByText('Failed to load map data')).toBeTruthy();
    expect(backend.mapLoads()).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await summaryCardText('1 active marker(s)')).toBeTruthy();
    // One load for the first visit and one for "Retry"; the visit in between added none.
    expect(backend.mapLoads()).toBe(2);

    // The markers are kept too.
    await router.navigate('/admin/dashboard');
    await router.navigate('/admin/map');
    expect(await summaryCardText('1 active marker(s)')).toBeTruthy();
    expect(backend.mapLoads()).toBe(2);
  });

  it('fails the list on a marker of the wrong shape', async () => {
    // The second record fails the whole list, Amina's valid one included, unlike the null
    // longitude in the first test, which drops only its own record.
    consoleBackend({ markers: [student('Amina Odhiambo', 'Geology'), { id: 7 }] });
    open();
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to load map data');
  });

  it('moves only the highlight when "Active Now" is chosen', async () => {
    const backend = consoleBackend({
      markers: [student('Amina Odhiambo', 'Geology'), student('Brian Kiprop', 'Botany')],
    });
    const { user, map } = open();
    await summaryCardText('2 active marker(s)');
    const all = screen.getByRole('button', { name: 'All Students' });
    const active = screen.getByRole('button', { name: 'Active Now' });
    expect([all.getAttribute('aria-pressed'), active.getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    await user.click(active);
    expect([all.getAttribute('aria-pressed'), active.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    expect(summaryCard().getByText('2 active marker(s)')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: /,/ })).toHaveLength(2);
    // Still the same single map, not a second one made by the redraw.
    expect(map.maps).toHaveLength(1);
    expect(backend.mapLoads()).toBe(1);
  });
});

/**
 * Waits for the card and then for the text inside it, so the same words elsewhere on the page do
 * not count. It rejects when either does not appear in time.
 */
async function summaryCardText(text: string) {
  const card = await screen.findByRole('region', { name: 'Students in Field' }, { timeout: 5000 });
  return within(card).findByText(text);
}
