// How the report's trend bars look: wider bars than the dashboard's, pale green on a
// faint grey track, a dot on the hovered bar's top, smaller labels from 8 bars on, and a
// tooltip sized to its text and kept inside the chart.
import { clampedBarTooltip } from '../widgets/charts/bar_chart_geometry';
import type { BarChartLook } from '../widgets/charts/bar_chart';

const TOOLTIP = { minWidth: 114, height: 52, above: 64, textAbove: 56 };

/** A text's width at a font size, by the average width of a character in the UI font. */
export function estimatedTextWidth(text: string, fontSize: number, bold = false): number {
  return text.length * fontSize * (bold ? 0.62 : 0.55);
}

export const REPORT_BARS: BarChartLook = {
  maxBarWidth: 54,
  trackColor: '#E5E7EB',
  trackOpacity: 0.4,
  barColor: '#D1FAE5',
  hoverTop: '#4ADE80',
  hoverBottom: '#1BA654',
  radius: 32,
  labelFontSize: (n) => (n < 8 ? 12 : 10),
  valueText: (value) => `Activities: ${Math.trunc(value)}`,
  valueFontSize: 11,
  topDot: true,
  tooltip: (bar, lines, width) =>
    clampedBarTooltip(
      bar,
      Math.max(estimatedTextWidth(lines.caption, 10), estimatedTextWidth(lines.value, 11, true)),
      width,
      TOOLTIP,
    ),
};
