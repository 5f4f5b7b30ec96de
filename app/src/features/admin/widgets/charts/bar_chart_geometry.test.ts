import { describe, expect, it } from 'vitest';
import {
  barAt,
  barChartLayout,
  barLeft,
  barScaleStep,
  barSpacing,
  barTooltip,
  nextBarHover,
} from './bar_chart_geometry';
import { gridLines } from './chart_axes';

describe('the bar scale', () => {
  it.each([
    ['3, 7, 5', [3, 7, 5], 2, [0, 2, 4, 6, 8]],
    ['up to 22 (6 rounded up to fives)', [4, 22, 9], 10, [0, 10, 20, 30, 40]],
    ['all zero', [0, 0, 0], 1, [0, 1, 2, 3, 4]],
    ['exactly 20', [20], 5, [0, 5, 10, 15, 20]],
    ['a fraction', [0.5], 1, [0, 1, 2, 3, 4]],
    ['negative and non-numeric values count as 0', [-30, Number.NaN, 7], 2, [0, 2, 4, 6, 8]],
  ])('%s', (_, values, step, labels) => {
    expect(barScaleStep(values)).toBe(step);
    expect(gridLines(step, 100).map((line) => line.value)).toEqual(labels);
  });

  it('puts the grid lines from the baseline up to the top', () => {
    expect(gridLines(2, 320).map((line) => line.y)).toEqual([320, 240, 160, 80, 0]);
  });
});

describe('bar positions', () => {
  it('at W = 400 with 7 bars: 31.2 wide, gaps of about 24.27, bar 3 at about 202.4', () => {
    const spacing = barSpacing(7, 400);
    expect(spacing.width).toBeCloseTo(31.2, 10);
    expect(spacing.gap).toBeCloseTo((364 - 218.4) / 6, 10);
    expect(barLeft(3, spacing)).toBeCloseTo(202.4, 10);
  });

  it('one bar stands at the left edge of the plot, 0.6 of its width or 48', () => {
    expect(barSpacing(1, 100).width).toBeCloseTo(38.4, 10);
    expect(barLeft(0, barSpacing(1, 100))).toBe(36);
    expect(barSpacing(1, 400).width).toBe(48);
  });

  it('with two bars the second ends at the right edge', () => {
    for (const width of [200, 400, 1000]) {
      const spacing = barSpacing(2, width);
      expect(barLeft(1, spacing) + spacing.width).toBeCloseTo(width, 10);
    }
  });

  it('draws each bar from its value down to the baseline', () => {
    const layout = barChartLayout([3, 7, 5], 400, 330);
    expect(layout.baseline).toBe(300);
    expect(layout.bars.map((bar) => bar.y)).toEqual([187.5, 37.5, 112.5]);
    expect(layout.bars.map((bar) => bar.height)).toEqual([112.5, 262.5, 187.5]);
  });

  it('draws a negative value as an empty bar', () => {
    const [bar] = barChartLayout([-4, 2], 400, 330).bars;
    expect(bar?.height).toBe(0);
  });
});

describe('which bar a pointer is over', () => {
  it.each([
    ['in bar 3', 217, 3],
    ['at the left end of bar 0 less half a gap', 36 - (364 - 218.4) / 12, 0],
    ['in the gap just right of bar 3, within half a gap', 202.4 + 31.2 + 10, 3],
    ['in the gap just left of bar 4, within half a gap', 202.4 + 31.2 + 14, 4],
    ['left of every band', 10, null],
    ['right of every band', 399.9 + 20, null],
  ])('W = 400, 7 bars: %s', (_, x, bar) => {
    expect(barAt(x, 7, 400)).toBe(bar);
  });

  it('finds nothing without bars or without room to plot', () => {
    expect(barAt(50, 0, 400)).toBeNull();
    expect(barAt(20, 3, 36)).toBeNull();
  });

  it('keeps the hovered bar when the pointer is in no band, and moves it when in one', () => {
    expect(nextBarHover(2, 10, 7, 400)).toBe(2);
    expect(nextBarHover(2, 217, 7, 400)).toBe(3);
    expect(nextBarHover(null, 217, 7, 400)).toBe(3);
  });

  it('puts the tooltip 30 left of the bar and 54 above its top, text at (-16, -48)', () => {
    expect(barTooltip({ x: 100, y: 80 })).toEqual({
      x: 70,
      y: 26,
      width: 110,
      height: 44,
      textX: 84,
      textY: 32,
    });
  });
});
