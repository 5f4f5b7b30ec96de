// A position source a screen test drives (the permission, then fixes on the stream), and
// a location state over it that names every place `placeName` and sends nothing.
import { LocationNotifier } from '../core/providers/location_provider';
import type { LocationPingStore } from '../core/services/location_ping_store';
import type {
  GeoFix,
  GeolocationError,
  GeolocationPlatform,
  LocationPermission,
} from '../platform/device/geolocation';

/**
 * Nothing here produces a position by itself: `watchPosition` keeps its subscriber's callback, and
 * `emit` hands a fix to it, so a fix emitted before a subscription or after its cancellation is
 * dropped. The notifier built below takes this source as its geolocation, and its other
 * dependencies are stubs with fixed answers.
 */
export function geoFix(latitude: number, longitude: number, accuracy = 5): GeoFix {
  return { latitude, longitude, accuracy, altitude: 0, speed: 0, heading: 0, timestamp: 0 };
}

export class FakeGeolocation implements GeolocationPlatform {
  permission: LocationPermission = 'granted';
  private onFix: ((fix: GeoFix) => void) | undefined;
  isLocationServiceEnabled = async () => true;
  checkPermission = async () => this.permission;
  requestPermission = async () => this.permission;
  /**
   * The promise never settles, so code awaiting a single position waits forever; fixes come only
   * from `emit`.
   */
  getCurrentPosition = () => new Promise<GeoFix>(() => {});
  watchPosition = (onFix: (f: GeoFix) => void, _onError: (e: GeolocationError) => void) => {
    // There is one slot: a second watch replaces the first, and the cancel function of either
    // clears whichever callback is current.
    this.onFix = onFix;
    return () => (this.onFix = undefined);
  };
  emit(fix: GeoFix) {
    this.onFix?.(fix);
  }
}

export function fakeLocationNotifier(geo: FakeGeolocation, placeName: string): LocationNotifier {
  return new LocationNotifier({
    geolocation: geo,
    naming: { getLocationName: () => Promise.resolve(placeName) },
    pings: { sessionKeys: async () => [] } as unknown as LocationPingStore,
    client: () => ({ post: async () => ({}) }),
    serverIdOf: () => undefined,
    isAwaitingCheckIn: () => false,
    readCheckIn: () => ({ isCheckedIn: false }),
    onQueueReplayed: () => () => {},
    friendlyMessage: String,
    now: () => new Date(),
  });
}
