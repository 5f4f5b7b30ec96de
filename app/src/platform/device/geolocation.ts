// The device's position: permission, a first fix and a stream of fixes, over the
// browser's `navigator.geolocation` with high accuracy. Browsers have no distance filter,
// so the stream drops, in code, every fix that lies closer than the filter to the last
// one it passed on.

export interface GeoFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Metres above the ellipsoid; 0 when the device does not know it. */
  altitude: number;
  /** Metres per second; 0 when unknown. */
  speed: number;
  /** Degrees clockwise from north; 0 when unknown. */
  heading: number;
  /** When the device took the fix, in milliseconds since the epoch. */
  timestamp: number;
}

/** 'denied' may still be asked for; 'deniedForever' will not be asked again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type GeolocationErrorCode =
  'permissionDenied' | 'positionUnavailable' | 'timeout' | 'unsupported';

export class GeolocationError extends Error {
  constructor(
    readonly code: GeolocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface WatchOptions {
  /** Fixes closer than this many metres to the last one passed on are dropped. */
  distanceFilterMeters: number;
}

/** What the location state needs from the platform. */
export interface GeolocationPlatform {
  /** False when the device has no location service at all. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (the browser shows its prompt) and reports the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix with high accuracy and no distance filter. */
  getCurrentPosition(): Promise<GeoFix>;
  /** Follows the position with high accuracy; returns the cancellation. */
  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeolocationError) => void,
    options: WatchOptions,
  ): () => void;
}

const EARTH_RADIUS_METERS = 6_371_000;

/** Great-circle distance between two points, in metres. */
export function distanceInMeters(
  fromLat: number,
  fromLon: number,
  toLat: number,
  toLon: number,
): number {
  const rad = Math.PI / 180;
  const dLat = (toLat - fromLat) * rad;
  const dLon = (toLon - fromLon) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(fromLat * rad) * Math.cos(toLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Passes the first fix, then only fixes at least `meters` away from the last passed one. */
export class DistanceFilter {
  private last: GeoFix | undefined;

  constructor(private readonly meters: number) {}

  accept(fix: GeoFix): boolean {
    const last = this.last;
    if (
      last &&
      distanceInMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < this.meters
    ) {
      return false;
    }
    this.last = fix;
    return true;
  }
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function finiteOr(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function fixFromPosition(position: GeolocationPosition): GeoFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: finiteOr(c.accuracy, 0),
    altitude: finiteOr(c.altitude, 0),
    speed: finiteOr(c.speed, 0),
    heading: finiteOr(c.heading, 0),
    timestamp: position.timestamp,
  };
}

function errorFromPositionError(error: GeolocationPositionError): GeolocationError {
  const code: GeolocationErrorCode =
    error.code === PERMISSION_DENIED
      ? 'permissionDenied'
      : error.code === TIMEOUT
        ? 'timeout'
        : 'positionUnavailable';
  return new GeolocationError(code, error.message || code);
}

const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

/** The browser's implementation. */
export class WebGeolocation implements GeolocationPlatform {
  constructor(
    private readonly geo: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    // Not yet asked ("prompt") counts as denied-but-askable; a browser that says "denied"
    // will not show its prompt again, which is a refusal for ever.
    if (!this.permissions) return 'denied';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      if (status.state === 'denied') return 'deniedForever';
      return status.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The web has no separate prompt: asking for a position shows it. Any answer other
    // than a refusal means the permission was given.
    try {
      await this.getPosition({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      if (error instanceof GeolocationError && error.code === 'permissionDenied') {
        return 'denied';
      }
      return 'granted';
    }
  }

  getCurrentPosition(): Promise<GeoFix> {
    return this.getPosition(HIGH_ACCURACY);
  }

  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeolocationError) => void,
    options: WatchOptions,
  ): () => void {
    const geo = this.geo;
    if (!geo) {
      queueMicrotask(() => onError(unsupported()));
      return () => {};
    }
    const filter = new DistanceFilter(options.distanceFilterMeters);
    const id = geo.watchPosition(
      (position) => {
        const fix = fixFromPosition(position);
        if (filter.accept(fix)) onFix(fix);
      },
      (error) => onError(errorFromPositionError(error)),
      HIGH_ACCURACY,
    );
    return () => geo.clearWatch(id);
  }

  private getPosition(options: PositionOptions): Promise<GeoFix> {
    const geo = this.geo;
    if (!geo) return Promise.reject(unsupported());
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => resolve(fixFromPosition(position)),
        (error) => reject(errorFromPositionError(error)),
        options,
      );
    });
  }
}

function unsupported(): GeolocationError {
  return new GeolocationError('unsupported', 'Location services are not available');
}

let current: GeolocationPlatform | undefined;

/** The platform's position source, created on first use. */
export function geolocation(): GeolocationPlatform {
  return (current ??= new WebGeolocation());
}

/** Replaces the position source (tests, another platform). */
export function setGeolocation(platform: GeolocationPlatform): void {
  current = platform;
}
