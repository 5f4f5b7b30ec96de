// What a map view needs of the map library, kept small so the library loads only
// when a map is first shown and tests can put a stand-in in its place.
import { createContext } from 'react';
import type { MapTileLayer } from './map_tile_layer';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCreateOptions {
  /** Where the camera starts; later changes of the view's centre do not move it. */
  readonly center: LatLng;
  /** In tile levels: level z shows the world 256·2^z pixels wide. */
  readonly zoom: number;
  /** Whether rotation gestures are on; every map starts without rotation. */
  readonly rotatable: boolean;
  readonly tiles: MapTileLayer;
  /** Shown where no tile is loaded (yet). */
  readonly backgroundColor: string;
  /** The accessible name of the map region. */
  readonly label: string;
}

export interface MapMarkerHandle {
  moveTo(position: LatLng): void;
  remove(): void;
}

/** How a line is drawn; its caps and joins are round. */
export interface MapLineStyle {
  readonly color: string;
  /** In CSS pixels. */
  readonly width: number;
}

export interface MapPolylineHandle {
  setPositions(positions: readonly LatLng[]): void;
  remove(): void;
}

export interface MapInstance {
  /** Places `element` with its centre on `position`. */
  addMarker(element: HTMLElement, position: LatLng): MapMarkerHandle;
  /**
   * Joins `positions` in order with a line over the tiles and under the markers. Maps
   * that draw no lines (test stand-ins) leave it out.
   */
  addPolyline?(positions: readonly LatLng[], style: MapLineStyle): MapPolylineHandle;
  /** Brings `position` to the centre, keeping the zoom and the rotation. */
  moveCamera?(position: LatLng): void;
  /** Fits the drawing to the container's present size. */
  resize(): void;
  remove(): void;
}

export interface MapEngine {
  createMap(container: HTMLElement, options: MapCreateOptions): MapInstance;
}

export type MapEngineLoader = () => Promise<MapEngine>;

/** Loads MapLibre on first use. */
export const loadMaplibreEngine: MapEngineLoader = () =>
  import('./maplibre_engine').then(({ maplibreEngine }) => maplibreEngine);

/** The engine the map views use; tests provide a stand-in. */
export const MapEngineContext = createContext<MapEngineLoader>(loadMaplibreEngine);

/** The map a view has drawn, for its markers; null until the library is loaded. */
export const MapInstanceContext = createContext<MapInstance | null>(null);
