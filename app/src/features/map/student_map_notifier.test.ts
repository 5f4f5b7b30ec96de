/*
 * Drives a `StudentMapNotifier` by hand, without React or a network, through two small sources:
 * one for the location state and one for the activity page. `setUp` makes both sources before the
 * notifier, whose constructor subscribes to them at once, so the values they start with are part
 * of a test. A test then emits later values and reads `notifier.state` straight away, since
 * everything runs synchronously. Where input must be ignored, the checks compare by identity,
 * which also catches a needless copy of equal content.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success } from '../../core/http/api_result';
import type { JsonValue } from '../../core/http/json_value';
import type { MapLocationView } from './device_position';
import {
  StudentMapNotifier,
  type ActivitiesValue,
  type MapLocationSource,
} from './student_map_notifier';

/** A location state the test moves on. */
function locationSource(initial: MapLocationView): MapLocationSource & {
  emit(next: MapLocationView): void;
} {
  let state = initial;
  const listeners = new Set<(next: MapLocationView, previous: MapLocationView) => void>();
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(next) {
      const previous = state;
      // Replaced before the listeners run, so one that reads `state` sees the same value it was
      // handed as `next`.
      state = next;
      for (const listener of listeners) listener(next, previous);
    },
  };
}

/** The activity page, with the value it holds when watched and the test's later ones. */
function activitiesSource(initial: ActivitiesValue) {
  // Holds a single listener; a second `watch` would take the first one's place.
  let listener: ((value: ActivitiesValue) => void) | undefined;
  let watching = 0;
  return {
    watch(next: (value: ActivitiesValue) => void) {
      listener = next;
      watching++;
      // Runs inside the notifier's constructor, so a list given as `initial` is already on the map
      // when `setUp` returns.
      next(initial);
      return () => {
        watching--;
        listener = undefined;
      };
    },
    emit(value: ActivitiesValue) {
      listener?.(value);
    },
    get watching() {
      return watching;
    },
  };
}

const locating: MapLocationView = { latitude: 0, longitude: 0, isLocating: true };
const fixAt = (latitude: number, longitude: number): MapLocationView => ({
  latitude,
  longitude,
  isLocating: false,
});
/**
 * The notifier skips a list identical to its last one by reference, so pass a new array for each
 * change, even with equal records.
 */
const loaded = (records: JsonValue[]): ActivitiesValue => ({
  status: 'success',
  data: new Success(records),
});
const pending: ActivitiesValue = { status: 'pending', data: undefined };

function setUp(options: { location?: MapLocationView; activities?: ActivitiesValue } = {}) {
  const location = locationSource(options.location ?? locating);
  const activities = activitiesSource(options.activities ?? pending);
  const notifier = new StudentMapNotifier({
    location,
    watchActivities: (listener) => activities.watch(listener),
  });
  return { location, activities, notifier };
}

const A = { title: 'A', latitude: -1.2, longitude: 36.8 };
const C = { title: 'C', latitude: -1.3, longitude: 36.9 };

describe('StudentMapNotifier, the position', () => {
  // Subscribing reports only later emits, so the fix at -3.35 never reaches the notifier and the
  // one at -3.36 is its first.
  it('does not read the position there is when it is made, only later ones', () => {
    const { notifier, location } = setUp({ location: fixAt(-3.35, 40.02) });
    expect(notifier.state.supervisorLocation).toBeUndefined();
    location.emit(fixAt(-3.36, 40.03));
    expect(notifier.state.supervisorLocation).toEqual({ latitude: -3.36, longitude: 40.03 });
  });

  it('passes over states that are locating or carry an error, keeping the last position', () => {
    const { notifier, location } = setUp();
    location.emit(locating);
    location.emit({ ...fixAt(0, 0), error: 'Location permission denied' });
    expect(notifier.state.supervisorLocation).toBeUndefined();

    location.emit(fixAt(-1.29, 36.82));
    // The rejected states carry coordinates of their own, so accepting either by mistake would
    // show as -1.5 or -1.6 instead of -1.29.
    location.emit({ ...fixAt(-1.5, 36.5), error: 'GPS signal lost' });
    location.emit({ ...fixAt(-1.6, 36.6), isLocating: true });
    expect(notifier.state.supervisorLocation).toEqual({ latitude: -1.29, longitude: 36.82 });
  });

  // `copyWith` hands on the lists it is not given, so they stay the same objects, not merely equal
  // ones.
  it('leaves the markers and the route alone', () => {
    const { notifier, location } = setUp({ activities: loaded([A]) });
    const before = notifier.state;
    location.emit(fixAt(-1.29, 36.82));
    expect(notifier.state.activityLocations).toBe(before.activityLocations);
    expect(notifier.state.visitedRoute).toBe(before.visitedRoute);
  });
});

describe('StudentMapNotifier, the activities', () => {
  it('reads the page it finds at once, then every new list', () => {
    // B has no position and drops out of both lists; the next list replaces A and C rather than
    // adding to them.
    const { notifier, activities } = setUp({ activities: loaded([A, { title: 'B' }, C]) });
    expect(notifier.state.visitedRoute).toEqual([
      { latitude: -1.2, longitude: 36.8 },
      { latitude: -1.3, longitude: 36.9 },
    ]);
    expect(notifier.state.activityLocations.map((m) => m.title)).toEqual(['A', 'C']);

    activities.emit(loaded([C]));
    expect(notifier.state.activityLocations.map((m) => m.title)).toEqual(['C']);
    expect(notifier.state.visitedRoute).toEqual([{ latitude: -1.3, longitude: 36.9 }]);
  });

  // The rows leave `onActivities` at different points: the first two at the status, the third at
  // the `Success` check, the last when 'north' is read as a number. There C is valid but is not
  // shown on its own.
  it.each<[string, ActivitiesValue]>([
    ['a reload in progress', pending],
    ['a failed load', { status: 'error', data: undefined }],
    ['a Failure', { status: 'success', data: new Failure('Server error') }],
    ['a list with a record that does not read', loaded([C, { latitude: 'north', longitude: 1 }])],
  ])('keeps the last markers and route over %s', (_case, value) => {
    const { notifier, activities } = setUp({ activities: loaded([A]) });
    const before = notifier.state;
    activities.emit(value);
    expect(notifier.state).toBe(before);
  });

  it('keeps the position while the list changes', () => {
    const { notifier, location, activities } = setUp();
    location.emit(fixAt(-1.29, 36.82));
    activities.emit(loaded([A]));
    expect(notifier.state.supervisorLocation).toEqual({ latitude: -1.29, longitude: 36.82 });
  });

  // The count falls to 0 only if `dispose` calls the stop function that `watch` returned.
  it('watches the page for as long as it lives', () => {
    const { notifier, activities } = setUp();
    expect(activities.watching).toBe(1);
    notifier.dispose();
    expect(activities.watching).toBe(0);
  });
});
