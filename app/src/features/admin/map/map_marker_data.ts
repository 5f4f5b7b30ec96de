// One student in the field as the live map shows them, and the strict reading of the
// live map's answer. Every key is read with its type, kept or not: absent or null gives
// the default, a value of another type fails the whole list. A record without a readable
// position (no "latitude" or no "longitude") is left out rather than placed at 0, 0.
import { DecodeError, JsonReader, isJsonObject, number, text } from '../../../core/http/json_value';

export interface MapMarkerData {
  readonly studentName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly department: string;
}

const WHAT = 'Live map marker';

/** One record; undefined when its position cannot be read. */
export function decodeMapMarker(value: unknown): MapMarkerData | undefined {
  const record = JsonReader.of(value, WHAT);
  record.withDefault('id', text, '');
  record.withDefault('studentId', text, '');
  const studentName = record.withDefault('studentName', text, 'Unknown');
  const latitude = record.optional('latitude', number);
  const longitude = record.optional('longitude', number);
  record.withDefault('accuracy', number, 0);
  const department = record.withDefault('department', text, 'Unknown');
  record.withDefault('checkInTime', text, '');
  if (latitude === undefined || longitude === undefined) return undefined;
  return { studentName, latitude, longitude, department };
}

/** The "markers" of a live map answer, in order; anything that does not read throws. */
export function decodeMapMarkers(body: unknown): MapMarkerData[] {
  const answer = JsonReader.of(body, 'Live map answer');
  const markers = answer.fields['markers'];
  if (!Array.isArray(markers)) {
    throw new DecodeError('Live map answer needs a "markers" list');
  }
  const list: MapMarkerData[] = [];
  markers.forEach((item, index) => {
    if (!isJsonObject(item)) throw new DecodeError(`${WHAT} ${index} must be an object`);
    const marker = decodeMapMarker(item);
    if (marker !== undefined) list.push(marker);
  });
  return list;
}
