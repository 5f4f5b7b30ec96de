// One way for a test to put a stand-in in place of one of the app's singletons:
// `replaceSingleton(name, stand-in)`. Every one replaced is put back when the test
// ends (the real one is then created afresh on first use), so no test leaks its
// stand-ins into the next. Only tests import this module.
import { afterEach } from 'vitest';
import { ApiClient } from '../core/network/api_client';
import { ConnectivityService } from '../core/http/connectivity_service';
import { OfflineQueueService } from '../core/offline/offline_queue_service';
import { overrideAuthProvider, type AuthNotifier } from '../core/providers/auth_provider';
import { overrideCheckInProvider, type CheckInNotifier } from '../core/providers/check_in_provider';
import {
  overrideLocationProvider,
  type LocationNotifier,
} from '../core/providers/location_provider';

export interface Singletons {
  /** `authProvider()` */
  auth: AuthNotifier;
  /** `checkInProvider()` */
  checkIn: CheckInNotifier;
  /** `locationProvider()` */
  location: LocationNotifier;
  /** `ApiClient.instance` */
  apiClient: ApiClient;
  /** `OfflineQueueService.instance` */
  offlineQueue: OfflineQueueService;
  /** `ConnectivityService.instance` */
  connectivity: ConnectivityService;
}

/** Sets the static `_instance` slot of a class singleton (undefined: made anew on first use). */
function instanceSlot<T>(owner: object): (value: T | undefined) => void {
  return (value) => {
    (owner as { _instance: T | undefined })._instance = value;
  };
}

const slots: { [K in keyof Singletons]: (value: Singletons[K] | undefined) => void } = {
  auth: overrideAuthProvider,
  checkIn: overrideCheckInProvider,
  location: overrideLocationProvider,
  apiClient: instanceSlot(ApiClient),
  offlineQueue: instanceSlot(OfflineQueueService),
  connectivity: instanceSlot(ConnectivityService),
};

const replaced = new Set<keyof Singletons>();

/** Puts `standIn` in place of the singleton `name` until the running test ends. */
export function replaceSingleton<K extends keyof Singletons>(
  name: K,
  standIn: Singletons[K],
): void {
  slots[name](standIn);
  replaced.add(name);
}

/** Puts every replaced singleton back (runs by itself after each test). */
export function restoreSingletons(): void {
  for (const name of replaced) slots[name](undefined);
  replaced.clear();
}

afterEach(restoreSingletons);
