/*
 * Pins the line chart's geometry with plain numbers and no rendering, from values to points, from
 * points to path data, and from a pointer's x back to a point. The expected figures rest on a left
 * gutter of 36 and a baseline 30 above the canvas bottom, so a change to either shifts most of
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  linePoints,
  lineTooltip,
  nextLineHover,
  pointAt,
  smoothAreaPath,
  smoothLinePath,
} from './line_chart_geometry';

describe('line points', () => {
  // The plot is 436 - 36 = 400 wide, so two gaps give a step of 200. The baseline lies at 200, and
  // 50 of 100 lands halfway up, at y 100.
  it('spreads the points over the plot on a 0 to 100 scale', () => {
    expect(linePoints([0, 50, 100], 436, 230)).toEqual([
      { x: 36, y: 200 },
      { x: 236, y: 100 },
      { x: 436, y: 0 },
    ]);
  });

  it('puts a single point at x = 36', () => {
    expect(linePoints([40], 400, 130)).toEqual([{ x: 36, y: 60 }]);
  });

  it('puts a second of two points at the right edge', () => {
    expect(linePoints([10, 20], 400, 130).map((point) => point.x)).toEqual([36, 400]);
  });

  // Both values count as 0, which keeps NaN out of the SVG path data.
  it('draws a negative or non-numeric value on the baseline', () => {
    expect(linePoints([-5, Number.NaN], 400, 130).map((point) => point.y)).toEqual([100, 100]);
  });
});

describe('the smooth curve', () => {
  it('joins neighbours with control points at their middle x and their own heights', () => {
    const points = [
      { x: 36, y: 100 },
      { x: 136, y: 20 },
      { x: 236, y: 60 },
    ];
    // The middle of 36 and 136 is 86, so both control points of the first segment sit there, at
    // heights 100 and 20.
    expect(smoothLinePath(points)).toBe('M36 100 C86 100 86 20 136 20 C186 20 186 60 236 60');
    expect(smoothAreaPath(points, 120)).toBe(
      'M36 100 C86 100 86 20 136 20 C186 20 186 60 236 60 L236 120 L36 120 Z',
    );
  });

  it('is a lone point for one value and nothing for none', () => {
    expect(smoothLinePath([{ x: 36, y: 5 }])).toBe('M36 5');
    expect(smoothLinePath([])).toBe('');
    expect(smoothAreaPath([], 100)).toBe('');
  });
});

describe('which point a pointer is near', () => {
  // The comparison is strict: 186 is exactly 50 from points 1 and 2, half the step of 100, so
  // neither is hit.
  it.each([
    ['on point 1', 136, 1],
    ['just under half a step right of point 1', 185.9, 1],
    ['exactly half a step between points 1 and 2 (neither)', 186, null],
    ['left of the first point by less than half a step', 0, 0],
  ])('W = 436, 5 points (step 100): %s', (_, x, point) => {
    expect(pointAt(x, 5, 436)).toBe(point);
  });

  // One point makes the step the whole plot, 400 - 36 = 364, so the reach is 182: 181 away hits,
  // 183 misses.
  it('highlights a single point within half the plot width of it', () => {
    expect(pointAt(36 + 181, 1, 400)).toBe(0);
    expect(pointAt(36 + 183, 1, 400)).toBeNull();
  });

  // The last two cases have nothing to hit, no points and then a canvas narrower than the gutter,
  // so the current null comes back.
  it('keeps the hovered point when the pointer is near none', () => {
    expect(nextLineHover(3, 186, 5, 436)).toBe(3);
    expect(nextLineHover(null, 20, 0, 436)).toBeNull();
    expect(nextLineHover(null, 20, 3, 30)).toBeNull();
  });

  it('puts the tooltip 30 left of the point and 54 above it, text at (-18, -46)', () => {
    expect(lineTooltip({ x: 100, y: 80 })).toEqual({
      x: 70,
      y: 26,
      width: 80,
      height: 40,
      textX: 82,
      textY: 34,
    });
  });
});
