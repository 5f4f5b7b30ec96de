// A page's hold on its map's camera: made with the page, handed to its `MapView`, and
// asked to move the camera later (a "back to my position" button). Until the map is
// drawn, and after it is gone, a move does nothing.
import type { LatLng, MapInstance } from './map_engine';

export class MapController {
  private map: MapInstance | null = null;

  /** Called by the map view when its map is made (the map) and removed (null). */
  attach(map: MapInstance | null): void {
    this.map = map;
  }

  /** Centres the map on `position`, keeping its zoom. */
  moveTo(position: LatLng): void {
    this.map?.moveCamera?.(position);
  }
}
