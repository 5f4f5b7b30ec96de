/*
 * Checks which tile address template the build's settings give and how the "User-Agent" value is
 * worded. Every case passes its own env, so a VITE_TILE_URL in the build that runs the tests
 * changes nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TILE_URL, mapTileLayer, tileUrlFromEnv } from './map_tile_layer';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tileUrlFromEnv', () => {
  it.each([
    ['unset', {}, DEFAULT_TILE_URL],
    ['blank', { VITE_TILE_URL: '  ' }, DEFAULT_TILE_URL],
    [
      'a template of its own, trimmed',
      { VITE_TILE_URL: ' https://tiles.example.test/osm/{z}/{x}/{y}.png ' },
      'https://tiles.example.test/osm/{z}/{x}/{y}.png',
    ],
  ])('%s', (_name, env, expected) => {
    expect(tileUrlFromEnv(env)).toBe(expected);
  });

  it('a template without {z}, {x} or {y} is refused with a message naming what it lacks', () => {
    // The mock keeps the expected error out of the test output and records its text. This template
    // has {z} and {x}, so the filter leaves only {y} and the message says so.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(tileUrlFromEnv({ VITE_TILE_URL: 'https://tiles.example.test/{z}/{x}.png' })).toBe(
      DEFAULT_TILE_URL,
    );
    expect(error).toHaveBeenCalledWith(expect.stringContaining('lacks {y}'));
  });
});

describe('mapTileLayer', () => {
  it.each([
    ['the map that names itself', 'app.ambrelo.checkin', 'AmbreloMapView (app.ambrelo.checkin)'],
    ['a map that names nothing', undefined, 'AmbreloMapView (unknown)'],
  ])('the "User-Agent" of %s', (_name, id, expected) => {
    expect(mapTileLayer({ userAgentPackageName: id, env: {} }).userAgent).toBe(expected);
  });
});
