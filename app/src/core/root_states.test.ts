/*
 * Checks that `startRootStates` creates the location state and connects the check-in state to
 * `routerCheckIn`. The location provider is a mock and the check-in notifier gets stub
 * dependencies, so only the wiring between them runs. The listener subscribes before the start,
 * which lets it count the plugging in as well as the later change.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { plugCheckInSource, routerCheckIn } from './router/check_in_source';
import {
  CheckInNotifier,
  CheckInState,
  overrideCheckInProvider,
} from './providers/check_in_provider';
import { locationProvider } from './providers/location_provider';
import { startRootStates } from './root_states';

// The real location state would start asking the platform for positions.
vi.mock('./providers/location_provider', async (original) => ({
  ...(await original<object>()),
  locationProvider: vi.fn(),
}));

afterEach(() => {
  // The plugged source and the override would otherwise outlast the test.
  plugCheckInSource(null);
  overrideCheckInProvider(undefined);
});

/** A check-in state the test opens by hand (its session never signs in). */
class CheckInUnderTest extends CheckInNotifier {
  constructor() {
    super({
      session: { state: {}, subscribe: () => () => {} },
      readLocation: () => ({ latitude: 0, longitude: 0, accuracy: 0, isLocating: true }),
      client: () => ({ get: vi.fn(), request: vi.fn() }),
      queue: () => ({ enqueueRequest: vi.fn(), localIdsAwaitingCreate: () => [] }),
      showError: () => {},
      friendlyMessage: String,
      flushPings: () => {},
      uuid: () => 'u-1',
      now: () => new Date(),
    });
  }
  open(): void {
    this.state = new CheckInState(true, new Date(), 's-1');
  }
}

it('creates the location state and plugs the check-in state into the router', () => {
  const checkIn = new CheckInUnderTest();
  overrideCheckInProvider(checkIn);
  const seen = vi.fn();
  routerCheckIn.subscribe(seen);

  startRootStates();
  expect(locationProvider).toHaveBeenCalledOnce();
  // Plugging in counts as one change for the router's listeners; opening the check-in below makes
  // the second.
  expect(seen).toHaveBeenCalledOnce();
  checkIn.open();
  expect(routerCheckIn.state.isCheckedIn).toBe(true);
  expect(seen).toHaveBeenCalledTimes(2);
});
