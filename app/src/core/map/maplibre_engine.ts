// The map engine over MapLibre GL JS: one raster source from `mapTileLayer` over a
// plain background, Web Mercator, no bounds, no pitch; rotation only where a map
// allows it. Loaded on demand with its style sheet and its worker.
import {
  AttributionControl,
  Map as MaplibreMap,
  Marker,
  setWorkerUrl,
  type GeoJSONSource,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import type {
  LatLng,
  MapCreateOptions,
  MapEngine,
  MapInstance,
  MapLineStyle,
  MapPolylineHandle,
} from './map_engine';
import type { MapTileLayer } from './map_tile_layer';

setWorkerUrl(workerUrl);

const TILE_SOURCE = 'tiles';

/** A style object as the map takes it (the library's style type). */
type MapStyle = Exclude<Parameters<MaplibreMap['setStyle']>[0], string | null | undefined>;

export function mapStyle(tiles: MapTileLayer, backgroundColor: string): MapStyle {
  return {
    version: 8,
    projection: { type: 'mercator' },
    sources: {
      [TILE_SOURCE]: {
        type: 'raster',
        tiles: [tiles.urlTemplate],
        tileSize: tiles.tileSize,
        minzoom: tiles.minZoom,
        maxzoom: tiles.maxNativeZoom,
        attribution: tiles.attribution,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': backgroundColor } },
      {
        id: TILE_SOURCE,
        type: 'raster',
        source: TILE_SOURCE,
        paint: { 'raster-fade-duration': tiles.fadeDurationMs },
      },
    ],
  };
}

/**
 * The app's zoom levels count 256-pixel tiles (level z shows the world 256·2^z pixels
 * wide); MapLibre's count 512-pixel ones, one level less for the same scale.
 */
export const toMaplibreZoom = (zoom: number): number => zoom - 1;

const lngLat = (position: LatLng): [number, number] => [position.longitude, position.latitude];

const lineFeature = (positions: readonly LatLng[]) => ({
  type: 'Feature' as const,
  properties: {},
  geometry: { type: 'LineString' as const, coordinates: positions.map(lngLat) },
});

let linesMade = 0;

/**
 * A line as a GeoJSON source and a line layer of its own, added on top of the layers
 * so far (the tiles and earlier lines), once the style has loaded.
 */
function addLine(
  map: MaplibreMap,
  styleReady: Promise<void>,
  positions: readonly LatLng[],
  style: MapLineStyle,
  isGone: () => boolean,
): MapPolylineHandle {
  const id = `line-${++linesMade}`;
  let current = positions;
  let removed = false;
  void styleReady.then(() => {
    if (removed || isGone()) return;
    map.addSource(id, { type: 'geojson', data: lineFeature(current) });
    map.addLayer({
      id,
      type: 'line',
      source: id,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': style.color, 'line-width': style.width },
    });
  });
  return {
    setPositions(next) {
      current = next;
      if (removed || isGone()) return;
      void map.getSource<GeoJSONSource>(id)?.setData(lineFeature(current));
    },
    remove() {
      removed = true;
      if (isGone()) return;
      if (map.getLayer(id)) map.removeLayer(id);
      if (map.getSource(id)) map.removeSource(id);
    },
  };
}

export const maplibreEngine: MapEngine = {
  createMap(container: HTMLElement, options: MapCreateOptions): MapInstance {
    const map = new MaplibreMap({
      container,
      style: mapStyle(options.tiles, options.backgroundColor),
      center: lngLat(options.center),
      zoom: toMaplibreZoom(options.zoom),
      // Down to the whole world on one tile.
      minZoom: toMaplibreZoom(0),
      bearing: 0,
      pitch: 0,
      maxPitch: 0,
      dragRotate: options.rotatable,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: false,
    });
    // At the top: the pages lay their own cards over the foot of their maps.
    map.addControl(new AttributionControl({ compact: true }), 'top-right');
    if (!options.rotatable) {
      map.touchZoomRotate.disableRotation();
      map.keyboard.disableRotation();
    }
    map.getCanvas().setAttribute('aria-label', options.label);
    let gone = false;
    const styleReady = new Promise<void>((resolve) => void map.once('load', () => resolve()));
    return {
      addMarker(element, position) {
        const marker = new Marker({ element, anchor: 'center' }).setLngLat(lngLat(position));
        marker.addTo(map);
        return {
          moveTo: (next) => void marker.setLngLat(lngLat(next)),
          remove: () => void marker.remove(),
        };
      },
      addPolyline: (positions, style) => addLine(map, styleReady, positions, style, () => gone),
      moveCamera: (position) => void map.easeTo({ center: lngLat(position) }),
      resize: () => void map.resize(),
      remove: () => {
        gone = true;
        map.remove();
      },
    };
  },
};
