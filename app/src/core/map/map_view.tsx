// A map: `mapTileLayer` under the markers given as children. The map library loads
// when the view first has a size on screen, so a map on a hidden page costs nothing
// until that page is shown; from then on every change of the view's size (shown
// again, turned, resized) redraws the map to fit. Until the tiles arrive, and where
// they never do, the view shows a light grey background.
import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  MapEngineContext,
  MapInstanceContext,
  type LatLng,
  type MapInstance,
  type MapMarkerHandle,
  type MapPolylineHandle,
} from './map_engine';
import type { MapController } from './map_controller';
import { mapTileLayer } from './map_tile_layer';

export interface MapViewProps {
  /** Where the camera starts; the camera does not follow later values. */
  initialCenter: LatLng;
  initialZoom: number;
  /** The map's application identifier for the tile requests. */
  userAgentPackageName?: string;
  /** Rotation gestures; off unless a map allows them. */
  rotatable?: boolean;
  /** The accessible name of the map (given to the map's drawing surface). */
  label: string;
  /** The markers (`MapMarker`) and lines (`MapPolyline`). */
  children?: ReactNode;
  sx?: SxProps<Theme>;
  /** Moves the camera on request once the map is drawn. */
  controller?: MapController;
  /**
   * How far below the map's top edge the tile credits stand (a CSS length), for a page
   * that lays its own title over the top of its map. At the edge unless given.
   */
  attributionTop?: string;
}

function hasSize(element: HTMLElement): boolean {
  return element.clientWidth > 0 && element.clientHeight > 0;
}

export function MapView({
  initialCenter,
  initialZoom,
  userAgentPackageName,
  rotatable = false,
  label,
  children,
  sx,
  controller,
  attributionTop,
}: MapViewProps) {
  const loadEngine = useContext(MapEngineContext);
  const backgroundColor = useTheme().palette.grey[200];
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapInstance | null>(null);
  // Read once, when the map is made.
  const startRef = useRef({ initialCenter, initialZoom, userAgentPackageName, rotatable, label });

  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    let instance: MapInstance | null = null;
    let disposed = false;
    let started = false;

    const start = () => {
      if (started) return;
      started = true;
      const settings = startRef.current;
      loadEngine()
        .then((engine) => {
          if (disposed) return;
          instance = engine.createMap(container, {
            center: settings.initialCenter,
            zoom: settings.initialZoom,
            rotatable: settings.rotatable,
            tiles: mapTileLayer({ userAgentPackageName: settings.userAgentPackageName }),
            backgroundColor,
            label: settings.label,
          });
          setMap(instance);
        })
        .catch((error: unknown) => {
          // No WebGL, or the library did not load (offline before it was ever fetched):
          // the page goes on without a map.
          console.error('The map could not be shown:', error);
        });
    };

    // Without a way to watch the size (test set-ups), the map is made at once.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'undefined') {
      start();
    } else {
      observer = new ResizeObserver(() => {
        if (!hasSize(container)) return;
        if (instance) instance.resize();
        else start();
      });
      observer.observe(container);
    }
    return () => {
      disposed = true;
      observer?.disconnect();
      instance?.remove();
      setMap(null);
    };
  }, [loadEngine, backgroundColor]);

  useEffect(() => {
    if (controller === undefined) return;
    controller.attach(map);
    return () => controller.attach(null);
  }, [controller, map]);

  return (
    <Box
      sx={[
        { position: 'relative', overflow: 'hidden', bgcolor: backgroundColor },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {/* The library styles this element itself (it makes it a positioned box). */}
        <Box
          ref={containerRef}
          sx={{
            width: '100%',
            height: '100%',
            // The credits' links are told from their text by more than a shade of grey.
            '& .maplibregl-ctrl-attrib a': { textDecoration: 'underline' },
            ...(attributionTop === undefined
              ? {}
              : { '& .maplibregl-ctrl-top-right': { top: attributionTop } }),
          }}
        />
      </Box>
      <MapInstanceContext.Provider value={map}>{children}</MapInstanceContext.Provider>
    </Box>
  );
}

export interface MapMarkerProps {
  position: LatLng;
  /** What the marker shows, centred on the position. */
  children: ReactNode;
  /**
   * Markers of a higher layer are drawn over those of a lower one, whenever each was
   * added; within a layer, later ones over earlier ones. Default 0.
   */
  layer?: number;
}

/** A marker of the enclosing `MapView`; it follows `position` on every change. */
export function MapMarker({ position, children, layer = 0 }: MapMarkerProps) {
  const map = useContext(MapInstanceContext);
  const [element] = useState(() => document.createElement('div'));
  useEffect(() => {
    element.style.zIndex = String(layer);
  }, [element, layer]);
  const handleRef = useRef<MapMarkerHandle | null>(null);
  const positionRef = useRef(position);

  useEffect(() => {
    if (map === null) return;
    const handle = map.addMarker(element, positionRef.current);
    handleRef.current = handle;
    return () => {
      handle.remove();
      handleRef.current = null;
    };
  }, [map, element]);

  const { latitude, longitude } = position;
  useEffect(() => {
    positionRef.current = { latitude, longitude };
    handleRef.current?.moveTo(positionRef.current);
  }, [latitude, longitude]);

  return createPortal(children, element);
}

export interface MapPolylineProps {
  /** Joined in this order; fewer than two draw nothing. */
  positions: readonly LatLng[];
  color: string;
  /** In CSS pixels. */
  width: number;
}

function positionsKey(positions: readonly LatLng[]): string {
  return positions.map((p) => `${p.latitude},${p.longitude}`).join(';');
}

/** A line of the enclosing `MapView`, over the tiles and under every marker. */
export function MapPolyline({ positions, color, width }: MapPolylineProps) {
  const map = useContext(MapInstanceContext);
  const handleRef = useRef<MapPolylineHandle | null>(null);
  const positionsRef = useRef(positions);
  positionsRef.current = positions;

  useEffect(() => {
    if (map === null || map.addPolyline === undefined) return;
    const handle = map.addPolyline(positionsRef.current, { color, width });
    handleRef.current = handle;
    return () => {
      handle.remove();
      handleRef.current = null;
    };
  }, [map, color, width]);

  const key = positionsKey(positions);
  useEffect(() => {
    handleRef.current?.setPositions(positionsRef.current);
  }, [key]);

  return null;
}
