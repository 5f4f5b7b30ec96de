// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MapEngineContext } from '../../core/map/map_engine';
import { tileUserAgent, FIELD_MAP_APP_ID } from '../../core/map/map_tile_layer';
import { Success } from '../../core/http/api_result';
import type { JsonValue } from '../../core/http/json_value';
import { AuthNotifier } from '../../core/providers/auth_provider';
import { AppTheme } from '../../core/theme/app_theme';
import { AppThemeProvider } from '../../core/theme/app_theme_provider';
import { ImageUtils } from '../../core/utils/image_utils';
import type { GeoFix, LocationPermission } from '../../platform/device/geolocation';
import { fakeLocationNotifier, FakeGeolocation, geoFix } from '../../testing/fake_geolocation';
import { fakeMapEngine } from '../../testing/fake_map_engine';
import { replaceSingleton } from '../../testing/replace_singleton';
import {
  memoryStorage,
  noPushToken,
  scriptedApi,
  userRecord,
} from '../../testing/session_test_kit';
import { MAP_FALLBACK_CENTER } from './device_position';
import { LOCATE_BUTTON_LABEL } from './locate_button';
import { MapScreen } from './map_screen';
import {
  StudentMapNotifier,
  overrideStudentMapProvider,
  type ActivitiesValue,
} from './student_map_notifier';

/**
 * With every option left out, the screen opens for a student without a picture, with permission
 * granted and no fix yet, so it is still locating.
 */
interface SetUpOptions {
  avatarUrl?: string;
  permission?: LocationPermission;
  /** A fix the location state has before the page is built. */
  fixBefore?: GeoFix;
}

/**
 * Puts the fakes in place before rendering, because `MapScreen` takes its notifiers from the
 * providers as it renders. The map notifier gets the same location notifier that replaces the
 * singleton, so one emitted fix feeds both the supervisors' pin and the device dot.
 */
async function setUp({ avatarUrl, permission = 'granted', fixBefore }: SetUpOptions = {}) {
  const geo = new FakeGeolocation();
  geo.permission = permission;
  const location = fakeLocationNotifier(geo, 'Karura');
  replaceSingleton('location', location);

  // One record serves as both the cached user and the scripted `/auth/me` answer, so the student's
  // picture is the same whichever of the two the state comes from.
  const user = userRecord(avatarUrl === undefined ? {} : { avatarUrl });
  replaceSingleton(
    'auth',
    new AuthNotifier({
      api: scriptedApi({ 'GET /auth/me': { status: 200, data: { user } } }),
      storage: memoryStorage({ jwt_token: 'token', cached_user: JSON.stringify(user) }),
      push: noPushToken,
    }),
  );

  // Filled while the `StudentMapNotifier` below is being constructed, since its constructor starts
  // watching at once. It is therefore set by the time `setUp` returns `activities`.
  let showActivities: ((value: ActivitiesValue) => void) | undefined;
  overrideStudentMapProvider(
    new StudentMapNotifier({
      location,
      watchActivities: (listener) => {
        showActivities = listener;
        // Keeps the promise of `watchActivities` to call the listener at once. The notifier passes
        // over a pending value, so the map opens without markers or a route.
        listener({ status: 'pending', data: undefined });
        return () => {};
      },
    }),
  );
  // Running the listener inside `act` lets React render the new markers before the call returns,
  // so a test can query them on its next line.
  const activities = (records: JsonValue[]) =>
    act(() => showActivities?.({ status: 'success', data: new Success(records) }));

  // Must come before `render`: the camera's start is taken once, when the map first appears. The
  // map notifier is already subscribed here, so this fix also places the supervisors' pin.
  if (fixBefore !== undefined) await located(geo, fixBefore);
  const map = fakeMapEngine();
  render(
    <AppThemeProvider theme={AppTheme.lightTheme}>
      <MapEngineContext.Provider value={map.load}>
        <MapScreen />
      </MapEngineContext.Provider>
    </AppThemeProvider>,
  );
  // The map is created asynchronously, so `map.maps` can be read by the tests only after this
  // wait.
  await settle();
  return { geo, map, activities, user: userEvent.setup() };
}

/** Lets the location state's permission steps, the sign-in check and the map's loading run. */
async function settle() {
  await act(async () => {
    // Each pass gives pending promise callbacks one more turn, so chains of up to about ten steps
    // can finish. Timers are not advanced; a longer chain would need more passes.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The first wait lets the permission steps finish, so that the location state is ready for the
 * fix; the second lets whatever the fix sets off reach the screen.
 */
async function located(geo: FakeGeolocation, f: GeoFix) {
  await settle();
  act(() => geo.emit(f));
  await settle();
}

/**
 * Looked up afresh at each call, so a test sees the current render. The button must exist, and
 * `getByRole` throws without it; the dot may be absent, so `queryByRole` gives null.
 */
const locateButton = () => screen.getByRole('button', { name: LOCATE_BUTTON_LABEL });
const deviceDot = () => screen.queryByRole('img', { name: 'Your position' });
const KARURA = { latitude: -1.236, longitude: 36.834 };

// Unmounts the screen before the override is cleared, because clearing it disposes the notifier
// the screen was reading.
afterEach(() => {
  cleanup();
  overrideStudentMapProvider(undefined);
});

describe('MapScreen, the camera', () => {
  it('opened while locating: starts at the fixed point and stays there after the fix until asked', async () => {
    const { geo, map, user } = await setUp();
    expect(map.maps).toHaveLength(1);
    expect(map.maps[0]).toMatchObject({
      center: MAP_FALLBACK_CENTER,
      zoom: 14.5,
      rotatable: true,
    });
    expect(map.maps[0]?.tiles.userAgent).toBe(tileUserAgent(FIELD_MAP_APP_ID));
    expect(deviceDot()).toBeNull();
    expect(locateButton().getAttribute('aria-busy')).toBe('true');

    // Still locating: the button does nothing.
    await user.click(locateButton());
    expect(map.cameraMoves).toEqual([]);

    // The fix changes what `mapStartCenter` returns on the next render, yet the map is neither
    // made again nor moved: the centre counts only at creation.
    await located(geo, geoFix(KARURA.latitude, KARURA.longitude));
    expect(deviceDot()).not.toBeNull();
    expect(map.maps).toHaveLength(1);
    expect(map.cameraMoves).toEqual([]);

    // `onLocate` now finds a device position, so this second click moves the camera exactly once,
    // to the fix.
    await user.click(locateButton());
    expect(map.cameraMoves).toEqual([KARURA]);
  });

  it('opened after the fix: starts at the device', async () => {
    const { map } = await setUp({ fixBefore: geoFix(KARURA.latitude, KARURA.longitude) });
    expect(map.maps[0]).toMatchObject({ center: KARURA, zoom: 14.5 });
  });

  // The refusal ends the locating, so the button is not busy, which tells this case apart from a
  // screen still waiting. The device position stays undefined in both, hence the same centre and
  // the same idle click.
  it('after a location failure: the fixed point, no device dot, and the button does nothing', async () => {
    const { map, user } = await setUp({ permission: 'deniedForever' });
    expect(map.maps[0]?.center).toEqual(MAP_FALLBACK_CENTER);
    expect(deviceDot()).toBeNull();
    expect(locateButton().getAttribute('aria-busy')).toBe('false');
    await user.click(locateButton());
    expect(map.cameraMoves).toEqual([]);
  });
});

describe('MapScreen, the marks', () => {
  // Three records give two places: the second has no longitude and is left out. The third has no
  // title or description and so takes the default texts.
  const ROUTE: JsonValue[] = [
    { title: 'Water sampling', description: 'Upstream', latitude: -1.23, longitude: 36.83 },
    { title: 'No longitude', latitude: -1.24 },
    { latitude: -1.3, longitude: 36.87, user: { avatarUrl: 'avatars/own.jpg' } },
  ];

  /** The marker elements in the order they are stacked, lowest first. */
  const stacked = (map: ReturnType<typeof fakeMapEngine>) =>
    map
      .markers()
      .map((marker, index) => ({ marker, index, layer: Number(marker.element.style.zIndex) }))
      .sort((a, b) => a.layer - b.layer || a.index - b.index)
      .map(({ marker }) => marker);

  it('joins the activities in order with a green line, under route points, markers, the pin and the dot', async () => {
    const { geo, map, activities } = await setUp();
    activities(ROUTE);
    // One fix sets both the pin and the dot, which is why the last two expected marks share a
    // position and only their layers decide the order.
    await located(geo, geoFix(KARURA.latitude, KARURA.longitude));

    const route = [
      { latitude: -1.23, longitude: 36.83 },
      { latitude: -1.3, longitude: 36.87 },
    ];
    expect(map.lines).toEqual([
      { positions: route, style: { color: AppTheme.lightTheme.palette.primary.main, width: 4 } },
    ]);
    // Route points are `aria-hidden` and hold no element with the `img` role, so a marker without
    // a label is counted as a route point.
    const kinds = stacked(map).map((marker) => {
      const label = marker.element.querySelector('[role="img"]')?.getAttribute('aria-label');
      return [label ?? 'route point', marker.position];
    });
    expect(kinds).toEqual([
      ['route point', route[0]],
      ['route point', route[1]],
      ['Water sampling: Upstream', route[0]],
      ['Activity: No description', route[1]],
      ['Supervisor location', KARURA],
      ['Your position', KARURA],
    ]);
  });

  it('draws no line before there is a route', async () => {
    const { map, activities } = await setUp();
    expect(map.lines).toEqual([]);
    // A list that loads but has no usable position gives an empty route, the same as before
    // loading, and the screen then leaves the line out.
    activities([{ title: 'No position' }]);
    expect(map.lines).toEqual([]);
  });

  it('shows the title and the description in a tooltip on hover', async () => {
    const { activities, user } = await setUp();
    activities(ROUTE);
    await user.hover(screen.getByRole('img', { name: 'Activity: No description' }));
    // The tooltip appears some time after the hover, so it is awaited. Its text runs the title and
    // the description together because `textContent` puts nothing between elements.
    const tooltip = await screen.findByRole('tooltip');
    expect(tooltip.textContent).toBe('ActivityNo description');
  });

  // Each row holds the case's name, the student's picture and the activity's own picture.
  it.each<[string, string | undefined, string | undefined]>([
    ["the activity's own picture", 'avatars/me.jpg', 'avatars/own.jpg'],
    ["the student's picture when the activity's user has none", 'avatars/me.jpg', undefined],
    ['the person icon with neither', undefined, undefined],
  ])('the marker shows %s', async (_case, studentAvatar, ownAvatar) => {
    const { activities } = await setUp(
      studentAvatar === undefined ? {} : { avatarUrl: studentAvatar },
    );
    const record: JsonValue = { title: 'T', description: 'D', latitude: 1, longitude: 2 };
    activities([ownAvatar === undefined ? record : { ...record, user: { avatarUrl: ownAvatar } }]);
    const picture = screen.getByRole('img', { name: 'T: D' }).querySelector('img');
    // Same precedence as `markerPictureUrls`: with both given, `avatars/own.jpg` wins over
    // `avatars/me.jpg`. With neither there is no `img`, and the comparison is null with null.
    const expected = ownAvatar ?? studentAvatar;
    // The picture's small copy first.
    expect(picture?.getAttribute('src') ?? null).toBe(
      expected === undefined ? null : ImageUtils.getThumbnailUrl(expected),
    );
  });

  it('shows the picture itself when its small copy fails, and an empty circle when both do', async () => {
    const { activities } = await setUp({ avatarUrl: 'avatars/me.jpg' });
    activities([{ title: 'T', description: 'D', latitude: 1, longitude: 2 }]);
    const marker = screen.getByRole('img', { name: 'T: D' });
    // jsdom does not load pictures by default, so the failure is fired by hand. The `img` is
    // looked up again after each failure, as the marker may have replaced it.
    fireEvent.error(marker.querySelector('img')!);
    expect(marker.querySelector('img')?.getAttribute('src')).toBe(
      ImageUtils.getFullImageUrl('avatars/me.jpg'),
    );
    fireEvent.error(marker.querySelector('img')!);
    expect(marker.querySelector('img')).toBeNull();
    // No `svg` either: the person icon stands for having no address to try, not for addresses that
    // failed.
    expect(marker.querySelector('svg')).toBeNull();
  });
});
