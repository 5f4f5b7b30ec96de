// The activity list as markers: one per activity with a position, in the list's order.
import { DecodeError, JsonReader, number, text, type JsonValue } from '../../core/http/json_value';
import type { ActivityMarkerData } from './student_map_state';

export const DEFAULT_MARKER_TITLE = 'Activity';
export const DEFAULT_MARKER_DESCRIPTION = 'No description';

function marker(record: JsonValue, where: string): ActivityMarkerData | undefined {
  const reader = JsonReader.of(record, where);
  const latitude = reader.optional('latitude', number);
  const longitude = reader.optional('longitude', number);
  // Without a position the record is passed by before its other fields are read.
  if (latitude === undefined || longitude === undefined) return undefined;
  return {
    position: { latitude, longitude },
    title: reader.withDefault('title', text, DEFAULT_MARKER_TITLE),
    description: reader.withDefault('description', text, DEFAULT_MARKER_DESCRIPTION),
    avatarUrl: reader.optionalObject('user')?.optionalText('avatarUrl'),
  };
}

/**
 * The markers of `records`; an activity without "latitude" or "longitude" (absent or
 * null; 0 is a position) has none. A record that does not read (a position or a title
 * of the wrong type) throws a `DecodeError`: the list is then not shown at all.
 */
export function activityMarkers(records: readonly JsonValue[]): ActivityMarkerData[] {
  const markers: ActivityMarkerData[] = [];
  records.forEach((record, index) => {
    const made = marker(record, `Activity record ${index + 1}`);
    if (made !== undefined) markers.push(made);
  });
  return markers;
}

/** True when `error` is a record that did not read (not a fault of the code). */
export function isUnreadableRecord(error: unknown): boolean {
  return error instanceof DecodeError;
}
