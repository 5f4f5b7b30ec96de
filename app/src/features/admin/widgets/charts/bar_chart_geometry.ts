// The activity bar chart's geometry: its scale, where each bar stands, which bar a
// pointer is over, and where the hovered bar's tooltip goes.
import { baselineOf, CHART_GUTTER, spreadDivisor, valueY } from './chart_axes';
import { chartValue } from './chart_values';
import type { TooltipBox } from './chart_tooltip_box';

/** The dashboard's widest bar; a chart may set its own. */
export const MAX_BAR_WIDTH = 48;
const BAR_SHARE = 0.6;

/** The scale's step: a quarter of the largest value rounded up, in fives above 5, at least 1. */
export function barScaleStep(values: readonly unknown[]): number {
  const largest = values.reduce<number>((max, value) => Math.max(max, chartValue(value)), 0);
  let step = Math.ceil(largest / 4);
  if (step > 5) step = 5 * Math.ceil(step / 5);
  return Math.max(1, step);
}

export interface BarSpacing {
  /** Bar width. */
  width: number;
  /** Space between two bars. */
  gap: number;
}

/** Bar width and gap for n bars on a canvas `canvasWidth` wide. */
export function barSpacing(n: number, canvasWidth: number, maxWidth = MAX_BAR_WIDTH): BarSpacing {
  const plot = canvasWidth - CHART_GUTTER;
  const width = Math.min(maxWidth, (plot / n) * BAR_SHARE);
  const gap = (plot - width * n) / spreadDivisor(n);
  return { width, gap };
}

/** The left edge of bar i. */
export function barLeft(i: number, spacing: BarSpacing): number {
  return CHART_GUTTER + i * (spacing.width + spacing.gap);
}

export interface BarRect {
  x: number;
  /** The bar's top; it runs down to the baseline. */
  y: number;
  width: number;
  height: number;
}

export interface BarChartLayout {
  step: number;
  baseline: number;
  spacing: BarSpacing;
  bars: BarRect[];
}

export function barChartLayout(
  values: readonly unknown[],
  canvasWidth: number,
  canvasHeight: number,
  maxWidth = MAX_BAR_WIDTH,
): BarChartLayout {
  const step = barScaleStep(values);
  const top = step * 4;
  const baseline = baselineOf(canvasHeight);
  const spacing = barSpacing(values.length, canvasWidth, maxWidth);
  const bars = values.map((value, i) => {
    const y = valueY(chartValue(value), top, baseline);
    return { x: barLeft(i, spacing), y, width: spacing.width, height: baseline - y };
  });
  return { step, baseline, spacing, bars };
}

/**
 * The bar whose band holds x (the bar and half the gap on either side, ends included;
 * the first in order wins), or null when x is in no band or nothing can be hit.
 */
export function barAt(
  x: number,
  n: number,
  canvasWidth: number,
  maxWidth = MAX_BAR_WIDTH,
): number | null {
  if (n === 0 || canvasWidth - CHART_GUTTER <= 0) return null;
  const spacing = barSpacing(n, canvasWidth, maxWidth);
  for (let i = 0; i < n; i++) {
    const left = barLeft(i, spacing);
    if (x >= left - spacing.gap / 2 && x <= left + spacing.width + spacing.gap / 2) return i;
  }
  return null;
}

/** The hovered bar after a pointer at x: the bar under it, or the current one when none is. */
export function nextBarHover(
  current: number | null,
  x: number,
  n: number,
  canvasWidth: number,
  maxWidth = MAX_BAR_WIDTH,
): number | null {
  return barAt(x, n, canvasWidth, maxWidth) ?? current;
}

/** The tooltip above a bar: 30 left of it, 54 above its top, 110 × 44. */
export function barTooltip(bar: Pick<BarRect, 'x' | 'y'>): TooltipBox {
  return {
    x: bar.x - 30,
    y: bar.y - 54,
    width: 110,
    height: 44,
    textX: bar.x - 16,
    textY: bar.y - 48,
  };
}

/**
 * A tooltip centred over a bar and kept inside the canvas: `width` wide (its text's
 * width plus 24, at least `minWidth`), its left edge no less than 8 and no more than
 * 8 from the right edge; on a canvas narrower than the tooltip plus 16 it stands at 8.
 */
export function clampedBarTooltip(
  bar: Pick<BarRect, 'x' | 'y' | 'width'>,
  textWidth: number,
  canvasWidth: number,
  box: { minWidth: number; height: number; above: number; textAbove: number },
): TooltipBox {
  const width = Math.max(box.minWidth, textWidth + 24);
  const right = canvasWidth - width - 8;
  const centred = bar.x + bar.width / 2 - width / 2;
  const x = right < 8 ? 8 : Math.min(Math.max(centred, 8), right);
  return {
    x,
    y: bar.y - box.above,
    width,
    height: box.height,
    textX: x + 12,
    textY: bar.y - box.textAbove,
  };
}
