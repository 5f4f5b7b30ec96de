// The device's position for the whole run of the app: permission, a first fix and the
// position stream, a place name for each fix, and, while a check-in is open, a position
// sample at most every 30 seconds, stored per session and posted in batches.
import { Notifier } from './notifier';
import type {
  GeoFix,
  GeolocationError,
  GeolocationPlatform,
} from '../../platform/device/geolocation';
import { geolocation } from '../../platform/device/geolocation';
import { ApiClient } from '../network/api_client';
import { ErrorHandler } from '../http/error_handler';
import { localIdResolver } from '../offline/local_id_resolver';
import {
  FieldSessionPaths,
  MAX_PINGS_PER_BATCH,
  decodeBatchPingsAnswer,
} from '../network/api/field_sessions_api';
import { OfflineQueueService } from '../offline/offline_queue_service';
import type { LocationPing } from '../services/location_ping_store';
import { LocationPingStore } from '../services/location_ping_store';
import { LocationNamingService } from '../services/location_naming_service';
import { SampleThrottle } from '../services/sample_throttle';
import { formatLocalIsoTime } from '../utils/local_iso_time';

export const LOCATING_TEXT = 'Locating...';
export const SERVICES_DISABLED_TEXT = 'Location services disabled';
export const PERMISSION_DENIED_TEXT = 'Location permission denied';
export const UNABLE_TO_CAPTURE_TEXT = 'Unable to capture GPS';
export const SIGNAL_LOST_TEXT = 'GPS signal lost';

/** The stream drops fixes closer than this to the last one it passed on. */
export const DISTANCE_FILTER_METERS = 5;
/** A session's samples are posted once this many are stored. */
export const PING_BATCH_SIZE = 5;
export const BATCH_PINGS_PATH = FieldSessionPaths.batchPings;

export interface LocationStateChanges {
  latitude?: number | null;
  longitude?: number | null;
  accuracy?: number | null;
  locationName?: string | null;
  isLocating?: boolean | null;
  error?: string | null;
}

export class LocationState {
  constructor(
    readonly latitude: number = 0,
    readonly longitude: number = 0,
    readonly accuracy: number = 0,
    readonly locationName: string = LOCATING_TEXT,
    readonly isLocating: boolean = true,
    readonly error: string | undefined = undefined,
  ) {}

  /** A missing argument keeps its field, except `error`, which is cleared when not given. */
  copyWith(changes: LocationStateChanges = {}): LocationState {
    return new LocationState(
      changes.latitude ?? this.latitude,
      changes.longitude ?? this.longitude,
      changes.accuracy ?? this.accuracy,
      changes.locationName ?? this.locationName,
      changes.isLocating ?? this.isLocating,
      changes.error ?? undefined,
    );
  }
}

/** What the location state reads of the check-in state. */
export interface CheckInView {
  readonly isCheckedIn: boolean;
  readonly sessionId?: string | undefined;
}

/** What the uploads need of the backend client: its answer carries the batch's outcome. */
export interface PingClient {
  post(path: string, body?: unknown): Promise<{ data?: unknown } | void>;
}

export interface LocationNotifierDeps {
  geolocation: GeolocationPlatform;
  naming: { getLocationName(latitude: number, longitude: number): Promise<string> };
  pings: LocationPingStore;
  client: () => PingClient;
  /** The server's identifier recorded for a device-made session identifier. */
  serverIdOf: (sessionKey: string) => string | undefined;
  /** True while the check-in that creates this device-made session still waits in the queue. */
  isAwaitingCheckIn: (sessionKey: string) => boolean;
  readCheckIn: () => CheckInView;
  /** Calls the listener after every replay of the offline queue; returns the unsubscription. */
  onQueueReplayed: (listener: () => void) => () => void;
  friendlyMessage: (error: unknown) => string;
  now: () => Date;
}

function coordinatesLabel(latitude: number, longitude: number): string {
  return `Lat ${latitude.toFixed(4)}, Lng ${longitude.toFixed(4)}`;
}

function describe(error: unknown): string {
  return String(error);
}

export class LocationNotifier extends Notifier<LocationState> {
  private subscription: (() => void) | undefined;
  private readonly throttle: SampleThrottle;
  private alive = true;
  /** Bumped by every start of tracking: answers of an older run change nothing. */
  private run = 0;
  /** Bumped whenever the place name is set: a late name of an older fix is dropped. */
  private nameVersion = 0;
  private fixSeenInRun = false;
  private readonly stopReplayListener: () => void;

  constructor(private readonly deps: LocationNotifierDeps) {
    super(new LocationState());
    this.throttle = new SampleThrottle(() => deps.now().getTime());
    this.stopReplayListener = deps.onQueueReplayed(() => void this.syncStoredPings());
    void this.initLocation();
    void this.syncStoredPings();
  }

  /** Stops tracking and starts again from the permission check. */
  async refresh(): Promise<void> {
    this.cancelSubscription();
    await this.initLocation();
  }

  dispose(): void {
    this.cancelSubscription();
    this.alive = false;
    this.run++;
    this.stopReplayListener();
  }

  /**
   * Posts a session's stored samples however few there are (the leftovers at check-out).
   * Resolves when the upload has ended; failures keep the samples.
   */
  flushSession(sessionKey: string): Promise<void> {
    return this.syncPings(sessionKey);
  }

  /**
   * Posts every stored list whose session the server knows; lists of a check-in that
   * still waits in the queue wait with it.
   */
  async syncStoredPings(): Promise<void> {
    let keys: string[];
    try {
      keys = await this.deps.pings.sessionKeys();
    } catch {
      return;
    }
    for (const key of keys) await this.syncPings(key);
  }

  private set(next: LocationState): void {
    if (this.alive) this.state = next;
  }

  private cancelSubscription(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  private async initLocation(): Promise<void> {
    const run = ++this.run;
    this.fixSeenInRun = false;
    this.nameVersion++;
    this.set(this.state.copyWith({ isLocating: true }));
    const current = () => run === this.run && this.alive;
    const stopWith = (text: string, error: string) => {
      if (!current()) return;
      this.nameVersion++;
      this.set(this.state.copyWith({ isLocating: false, locationName: text, error }));
    };
    const geo = this.deps.geolocation;
    try {
      if (!(await geo.isLocationServiceEnabled())) {
        stopWith(SERVICES_DISABLED_TEXT, SERVICES_DISABLED_TEXT);
        return;
      }
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission !== 'granted') {
        stopWith(PERMISSION_DENIED_TEXT, PERMISSION_DENIED_TEXT);
        return;
      }
      if (!current()) return;

      // The first fix and the stream run side by side: a failing first fix does not keep
      // the stream from starting, and whichever fix comes first is shown.
      geo.getCurrentPosition().then(
        (fix) => {
          if (current() && !this.fixSeenInRun) this.updateFromPosition(fix);
        },
        (error: unknown) => {
          if (!this.fixSeenInRun) {
            stopWith(UNABLE_TO_CAPTURE_TEXT, this.deps.friendlyMessage(error));
          }
        },
      );
      this.subscription = geo.watchPosition(
        (fix) => {
          if (current()) this.updateFromPosition(fix);
        },
        (error: GeolocationError) => stopWith(SIGNAL_LOST_TEXT, describe(error)),
        { distanceFilterMeters: DISTANCE_FILTER_METERS },
      );
    } catch (error) {
      stopWith(UNABLE_TO_CAPTURE_TEXT, this.deps.friendlyMessage(error));
    }
  }

  private updateFromPosition(fix: GeoFix): void {
    this.fixSeenInRun = true;
    const version = ++this.nameVersion;
    this.set(
      this.state.copyWith({
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        locationName: coordinatesLabel(fix.latitude, fix.longitude),
        isLocating: false,
      }),
    );

    queueMicrotask(() => {
      this.deps.naming.getLocationName(fix.latitude, fix.longitude).then(
        (name) => {
          if (this.alive && version === this.nameVersion) {
            this.set(this.state.copyWith({ locationName: name }));
          }
        },
        () => {},
      );
    });

    if (this.throttle.count()) {
      queueMicrotask(() => void this.recordSample(fix));
    }
  }

  private async recordSample(fix: GeoFix): Promise<void> {
    if (!this.alive) return;
    try {
      const checkIn = this.deps.readCheckIn();
      const sessionId = checkIn.sessionId;
      if (!checkIn.isCheckedIn || sessionId === undefined || sessionId === '') return;
      const ping: LocationPing = {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        altitude: fix.altitude,
        speed: fix.speed,
        heading: fix.heading,
        timestamp: formatLocalIsoTime(this.deps.now()),
      };
      const list = await this.deps.pings.append(sessionId, ping);
      if (list.length >= PING_BATCH_SIZE) void this.syncPings(sessionId, list);
    } catch {
      // A sample that cannot be stored is dropped; tracking goes on.
    }
  }

  /**
   * Posts a session's samples (the given list, else the stored one), oldest first, in
   * batches of at most `MAX_PINGS_PER_BATCH`; removes each batch once answered.
   */
  private async syncPings(sessionKey: string, list?: readonly LocationPing[]): Promise<void> {
    try {
      const pings = list ?? (await this.deps.pings.list(sessionKey));
      if (pings.length === 0) return;
      const serverId = this.deps.serverIdOf(sessionKey);
      if (serverId === undefined && this.deps.isAwaitingCheckIn(sessionKey)) return;
      for (let start = 0; start < pings.length; start += MAX_PINGS_PER_BATCH) {
        const batch = pings.slice(start, start + MAX_PINGS_PER_BATCH);
        const response = await this.deps.client().post(BATCH_PINGS_PATH, {
          sessionId: serverId ?? sessionKey,
          pings: batch,
        });
        // Stored or refused for good: either way the batch is not sent again.
        const { rejected } = decodeBatchPingsAnswer(response ? response.data : undefined);
        for (const { index, reason } of rejected) {
          console.warn(
            `Position sample ${start + index} of session ${sessionKey} refused: ${reason}`,
          );
        }
        await this.deps.pings.removeSent(sessionKey, batch);
      }
    } catch {
      // The samples not yet answered stay; the next upload sends them with the later ones.
    }
  }
}

const NO_CHECK_IN: CheckInView = { isCheckedIn: false };
let checkInView: () => CheckInView = () => NO_CHECK_IN;

/**
 * The check-in state plugs itself in here when it is created (it reads this state for
 * its position, so this module cannot import it). Until then no check-in is open.
 */
export function bindCheckInView(read: (() => CheckInView) | null): void {
  checkInView = read ?? (() => NO_CHECK_IN);
}

/** True while a queued item still has to create this device-made session on the server. */
function awaitsQueuedCheckIn(sessionKey: string): boolean {
  try {
    return OfflineQueueService.instance.isAwaitingCreate(sessionKey);
  } catch {
    // The queue cannot be read yet: wait rather than send a session the server may not know.
    return true;
  }
}

let instance: LocationNotifier | undefined;

/** The process-wide location notifier, created on first use (by the root view) and never disposed. */
export function locationProvider(): LocationNotifier {
  instance ??= new LocationNotifier({
    geolocation: geolocation(),
    naming: LocationNamingService.instance,
    pings: new LocationPingStore(),
    client: () => ApiClient.instance.client,
    serverIdOf: (sessionKey) => localIdResolver.getServerId(sessionKey),
    isAwaitingCheckIn: awaitsQueuedCheckIn,
    readCheckIn: () => checkInView(),
    onQueueReplayed: (listener) => OfflineQueueService.instance.onReplayed(listener),
    friendlyMessage: (error) => ErrorHandler.getFriendlyErrorMessage(error),
    now: () => new Date(),
  });
  return instance;
}

/** Tests: put a notifier of their own in place of the process-wide one. */
export function overrideLocationProvider(notifier: LocationNotifier | undefined): void {
  instance = notifier;
}
