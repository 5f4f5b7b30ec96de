/*
 * Runs the place-name service against a real HTTP server on the loopback address, so the query and
 * headers are checked as they arrive. `reply` sets what the server answers, `seen` collects the
 * requests, and `clock` is moved by hand to step through the one-second throttle. A new service
 * before each test starts with an empty cache and no earlier lookup. Most checks pair the returned
 * name with the number of requests, which tells a cached or throttled answer from a fresh one.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocationNamingService,
  coordinatesName,
  geocodingSettingsFromEnv,
  DEFAULT_GEOCODING_URL,
} from './location_naming_service';

interface Seen {
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

/** A stand-in reverse-geocoding service: answers what `reply` says, records each request. */
let server: Server;
let baseUrl: string;
const seen: Seen[] = [];
/**
 * Not reset between tests, so a test that reaches the server calls `answer` first.
 */
let reply: { status: number; body: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = createServer((req, res) => {
    // `req.url` holds only the path and query, and `URL` needs some base to parse them; the host
    // name is not used.
    const url = new URL(req.url ?? '/', 'http://stub');
    seen.push({ path: url.pathname, query: url.searchParams, headers: req.headers });
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why `baseUrl` is filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let clock = 0;
let service: LocationNamingService;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  seen.length = 0;
  clock = 100_000;
  service = new LocationNamingService({
    settings: { baseUrl, contactEmail: 'field@ambrelo.test' },
    now: () => clock,
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/**
 * A string goes out unchanged, which makes it possible to send a body that is not JSON.
 */
function answer(body: unknown, status = 200): void {
  reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

describe('LocationNamingService.getLocationName', () => {
  it('asks the "reverse" endpoint with the query, its own headers and no app headers', async () => {
    answer({ address: { city: 'Nairobi' } });
    await expect(service.getLocationName(-1.29207, 36.82195)).resolves.toBe('Nairobi');
    expect(seen).toHaveLength(1);
    const request = seen[0]!;
    expect(request.path).toBe('/reverse');
    expect(Object.fromEntries(request.query)).toEqual({
      lat: '-1.29207',
      lon: '36.82195',
      format: 'json',
      zoom: '10',
      addressdetails: '1',
      email: 'field@ambrelo.test',
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(Object.keys(request.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
  });

  // A null city is passed over and the village is used. Names cut from `display_name` are also
  // trimmed: " Watamu , Kilifi County, Kenya" gives "Watamu".
  it.each([
    [
      'city first',
      { address: { city: 'Malindi', town: 'T', village: 'V', suburb: 'S' } },
      'Malindi',
    ],
    ['town without a city', { address: { town: 'Kilifi', village: 'V' } }, 'Kilifi'],
    ['village next', { address: { city: null, village: 'Gede', suburb: 'S' } }, 'Gede'],
    ['suburb last', { address: { suburb: 'Westlands' } }, 'Westlands'],
    [
      'the first part of display_name',
      { address: { road: 'A7' }, display_name: ' Watamu , Kilifi County, Kenya' },
      'Watamu',
    ],
    [
      'display_name without a comma',
      { address: {}, display_name: '  Lamu Island ' },
      'Lamu Island',
    ],
  ])('names the place by %s', async (_case, body, expected) => {
    answer(body);
    await expect(service.getLocationName(-3.2, 40.1)).resolves.toBe(expected);
  });

  // An empty city, unlike a null one, ends the search, so the town "Kilifi" is not used. The 500
  // carries a usable city, which shows that the status alone decides there. These fallbacks are
  // quiet: nothing is logged.
  it.each([
    ['no address', { display_name: 'Somewhere, Kenya' }, 200],
    ['an address without a name', { address: { road: 'A7' } }, 200],
    ['an empty city', { address: { city: '', town: 'Kilifi' } }, 200],
    ['another status', { address: { city: 'Nairobi' } }, 500],
    ['a body that is a list', [{ address: { city: 'Nairobi' } }], 200],
  ])('falls back to the coordinates for %s, and does not cache it', async (_c, body, status) => {
    answer(body, status);
    await expect(service.getLocationName(-3.21, 40.11)).resolves.toBe('Lat: -3.2100, Lng: 40.1100');
    // Steps past the throttle, so the second request proves that the coordinates were not cached.
    clock += 1_000;
    await service.getLocationName(-3.21, 40.11);
    expect(seen).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', 'not json'],
    ['an address that is not an object', '{"address":"Nairobi"}'],
    ['a city of the wrong type', '{"address":{"city":42}}'],
  ])('logs and falls back for %s', async (_case, body) => {
    answer(body);
    await expect(service.getLocationName(0.5, 0.25)).resolves.toBe('Lat: 0.5000, Lng: 0.2500');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^LocationNamingService Error: /));
  });

  it('logs and falls back when the service cannot be reached', async () => {
    const offline = new LocationNamingService({
      settings: { baseUrl: 'http://127.0.0.1:1', contactEmail: '' },
      now: () => clock,
    });
    await expect(offline.getLocationName(1, 2)).resolves.toBe('Lat: 1.0000, Lng: 2.0000');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^LocationNamingService Error: /));
  });

  // Both positions round to -3.630 and 39.850 at three decimals; cutting the digits off would put
  // 39.8499 and 39.8501 in different cells. The five seconds rule out the throttle, and the
  // changed reply would show up if the server were asked again.
  it('caches per cell of 0.001 degree: a position in the same cell is not asked again', async () => {
    answer({ address: { town: 'Kilifi' } });
    await service.getLocationName(-3.6302, 39.8499);
    clock += 5_000;
    answer({ address: { town: 'Elsewhere' } });
    await expect(service.getLocationName(-3.6304, 39.8501)).resolves.toBe('Kilifi');
    expect(seen).toHaveLength(1);
  });

  it('asks at most once a second; a throttled answer is not cached', async () => {
    answer({ address: { city: 'Mombasa' } });
    await expect(service.getLocationName(-4.05, 39.66)).resolves.toBe('Mombasa');
    clock += 999;
    await expect(service.getLocationName(-4.1, 39.7)).resolves.toBe('Lat: -4.1000, Lng: 39.7000');
    expect(seen).toHaveLength(1);
    // Now exactly 1,000 ms after the first lookup, which is enough. The refused call at 999 ms did
    // not restart the wait, and its coordinates were not kept.
    clock += 1;
    answer({ address: { town: 'Likoni' } });
    await expect(service.getLocationName(-4.1, 39.7)).resolves.toBe('Likoni');
    expect(seen).toHaveLength(2);
  });

  // Both fixes fall in the cell -3.354, 40.020. The second comes 200 ms later, inside the
  // throttle, so the lookup under way has to be found before the throttle is applied.
  it('a second fix in the cell of a lookup under way gets its name, not coordinates', async () => {
    answer({ address: { town: 'Watamu' } });
    const first = service.getLocationName(-3.35417, 40.01954);
    clock += 200;
    const second = service.getLocationName(-3.35421, 40.01958);
    await expect(second).resolves.toBe('Watamu');
    await expect(first).resolves.toBe('Watamu');
    expect(seen).toHaveLength(1);
  });

  it('counts a failed lookup as a lookup for the throttle', async () => {
    answer('broken');
    await service.getLocationName(1, 1);
    answer({ address: { city: 'Nairobi' } });
    // The clock has not moved since the broken answer, so this position is throttled although
    // nothing was learned from the first lookup.
    await expect(service.getLocationName(2, 2)).resolves.toBe('Lat: 2.0000, Lng: 2.0000');
    expect(seen).toHaveLength(1);
  });
});

describe('place-name settings', () => {
  // A blank setting counts as none, and spaces around an address are removed.
  it.each([
    [{}, DEFAULT_GEOCODING_URL],
    [{ VITE_GEOCODING_URL: '   ' }, DEFAULT_GEOCODING_URL],
    [{ VITE_GEOCODING_URL: ' https://geo.example.org ' }, 'https://geo.example.org'],
  ])('%j gives the service %s', (env, expected) => {
    expect(geocodingSettingsFromEnv(env).baseUrl).toBe(expected);
  });

  it('writes the fallback with four decimals and the colons', () => {
    // Rounding -0.00004 to four decimals leaves zero but keeps the minus sign, while 36.123456
    // rounds up to 36.1235.
    expect(coordinatesName(-0.00004, 36.123456)).toBe('Lat: -0.0000, Lng: 36.1235');
  });
});
