// What the bar and line charts share: the value gutter at the left, the baseline above
// the label row, and the five grid lines of the scale.

/** Width of the value labels' gutter; the plot runs from here to the right edge. */
export const CHART_GUTTER = 36;
/** Room under the baseline for the point labels. */
export const LABEL_ROW = 30;
export const GRID_LINES = 5;

export interface GridLine {
  value: number;
  y: number;
}

/** The baseline's height (the plot's height): values map from here up to y = 0. */
export function baselineOf(height: number): number {
  return height - LABEL_ROW;
}

/** The height of a value on a scale from 0 to `top`. */
export function valueY(value: number, top: number, baseline: number): number {
  return baseline - (value / top) * baseline;
}

/** The grid lines at 0, step, …, 4 × step, from the baseline up. */
export function gridLines(step: number, baseline: number): GridLine[] {
  const top = step * (GRID_LINES - 1);
  return Array.from({ length: GRID_LINES }, (_, i) => ({
    value: i * step,
    y: valueY(i * step, top, baseline),
  }));
}

/** The divisor that spreads n elements over the plot: n − 1, and 1 for one or two. */
export function spreadDivisor(n: number): number {
  return n <= 2 ? 1 : n - 1;
}
