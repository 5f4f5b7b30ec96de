// What the check-in page shows for a location state and a check-in state.
import { format } from 'date-fns';
import type { LatLng } from '../../core/map/map_engine';

export const CHECK_IN_TITLE = 'Check In';
export const CURRENT_LOCATION_LABEL = 'Current Location';
export const GPS_ACCURACY_LABEL = 'GPS Accuracy';
export const LOCATION_LABEL = 'Location';
export const LOCATING_LABEL = 'Locating...';
export const NO_ACCURACY_TEXT = '—';
export const WAITING_FOR_GPS_LABEL = 'Waiting for GPS...';
export const CHECK_IN_BUTTON_TEXT = 'Check In';
export const CHECKED_IN_TEXT = 'Checked in successfully! Location captured.';

/** A check-in the server already had open: it goes on from its own time. */
export function alreadyCheckedInText(checkInTime: Date | undefined): string {
  const since = checkInTime === undefined ? '' : ` since ${format(checkInTime, 'hh:mm a')}`;
  return `You were already checked in${since}. Your field session goes on.`;
}

/** Where the map stands until the device has a position (and whenever a coordinate is 0). */
export const FALLBACK_MAP_CENTER: LatLng = { latitude: -3.6305, longitude: 39.8499 };
export const CHECK_IN_MAP_ZOOM = 15;

interface PositionShown {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly isLocating: boolean;
}

/**
 * The map's point: the device's position, or the fixed point while either coordinate
 * is exactly 0 (the location state holds 0, 0 until a first fix and after a failure).
 */
export function checkInMapCenter(location: PositionShown): LatLng {
  if (location.latitude === 0 || location.longitude === 0) return FALLBACK_MAP_CENTER;
  return { latitude: location.latitude, longitude: location.longitude };
}

/** "±" and the accuracy in whole metres, or "—" while locating. */
export function accuracyText(location: PositionShown): string {
  if (location.isLocating) return NO_ACCURACY_TEXT;
  return `±${Math.round(location.accuracy)} m`;
}

export type CheckInButtonState =
  | { kind: 'busy'; disabled: true }
  | { kind: 'waiting'; disabled: true; text: string }
  | { kind: 'ready'; disabled: false; text: string };

/** Busy wins over locating; otherwise the button is enabled, whatever is already open. */
export function checkInButtonState(isLoading: boolean, isLocating: boolean): CheckInButtonState {
  if (isLoading) return { kind: 'busy', disabled: true };
  if (isLocating) return { kind: 'waiting', disabled: true, text: WAITING_FOR_GPS_LABEL };
  return { kind: 'ready', disabled: false, text: CHECK_IN_BUTTON_TEXT };
}
