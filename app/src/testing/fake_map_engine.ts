// A stand-in for the map library in screen tests: it records how each map starts, the
// camera's moves, the markers (drawn into the page, as the library does, so a screen's
// texts can be found in them) and the lines.
import type {
  LatLng,
  MapCreateOptions,
  MapEngine,
  MapEngineLoader,
  MapLineStyle,
} from '../core/map/map_engine';

export interface FakeMarker {
  readonly element: HTMLElement;
  position: LatLng;
  removed: boolean;
}

export function fakeMapEngine() {
  const maps: MapCreateOptions[] = [];
  const cameraMoves: LatLng[] = [];
  const markers: FakeMarker[] = [];
  const lines: { positions: readonly LatLng[]; style: MapLineStyle }[] = [];
  const engine: MapEngine = {
    createMap(container, options) {
      maps.push(options);
      return {
        addMarker(element, position) {
          container.appendChild(element);
          const marker: FakeMarker = { element, position, removed: false };
          markers.push(marker);
          return {
            moveTo: (next) => void (marker.position = next),
            remove: () => {
              marker.removed = true;
              element.remove();
            },
          };
        },
        addPolyline(positions, style) {
          const line = { positions, style };
          lines.push(line);
          return {
            setPositions: (next) => void (line.positions = next),
            remove: () => void lines.splice(lines.indexOf(line), 1),
          };
        },
        moveCamera: (position) => void cameraMoves.push(position),
        resize: () => {},
        remove: () => {},
      };
    },
  };
  const load: MapEngineLoader = () => Promise.resolve(engine);
  /** The markers on the map now, in the order they were added. */
  const shown = () => markers.filter((marker) => !marker.removed);
  return {
    maps,
    cameraMoves,
    markers: shown,
    positions: () => shown().map((m) => m.position),
    lines,
    load,
  };
}
