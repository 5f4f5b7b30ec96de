// The bar chart of a count per day or period: a scale of four steps, each bar on a
// track, the hovered one in a gradient with its tooltip. Its look (sizes, colours, the
// tooltip's place) is the dashboard's unless a page gives its own.
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import {
  barChartLayout,
  barTooltip,
  MAX_BAR_WIDTH,
  nextBarHover,
  type BarRect,
} from './bar_chart_geometry';
import { gridLines } from './chart_axes';
import { ChartGrid, ChartLabels } from './chart_grid';
import { ChartTooltip } from './chart_tooltip';
import type { TooltipBox } from './chart_tooltip_box';
import { chartValue } from './chart_values';
import { IndexedChartCanvas, type IndexedChartProps } from './indexed_chart_canvas';

export interface BarChartLook {
  maxBarWidth: number;
  trackColor: string;
  trackOpacity: number;
  barColor: string;
  hoverTop: string;
  hoverBottom: string;
  radius: number;
  /** The label size under the bars, by the number of bars. */
  labelFontSize: (n: number) => number;
  /** The text after the green dot of the tooltip's value line. */
  valueText: (value: number) => string;
  valueFontSize: number;
  /** Where the hovered bar's tooltip stands, for the text it holds. */
  tooltip: (bar: BarRect, lines: { caption: string; value: string }, width: number) => TooltipBox;
  /** Whether the hovered bar's top carries a dot. */
  topDot: boolean;
}

export const DASHBOARD_BARS: BarChartLook = {
  maxBarWidth: MAX_BAR_WIDTH,
  trackColor: '#F9FAFB',
  trackOpacity: 1,
  barColor: '#DFF5E7',
  hoverTop: '#4ADE80',
  hoverBottom: '#169B45',
  radius: 12,
  labelFontSize: () => 12,
  valueText: (value) => String(Math.trunc(value)),
  valueFontSize: 12,
  tooltip: (bar) => barTooltip(bar),
  topDot: false,
};

export type BarChartProps = IndexedChartProps & { look?: BarChartLook };

export function BarChart({ label = 'Bar chart', look = DASHBOARD_BARS, ...chart }: BarChartProps) {
  const theme = useTheme();
  const gradientId = useId();
  const textColor = theme.palette.text.secondary;
  const { points } = chart;
  return (
    <IndexedChartCanvas
      {...chart}
      label={label}
      nextHover={(current, x, n, width) => nextBarHover(current, x, n, width, look.maxBarWidth)}
    >
      {({ width, height }, hovered) => {
        const layout = barChartLayout(
          points.map((point) => point.value),
          width,
          height,
          look.maxBarWidth,
        );
        const hoveredBar = hovered === null ? undefined : layout.bars[hovered];
        const hoveredPoint = hovered === null ? undefined : points[hovered];
        const valueText =
          hoveredPoint === undefined ? '' : look.valueText(chartValue(hoveredPoint.value));
        return (
          <>
            <defs>
              <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0" stopColor={look.hoverTop} />
                <stop offset="1" stopColor={look.hoverBottom} />
              </linearGradient>
            </defs>
            <ChartGrid
              lines={gridLines(layout.step, layout.baseline)}
              width={width}
              textColor={textColor}
            />
            {layout.bars.map((bar, i) => (
              <g key={i} data-bar={i} data-hovered={i === hovered ? '' : undefined}>
                <rect
                  x={bar.x}
                  y={0}
                  width={bar.width}
                  height={Math.max(0, layout.baseline)}
                  rx={look.radius}
                  fill={look.trackColor}
                  fillOpacity={look.trackOpacity}
                />
                <rect
                  x={bar.x}
                  y={bar.y}
                  width={bar.width}
                  height={Math.max(0, bar.height)}
                  rx={look.radius}
                  fill={i === hovered ? `url(#${gradientId})` : look.barColor}
                />
              </g>
            ))}
            <ChartLabels
              labels={layout.bars.map((bar, i) => ({
                text: points[i]?.label ?? '',
                x: bar.x + bar.width / 2,
              }))}
              baseline={layout.baseline}
              textColor={textColor}
              fontSize={look.labelFontSize(points.length)}
            />
            {hoveredBar !== undefined && hoveredPoint !== undefined && look.topDot && (
              <g pointerEvents="none" data-bar-dot="">
                <circle
                  cx={hoveredBar.x + hoveredBar.width / 2}
                  cy={hoveredBar.y}
                  r={6}
                  fill="#FFFFFF"
                />
                <circle
                  cx={hoveredBar.x + hoveredBar.width / 2}
                  cy={hoveredBar.y}
                  r={4}
                  fill={look.hoverBottom}
                />
              </g>
            )}
            {hoveredBar !== undefined && hoveredPoint !== undefined && (
              <ChartTooltip
                box={look.tooltip(
                  hoveredBar,
                  { caption: hoveredPoint.dateLabel, value: `● ${valueText}` },
                  width,
                )}
                caption={hoveredPoint.dateLabel}
                captionColor={textColor}
                valueColor={theme.palette.text.primary}
                valueFontSize={look.valueFontSize}
                value={
                  <>
                    <tspan fill={look.hoverBottom}>● </tspan>
                    {valueText}
                  </>
                }
              />
            )}
          </>
        );
      }}
    </IndexedChartCanvas>
  );
}
