/*
 * Runs the distance maths, the distance filter and `WebGeolocation` on scripted input, with no
 * browser behind them. Small builders make fixes, positions, errors and permission answers, and
 * the fake geolocation goes in through the constructor. One-shot requests take their answer from
 * `current.next`, which has to be set before the call. Watches work the other way round:
 * `watchPosition` stores the callbacks first, and `emit` and `fail` then drive them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DistanceFilter, GeolocationError, WebGeolocation, distanceInMeters } from './geolocation';
import type { GeoFix } from './geolocation';

function fix(latitude: number, longitude: number): GeoFix {
  return { latitude, longitude, accuracy: 5, altitude: 0, speed: 0, heading: 0, timestamp: 0 };
}

function position(
  latitude: number,
  longitude: number,
  extra: Partial<GeolocationCoordinates> = {},
): GeolocationPosition {
  return {
    timestamp: 1_000,
    coords: {
      latitude,
      longitude,
      accuracy: 7.5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...extra,
    } as GeolocationCoordinates,
  } as GeolocationPosition;
}

/** A scripted navigator.geolocation: tests push positions and errors into the watch. */
function fakeGeolocation() {
  let onSuccess: PositionCallback | undefined;
  let onError: PositionErrorCallback | undefined | null;
  // While `next` is unset, `getCurrentPosition` calls nobody back, so a promise waiting on it
  // stays pending.
  const current: { next?: () => GeolocationPosition | GeolocationPositionError } = {};
  const geo = {
    getCurrentPosition: vi.fn(
      (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
        const answer = current.next?.();
        if (!answer) return;
        // A position has `coords` and an error does not, which decides the callback.
        if ('coords' in answer) ok(answer);
        else fail?.(answer);
      },
    ),
    watchPosition: vi.fn(
      (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
        // A later watch replaces these callbacks, so `emit` and `fail` reach the latest one.
        onSuccess = ok;
        onError = fail;
        // The watch id that the cancellation must hand back to `clearWatch`.
        return 7;
      },
    ),
    clearWatch: vi.fn(),
  };
  return {
    geo: geo as unknown as Geolocation,
    mock: geo,
    current,
    emit: (p: GeolocationPosition) => onSuccess?.(p),
    fail: (e: GeolocationPositionError) => onError?.(e),
  };
}

function positionError(code: number, message = ''): GeolocationPositionError {
  return { code, message } as GeolocationPositionError;
}

function permissions(state: PermissionState | 'throws'): Permissions {
  return {
    query: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as from a browser
      // that does not know the permission name.
      if (state === 'throws') throw new TypeError('unsupported name');
      return { state } as PermissionStatus;
    }),
  } as unknown as Permissions;
}

describe('distanceInMeters', () => {
  // With a radius of 6,371,000 m one degree of latitude is about 111,195 m, so a thousandth is
  // 111.19 m. At 60° the cosine is 0.5, which halves a degree of longitude to about 55,597 m.
  it.each([
    ['the same point', [-1.2921, 36.8219, -1.2921, 36.8219], 0, 0.001],
    ['one millidegree of latitude', [0, 0, 0.001, 0], 111.19, 0.05],
    ['one degree of longitude at 60°', [60, 10, 60, 11], 55_597, 5],
  ] as const)('%s', (_name, [a, b, c, d], expected, tolerance) => {
    expect(Math.abs(distanceInMeters(a, b, c, d) - expected)).toBeLessThan(tolerance);
  });
});

describe('DistanceFilter', () => {
  it('passes the first fix, then only fixes 5 m or more from the last one passed', () => {
    const filter = new DistanceFilter(5);
    // About 1.11 m per 0.00001 degree of latitude.
    const steps: [number, boolean][] = [
      [0, true],
      [0.00003, false], // 3.3 m
      [0.00004, false], // 4.4 m: still measured from the first fix
      [0.00005, true], // 5.6 m
      [0.00009, false], // 4.4 m from the last passed
      [0.0001, true], // 5.6 m
    ];
    // The steps share one filter, so their order matters: a fix that passes becomes the new
    // reference point, a dropped one leaves it where it was.
    for (const [lat, passes] of steps) expect(filter.accept(fix(lat, 0))).toBe(passes);
  });
});

describe('WebGeolocation', () => {
  it('reads a fix with high accuracy, unknown values as 0', async () => {
    const fake = fakeGeolocation();
    // The NaN heading and the null speed both end as 0, while the finite altitude is kept.
    fake.current.next = () => position(-3.6, 39.8, { heading: NaN, altitude: 1500 });
    const web = new WebGeolocation(fake.geo, permissions('granted'));
    await expect(web.getCurrentPosition()).resolves.toEqual({
      latitude: -3.6,
      longitude: 39.8,
      accuracy: 7.5,
      altitude: 1500,
      speed: 0,
      heading: 0,
      timestamp: 1_000,
    });
    // Index 2 of the first call is its options argument.
    expect(fake.mock.getCurrentPosition.mock.calls[0]?.[2]).toMatchObject({
      enableHighAccuracy: true,
    });
  });

  // Code 2 has no branch of its own: whatever is neither 1 nor 3 becomes 'positionUnavailable'.
  it.each([
    [1, 'permissionDenied'],
    [2, 'positionUnavailable'],
    [3, 'timeout'],
  ] as const)('turns the browser error code %i into %s', async (code, expected) => {
    const fake = fakeGeolocation();
    fake.current.next = () => positionError(code, 'failed');
    // Catching turns the rejection into a value; a fix returned by mistake would fail the class
    // check below.
    const error = await new WebGeolocation(fake.geo).getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeolocationError);
    expect((error as GeolocationError).code).toBe(expected);
    expect(String(error)).toBe('GeolocationError: failed');
  });

  // 'prompt' and a failing query both leave room to ask, so they give 'denied' and not
  // 'deniedForever'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['throws', 'denied'],
  ] as const)('a permission state %s is checked as %s', async (state, expected) => {
    const web = new WebGeolocation(fakeGeolocation().geo, permissions(state));
    await expect(web.checkPermission()).resolves.toBe(expected);
  });

  // Error code 1 alone counts as a refusal. A time-out still means the user let the request
  // through, hence 'granted'.
  it.each([
    ['a fix', () => position(1, 1), 'granted'],
    ['a refusal', () => positionError(1), 'denied'],
    ['no fix in time', () => positionError(3), 'granted'],
  ] as const)('asking for the permission answered by %s gives %s', async (_n, answer, expected) => {
    const fake = fakeGeolocation();
    fake.current.next = answer;
    await expect(new WebGeolocation(fake.geo).requestPermission()).resolves.toBe(expected);
  });

  it('filters the stream by distance, reports its errors and cancels the watch', () => {
    const fake = fakeGeolocation();
    const fixes: number[] = [];
    const errors: string[] = [];
    const cancel = new WebGeolocation(fake.geo).watchPosition(
      (f) => fixes.push(f.latitude),
      (e) => errors.push(e.code),
      { distanceFilterMeters: 5 },
    );
    expect(fake.mock.watchPosition.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true });
    // The second position is 1.1 m from the first and is dropped. The error in between does not
    // reset the filter, and the last position passes at 11.1 m.
    fake.emit(position(0, 0));
    fake.emit(position(0.00001, 0));
    fake.fail(positionError(2, 'no signal'));
    fake.emit(position(0.0001, 0));
    expect(fixes).toEqual([0, 0.0001]);
    expect(errors).toEqual(['positionUnavailable']);
    cancel();
    expect(fake.mock.clearWatch).toHaveBeenCalledWith(7);
  });

  it('without a location service: not enabled, and a fix fails', async () => {
    // An undefined argument selects the constructor's default, so this case relies on the test
    // run's own `navigator` having no geolocation.
    const web = new WebGeolocation(undefined, undefined);
    await expect(web.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(web.getCurrentPosition()).rejects.toMatchObject({ code: 'unsupported' });
  });
});
