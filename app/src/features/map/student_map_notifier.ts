// The student's map state for the whole run: the markers and the route follow the first
// page of the student's activities, and the device's last usable position is kept for
// the supervisors' pin. Made at the first read and kept (also across sign-outs); the
// activity page follows the session by itself.
import type { LatLng } from '../../core/map/map_engine';
import { Success, type ApiResult } from '../../core/http/api_result';
import {
  studentActivitiesProvider,
  type StudentActivitiesKey,
} from '../../core/network/api/activities_api';
import type { JsonValue } from '../../core/http/json_value';
import { locationProvider } from '../../core/providers/location_provider';
import { Notifier } from '../../core/providers/notifier';
import { watchProvider, type WatchedValue } from '../../core/query/watch_provider';
import { activityMarkers, isUnreadableRecord } from './activity_markers';
import { devicePosition, type MapLocationView } from './device_position';
import { StudentMapState } from './student_map_state';

/** The page of activities the map shows: the first fifty, unfiltered. */
export const MAP_ACTIVITIES_PAGE: StudentActivitiesKey = { limit: 50, page: 1 };

export interface MapLocationSource {
  readonly state: MapLocationView;
  subscribe(listener: (next: MapLocationView, previous: MapLocationView) => void): () => void;
}

export type ActivitiesValue = WatchedValue<ApiResult<readonly JsonValue[]>>;

export interface StudentMapDeps {
  location: MapLocationSource;
  /** Calls the listener at once with the page's value and at every change; returns the end. */
  watchActivities: (listener: (value: ActivitiesValue) => void) => () => void;
}

const samePosition = (a: LatLng | undefined, b: LatLng) =>
  a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

export class StudentMapNotifier extends Notifier<StudentMapState> {
  private readonly stops: (() => void)[] = [];
  /** The last list turned into markers; the same list again changes nothing. */
  private lastList: readonly JsonValue[] | undefined;

  constructor(private readonly deps: StudentMapDeps) {
    super(new StudentMapState());
    this._init();
  }

  _init(): void {
    // Later positions only: the state at this moment is not read.
    this.stops.push(this.deps.location.subscribe((next) => this.onLocation(next)));
    this.stops.push(this.deps.watchActivities((value) => this.onActivities(value)));
  }

  private onLocation(location: MapLocationView): void {
    const position = devicePosition(location);
    if (position === undefined || samePosition(this.state.supervisorLocation, position)) return;
    this.state = this.state.copyWith({ supervisorLocation: position });
  }

  private onActivities(value: ActivitiesValue): void {
    if (value.status !== 'success' || !(value.data instanceof Success)) return;
    const list = value.data.data;
    if (list === this.lastList) return;
    this.lastList = list;
    let markers;
    try {
      markers = activityMarkers(list);
    } catch (error) {
      // A record that does not read: the last markers stay.
      if (isUnreadableRecord(error)) return;
      throw error;
    }
    this.state = this.state.copyWith({
      activityLocations: markers,
      visitedRoute: markers.map((marker) => marker.position),
    });
  }

  /** Stops listening (tests; the app's notifier lives for the run). */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

let instance: StudentMapNotifier | undefined;

/** The process-wide map state, made at the first read and never disposed nor reset. */
export function studentMapProvider(): StudentMapNotifier {
  instance ??= new StudentMapNotifier({
    location: locationProvider(),
    watchActivities: (listener) =>
      watchProvider(studentActivitiesProvider(MAP_ACTIVITIES_PAGE), listener),
  });
  return instance;
}

/** Tests: a notifier of their own in place of the process-wide one (undefined: made anew). */
export function overrideStudentMapProvider(notifier: StudentMapNotifier | undefined): void {
  instance?.dispose();
  instance = notifier;
}
