// The attendance line chart's geometry: percentages on a fixed 0 to 100 scale, the
// smooth curve and its shaded area, which point a pointer is near, and the tooltip.
import { baselineOf, CHART_GUTTER, spreadDivisor, valueY } from './chart_axes';
import { chartValue } from './chart_values';
import type { TooltipBox } from './chart_tooltip_box';

/** The fixed scale: grid lines at 0, 25, 50, 75 and 100. */
export const LINE_SCALE_STEP = 25;
const LINE_SCALE_TOP = 100;

export interface LinePoint {
  x: number;
  y: number;
}

/** The horizontal distance between two points. */
export function lineStep(n: number, canvasWidth: number): number {
  return (canvasWidth - CHART_GUTTER) / spreadDivisor(n);
}

export function linePoints(
  values: readonly unknown[],
  canvasWidth: number,
  canvasHeight: number,
): LinePoint[] {
  const step = lineStep(values.length, canvasWidth);
  const baseline = baselineOf(canvasHeight);
  return values.map((value, i) => ({
    x: CHART_GUTTER + i * step,
    y: valueY(chartValue(value), LINE_SCALE_TOP, baseline),
  }));
}

const num = (value: number) => String(Math.round(value * 100) / 100);

/**
 * The curve through the points as SVG path data: one cubic segment between
 * neighbours, both control points at their middle x, so every point has a
 * horizontal tangent.
 */
export function smoothLinePath(points: readonly LinePoint[]): string {
  const [first, ...rest] = points;
  if (first === undefined) return '';
  let d = `M${num(first.x)} ${num(first.y)}`;
  let from = first;
  for (const to of rest) {
    const mid = (from.x + to.x) / 2;
    d += ` C${num(mid)} ${num(from.y)} ${num(mid)} ${num(to.y)} ${num(to.x)} ${num(to.y)}`;
    from = to;
  }
  return d;
}

/** The area under the curve, closed along the baseline. */
export function smoothAreaPath(points: readonly LinePoint[], baseline: number): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return '';
  return `${smoothLinePath(points)} L${num(last.x)} ${num(baseline)} L${num(first.x)} ${num(baseline)} Z`;
}

/** The first point within half a step of x, or null when there is none or nothing to hit. */
export function pointAt(x: number, n: number, canvasWidth: number): number | null {
  if (n === 0 || canvasWidth - CHART_GUTTER <= 0) return null;
  const step = lineStep(n, canvasWidth);
  for (let i = 0; i < n; i++) {
    if (Math.abs(x - (CHART_GUTTER + i * step)) < step / 2) return i;
  }
  return null;
}

/** The hovered point after a pointer at x: the point near it, or the current one. */
export function nextLineHover(
  current: number | null,
  x: number,
  n: number,
  canvasWidth: number,
): number | null {
  return pointAt(x, n, canvasWidth) ?? current;
}

/** The tooltip above a point: 30 left of it, 54 above it, 80 × 40. */
export function lineTooltip(point: LinePoint): TooltipBox {
  return {
    x: point.x - 30,
    y: point.y - 54,
    width: 80,
    height: 40,
    textX: point.x - 18,
    textY: point.y - 46,
  };
}
