// What an activity card of the student's lists reads from a record: its title, where it
// was logged, when, and which picture stands for it. A value of the wrong kind shows
// as missing rather than failing the card.
import { format } from 'date-fns';
import type { JsonObject, JsonValue } from '../../core/http/json_value';
import { parseIsoTime } from '../../core/utils/local_iso_time';

export const UNTITLED_ACTIVITY = 'Untitled Activity';
const NO_NUMBER = '-';

const textOf = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function activityTitle(record: JsonObject): string {
  return textOf(record['title']) ?? UNTITLED_ACTIVITY;
}

const coordinate = (value: JsonValue | undefined): string =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(4) : NO_NUMBER;

/** The place name, or "Lat: …, Lng: …" with four decimals ("-" for a missing number). */
export function activityPlaceLine(record: JsonObject): string {
  const name = textOf(record['locationName']);
  if (name !== undefined && name !== '') return name;
  return `Lat: ${coordinate(record['latitude'])}, Lng: ${coordinate(record['longitude'])}`;
}

/**
 * The logging time in local time as `pattern` writes it (date-fns tokens); empty when
 * the record has no time or one that does not read as a time.
 */
export function activityDateLine(record: JsonObject, pattern: string): string {
  const written = textOf(record['timestamp']);
  const time = written === undefined ? undefined : parseIsoTime(written);
  return time === undefined ? '' : format(time, pattern);
}

/** The stored path of the first image evidence that has one, or none. */
export function activityThumbnailPath(record: JsonObject): string | undefined {
  const evidence = record['evidence'];
  if (!Array.isArray(evidence)) return undefined;
  for (const item of evidence) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const mimeType = textOf(item['mimeType']);
    const path = textOf(item['storagePath']);
    if (mimeType?.startsWith('image/') === true && path !== undefined && path !== '') return path;
  }
  return undefined;
}
