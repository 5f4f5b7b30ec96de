/*
 * Projects each point to pixels, adds the shift from spreadMarkers and compares the resulting
 * boxes, so the tests judge where markers end up and not the exact circle.
 */
import { describe, expect, it } from 'vitest';
import { MARKER_BOX, spreadMarkers } from './marker_spread';

const NAIROBI = { latitude: -1.2921, longitude: 36.8219 };
const near = (dLat: number, dLng: number) => ({
  latitude: NAIROBI.latitude + dLat,
  longitude: NAIROBI.longitude + dLng,
});

/** Where each marker is drawn, in pixels at zoom 6, after its shift. */
function drawn(points: { latitude: number; longitude: number }[], zoom = 6) {
  // At zoom 6 the world is 16384 pixels wide, about 45.5 per degree. The chain's neighbours are 41
  // pixels apart and overlap, while its ends, 82 apart, are grouped only through the middle one.
  const size = 256 * 2 ** zoom;
  return spreadMarkers(points, zoom).map((offset, index) => {
    const point = points[index]!;
    const sin = Math.sin((point.latitude * Math.PI) / 180);
    return {
      x: ((point.longitude + 180) / 360) * size + offset.dx,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size + offset.dy,
    };
  });
}

/**
 * One pixel of slack, because each shift is rounded to whole pixels.
 */
const overlapping = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.abs(a.x - b.x) < MARKER_BOX.width - 1 && Math.abs(a.y - b.y) < MARKER_BOX.height - 1;

describe('spreadMarkers', () => {
  it.each([
    ['two at the same place', [NAIROBI, NAIROBI]],
    ['three a few hundred metres apart', [NAIROBI, near(0.003, 0), near(0, 0.004)]],
    ['six in one camp', Array.from({ length: 6 }, (_, i) => near(i * 0.001, 0))],
    ['a chain of neighbours', [NAIROBI, near(0, 0.9), near(0, 1.8)]],
  ])('leaves no two of %s over one another', (_case, points) => {
    const at = drawn(points);
    for (let i = 0; i < at.length; i++) {
      for (let j = i + 1; j < at.length; j++) expect(overlapping(at[i]!, at[j]!)).toBe(false);
    }
  });

  it('leaves a marker with room of its own where it is', () => {
    // The lone marker sits between the pair in the input, so this also checks that shifts keep the
    // input order.
    const offsets = spreadMarkers([NAIROBI, near(3, 3), NAIROBI], 6);
    expect(offsets[1]).toEqual({ dx: 0, dy: 0 });
    expect(offsets[0]).not.toEqual({ dx: 0, dy: 0 });
  });

  it('shifts nothing when zoomed in far enough for every marker', () => {
    // At zoom 16, 0.01 degrees is about 466 pixels, well beyond a box.
    expect(spreadMarkers([NAIROBI, near(0.01, 0.01)], 16)).toEqual([
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
    ]);
  });
});
