// What the student's map shows: the route through the activities' positions, a marker
// per activity, and the last usable position of the device.
import type { LatLng } from '../../core/map/map_engine';

/** One activity on the map. */
export interface ActivityMarkerData {
  readonly position: LatLng;
  readonly title: string;
  readonly description: string;
  /** A picture reference for `ImageUtils.getFullImageUrl`, when the activity's user has one. */
  readonly avatarUrl: string | undefined;
}

export interface StudentMapStateChanges {
  activityLocations?: readonly ActivityMarkerData[] | null;
  supervisorLocation?: LatLng | null;
  visitedRoute?: readonly LatLng[] | null;
}

export class StudentMapState {
  constructor(
    readonly visitedRoute: readonly LatLng[] = [],
    readonly activityLocations: readonly ActivityMarkerData[] = [],
    readonly supervisorLocation: LatLng | undefined = undefined,
  ) {}

  /** A field not given (or given as null) keeps its value: a field once set stays set. */
  copyWith(changes: StudentMapStateChanges = {}): StudentMapState {
    return new StudentMapState(
      changes.visitedRoute ?? this.visitedRoute,
      changes.activityLocations ?? this.activityLocations,
      changes.supervisorLocation ?? this.supervisorLocation,
    );
  }
}
