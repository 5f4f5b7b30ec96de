// The raster tile layer under every map of the app: OpenStreetMap's standard tiling
// (256-pixel tiles addressed by zoom, column and row), asked for zoom levels 0 to 19
// and enlarged beyond, never in high density, each new tile fading in over 100 ms.
//
// Tile requests should name the map view and the app in "User-Agent". A page cannot
// set that header (browsers drop it or refuse it), so the identifiers stay here as the
// value the layer describes, for a platform that can send it; from a browser the tile
// service sees the page's Referer instead.

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Who the tiles are from, shown in the map's corner as the tile service asks. */
export const TILE_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';

/** The check-in page's map. */
export const CHECK_IN_MAP_APP_ID = 'app.ambrelo.checkin';
/** The student map and the activity form's location preview. */
export const FIELD_MAP_APP_ID = 'app.ambrelo.field';

/** The map view's own name, first in "User-Agent". */
export const MAP_VIEW_NAME = 'AmbreloMapView';
/** Put in for a map that gives no application identifier. */
export const MAP_VIEW_PLACEHOLDER_APP_ID = 'unknown';

export interface MapTileLayer {
  /** The tile address template, with {z}, {x} and {y}. */
  readonly urlTemplate: string;
  readonly tileSize: 256;
  readonly minZoom: 0;
  /** The deepest level asked for; deeper levels enlarge its tiles. */
  readonly maxNativeZoom: 19;
  /** No "@2x" tiles, whatever the screen's density. */
  readonly retina: false;
  readonly fadeDurationMs: 100;
  readonly attribution: string;
  /** What "User-Agent" would carry; see the note at the top. */
  readonly userAgent: string;
}

export interface MapTileLayerOptions {
  /** The map's application identifier (a reverse-domain name); none for the placeholder. */
  userAgentPackageName?: string;
  /** The build's settings; `import.meta.env` unless given. */
  env?: Record<string, unknown>;
}

/** The tile address template of the build: VITE_TILE_URL, else OpenStreetMap's. */
export function tileUrlFromEnv(env: Record<string, unknown> = import.meta.env): string {
  const value = env['VITE_TILE_URL'];
  if (typeof value !== 'string' || value.trim() === '') return DEFAULT_TILE_URL;
  const template = value.trim();
  const missing = ['{z}', '{x}', '{y}'].filter((part) => !template.includes(part));
  if (missing.length > 0) {
    console.error(
      `VITE_TILE_URL "${template}" lacks ${missing.join(', ')}; the maps use ${DEFAULT_TILE_URL} instead.`,
    );
    return DEFAULT_TILE_URL;
  }
  return template;
}

export function tileUserAgent(userAgentPackageName?: string): string {
  const id =
    userAgentPackageName === undefined || userAgentPackageName === ''
      ? MAP_VIEW_PLACEHOLDER_APP_ID
      : userAgentPackageName;
  return `${MAP_VIEW_NAME} (${id})`;
}

export function mapTileLayer(options: MapTileLayerOptions = {}): MapTileLayer {
  return {
    urlTemplate: tileUrlFromEnv(options.env),
    tileSize: 256,
    minZoom: 0,
    maxNativeZoom: 19,
    retina: false,
    fadeDurationMs: 100,
    attribution: TILE_ATTRIBUTION,
    userAgent: tileUserAgent(options.userAgentPackageName),
  };
}
