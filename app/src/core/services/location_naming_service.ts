// Place names for positions, from a public reverse-geocoding service (Nominatim's
// "reverse" query by default). Answers are cached per cell of 0.001 degree for the
// process and the service is asked at most once a second; the lookup never fails.
//
// The request goes on a client of its own: none of the app's interceptors, no bearer
// token, no device headers. A browser does not let a page set "User-Agent", so the app
// identifies itself the way the service allows from a browser: the page's Referer (sent
// by the browser) and the contact address in the "email" query parameter.
import { isJsonObject, optionalString } from '../http/json_value';

export const DEFAULT_GEOCODING_URL = 'https://nominatim.openstreetmap.org';
export const DEFAULT_GEOCODING_EMAIL = 'support@ambrelo.app';

/** Connect (until the answer's headers) and receive (the body) time-outs. */
const TIMEOUT_MS = 15_000;
const MIN_MS_BETWEEN_LOOKUPS = 1_000;

export interface LocationNamingSettings {
  /** The service's address, without the "/reverse" path. */
  baseUrl: string;
  /** Sent as "email" so the service can reach whoever runs the app; blank sends none. */
  contactEmail: string;
}

/** The settings of the build: VITE_GEOCODING_URL and VITE_GEOCODING_EMAIL, else the defaults. */
export function geocodingSettingsFromEnv(
  env: Record<string, unknown> = import.meta.env,
): LocationNamingSettings {
  const text = (value: unknown) =>
    typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  return {
    baseUrl: text(env.VITE_GEOCODING_URL) ?? DEFAULT_GEOCODING_URL,
    contactEmail: text(env.VITE_GEOCODING_EMAIL) ?? DEFAULT_GEOCODING_EMAIL,
  };
}

export interface LocationNamingDeps {
  settings?: LocationNamingSettings;
  now?: () => number;
  fetch?: typeof fetch;
}

/** The fallback name: coordinates with four decimals. */
export function coordinatesName(latitude: number, longitude: number): string {
  return `Lat: ${latitude.toFixed(4)}, Lng: ${longitude.toFixed(4)}`;
}

export function cacheKey(latitude: number, longitude: number): string {
  return `${latitude.toFixed(3)},${longitude.toFixed(3)}`;
}

export class LocationNamingService {
  private static _instance: LocationNamingService | undefined;

  static get instance(): LocationNamingService {
    return (this._instance ??= new LocationNamingService());
  }

  private readonly cache = new Map<string, string>();
  /** Lookups under way, by cell: a position in the same cell waits for its answer. */
  private readonly inFlight = new Map<string, Promise<string | undefined>>();
  private lastLookup: number | undefined;
  private readonly settings: LocationNamingSettings;
  private readonly now: () => number;
  private readonly fetchFn: typeof fetch;

  constructor(deps: LocationNamingDeps = {}) {
    this.settings = deps.settings ?? geocodingSettingsFromEnv();
    this.now = deps.now ?? Date.now;
    this.fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The place name of a position: cached, looked up, or the coordinates. Never fails. */
  async getLocationName(latitude: number, longitude: number): Promise<string> {
    const key = cacheKey(latitude, longitude);
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;

    const fallback = coordinatesName(latitude, longitude);
    // A fix close to one whose name is being looked up is the same place: it takes that
    // answer rather than the coordinates of a throttled lookup.
    const pending = this.inFlight.get(key);
    if (pending !== undefined) return (await pending) ?? fallback;

    const now = this.now();
    if (this.lastLookup !== undefined && now - this.lastLookup < MIN_MS_BETWEEN_LOOKUPS) {
      return fallback;
    }
    this.lastLookup = now;

    const lookup = this.lookUpAndCache(key, latitude, longitude);
    this.inFlight.set(key, lookup);
    try {
      return (await lookup) ?? fallback;
    } finally {
      this.inFlight.delete(key);
    }
  }

  /** The name found for the cell, cached; undefined when none was found. Never fails. */
  private async lookUpAndCache(
    key: string,
    latitude: number,
    longitude: number,
  ): Promise<string | undefined> {
    try {
      const name = await this.lookUp(latitude, longitude);
      if (name === undefined || name === '') return undefined;
      this.cache.set(key, name);
      return name;
    } catch (error) {
      console.log(`LocationNamingService Error: ${String(error)}`);
      return undefined;
    }
  }

  /** Undefined for an answer that names no place; throws when the lookup fails. */
  private async lookUp(latitude: number, longitude: number): Promise<string | undefined> {
    const url = new URL(`${this.settings.baseUrl.replace(/\/+$/, '')}/reverse`);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('format', 'json');
    url.searchParams.set('zoom', '10');
    url.searchParams.set('addressdetails', '1');
    if (this.settings.contactEmail.trim() !== '') {
      url.searchParams.set('email', this.settings.contactEmail.trim());
    }

    const controller = new AbortController();
    const timeOut = (what: string) =>
      setTimeout(() => controller.abort(new Error(`${what} timeout`)), TIMEOUT_MS);
    let timer = timeOut('Connection');
    try {
      const response = await this.fetchFn(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = timeOut('Receive');
      const text = await response.text();
      if (response.status !== 200) return undefined;
      return placeNameOf(JSON.parse(text) as unknown);
    } finally {
      clearTimeout(timer);
    }
  }
}

const PLACE_KEYS = ['city', 'town', 'village', 'suburb'] as const;

/**
 * The name in a reverse-geocoding answer: the address's city, town, village or suburb,
 * the first one present; when none is, the first part of "display_name". Undefined when
 * the answer has no address. A field of the wrong type fails the read.
 */
export function placeNameOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const address = body.address;
  if (address === undefined || address === null) return undefined;
  if (!isJsonObject(address)) throw new TypeError('"address" is not an object');
  for (const key of PLACE_KEYS) {
    const value = optionalString(address, key, `"${key}" is not a text`);
    if (value !== undefined) return value;
  }
  const display = optionalString(body, 'display_name', '"display_name" is not a text');
  if (display === undefined) return undefined;
  const comma = display.indexOf(',');
  return (comma < 0 ? display : display.slice(0, comma)).trim();
}
