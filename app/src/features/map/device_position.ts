// When the location state's position stands for the device, and where the map starts.
import type { LatLng } from '../../core/map/map_engine';

/** What the map reads of the location state. */
export interface MapLocationView {
  readonly latitude: number;
  readonly longitude: number;
  readonly isLocating: boolean;
  readonly error?: string | undefined;
}

/** Where the map starts while the device has no usable position. */
export const MAP_FALLBACK_CENTER: LatLng = { latitude: -1.2921, longitude: 36.8219 };
export const MAP_START_ZOOM = 14.5;

/** The device's position, when the location state has a usable one (not locating, no error). */
export function devicePosition(location: MapLocationView): LatLng | undefined {
  if (location.isLocating || location.error !== undefined) return undefined;
  return { latitude: location.latitude, longitude: location.longitude };
}

/** The camera's start: the device, or the fixed point while locating or after a failure. */
export function mapStartCenter(location: MapLocationView): LatLng {
  return devicePosition(location) ?? MAP_FALLBACK_CENTER;
}
