/*
 * Checks the donut's geometry as plain functions, with no rendering. Most cases share one square
 * canvas and build their pointers from an angle and a distance around its centre. From the ring
 * and the sweeps the tests go on to the hit test that uses both, then to the hover that is built
 * on the hit test. With values 3 and 1 the border between the segments lies at 3π/2, about 4.71
 * radians.
 */
import { describe, expect, it } from 'vitest';
import {
  angleAround,
  donutArcPath,
  donutHitTest,
  donutRing,
  donutSweeps,
  donutTooltip,
  donutTotal,
  nextDonutHover,
} from './donut_chart_geometry';

// A 300 × 300 canvas: centre (150, 150), ring radius 130, the ring band 106 to 154.
const W = 300;
const H = 300;
/**
 * Goes from angle to point, the reverse of `angleAround`: at(0) is (150, 20) at the top and
 * at(π/2) is (280, 150) at the right. The default distance puts the point on the ring itself.
 */
const at = (angle: number, distance = 130) => ({
  x: 150 + distance * Math.cos(angle - Math.PI / 2),
  y: 150 + distance * Math.sin(angle - Math.PI / 2),
});

describe('the donut ring and its segments', () => {
  // The smaller half is 100 of 150 and 100, and 100 − 20 gives 80.
  it('centres the ring, its radius the smaller half less 20', () => {
    expect(donutRing(300, 200)).toEqual({ center: { x: 150, y: 100 }, radius: 80 });
  });

  it('sweeps each segment its share of the turn, clockwise from the top', () => {
    const sweeps = donutSweeps([3, 1]);
    expect(sweeps[0]?.start).toBe(0);
    expect(sweeps[0]?.sweep).toBeCloseTo((3 * Math.PI) / 2, 10);
    expect(sweeps[1]?.start).toBeCloseTo((3 * Math.PI) / 2, 10);
    expect(sweeps[1]?.sweep).toBeCloseTo(Math.PI / 2, 10);
  });

  it('totals the values, negative and non-numeric ones as 0', () => {
    expect(donutTotal([3, 1, -2, Number.NaN])).toBe(4);
  });

  // Two equal values sweep π each, so the drawn arc is π − 0.08, under half a turn, and the
  // large-arc flag stays 0. The expected end is rounded to three decimals, as the path's numbers
  // are.
  it('draws a segment 0.08 short of its sweep, nothing for a zero one', () => {
    const ring = donutRing(W, H);
    const [first] = donutSweeps([1, 1]);
    // From the top, clockwise almost half the turn: ends just before the bottom.
    const end = at(Math.PI - 0.08);
    expect(donutArcPath(ring, first!)).toBe(
      `M150 20 A130 130 0 0 1 ${Math.round(end.x * 1000) / 1000} ${Math.round(end.y * 1000) / 1000}`,
    );
    expect(donutArcPath(ring, { start: 1, sweep: 0 })).toBeNull();
  });

  it('reads the angle from the top, clockwise', () => {
    const center = { x: 150, y: 150 };
    expect(angleAround(center, { x: 150, y: 10 })).toBeCloseTo(0, 10);
    expect(angleAround(center, { x: 290, y: 150 })).toBeCloseTo(Math.PI / 2, 10);
    expect(angleAround(center, { x: 150, y: 290 })).toBeCloseTo(Math.PI, 10);
    expect(angleAround(center, { x: 10, y: 150 })).toBeCloseTo((3 * Math.PI) / 2, 10);
  });
});

describe('which segment a pointer is over (segments 3 and 1)', () => {
  // The gap case sits at about 4.67, past the painted end near 4.63 but before the sweep's end at
  // 4.71, so it still counts as the first segment. The band's edges, 130 − 24 and 130 + 24, belong
  // to the ring.
  it.each([
    ['straight right of the centre (π/2)', at(Math.PI / 2), 0],
    ['straight below it (π)', at(Math.PI), 0],
    ['between the left side and the top', at((7 * Math.PI) / 4), 1],
    ['in the gap drawn after the first segment', at((3 * Math.PI) / 2 - 0.04), 0],
    ['on the inner edge of the band', at(Math.PI, 106), 0],
    ['on the outer edge of the band', at(Math.PI, 154), 0],
  ])('%s', (_, pointer, index) => {
    expect(donutHitTest(pointer, W, H, [3, 1])).toEqual({ kind: 'segment', index });
  });

  it.each([
    ['at the centre', { x: 150, y: 150 }],
    ['just inside the band', at(Math.PI, 105.9)],
    ['just outside the band', at(Math.PI, 154.1)],
  ])('off the ring %s', (_, pointer) => {
    expect(donutHitTest(pointer, W, H, [3, 1])).toEqual({ kind: 'off-ring' });
  });

  // Two different routes lead here: an empty list returns before any geometry, while zeros give
  // sweeps of 0, which are passed over even though the pointer is on the ring.
  it('hits nothing without segments or without a total', () => {
    expect(donutHitTest(at(1), W, H, [])).toEqual({ kind: 'none' });
    expect(donutHitTest(at(1), W, H, [0, 0])).toEqual({ kind: 'none' });
  });
});

describe('the donut hover', () => {
  const values = [3, 1];

  // `toBe` asks for the same object, not an equal one: DonutChart compares references to decide
  // whether to call its parent.
  it('enters a segment at the pointer, and stays put while the pointer moves within it', () => {
    const entered = nextDonutHover(null, at(1), W, H, values);
    expect(entered).toEqual({ index: 0, position: at(1) });
    expect(nextDonutHover(entered, at(2), W, H, values)).toBe(entered);
  });

  // 5.5 radians lies between 4.71 and the full turn at 6.28, so it is in the second segment.
  it('moves to another segment at its new position', () => {
    const entered = nextDonutHover(null, at(1), W, H, values);
    expect(nextDonutHover(entered, at(5.5), W, H, values)).toEqual({
      index: 1,
      position: at(5.5),
    });
  });

  // The centre is off the ring, which clears the hover; a hit of kind "none" would have kept it.
  it('clears when the pointer leaves the ring', () => {
    const entered = nextDonutHover(null, at(1), W, H, values);
    expect(nextDonutHover(entered, { x: 150, y: 150 }, W, H, values)).toBeNull();
  });

  // From (100, 80) the box starts at 100 − 40 and 80 − 54 and ends at y = 66, which leaves 14
  // between it and the pointer.
  it('centres the tooltip on the hover position, its top 54 above it', () => {
    expect(donutTooltip({ x: 100, y: 80 })).toEqual({
      x: 60,
      y: 26,
      width: 80,
      height: 40,
      textX: 100,
      textY: 34,
    });
  });
});
