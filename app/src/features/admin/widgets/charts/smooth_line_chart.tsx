// The attendance line chart: percentages on a fixed 0 to 100 scale as a smooth green
// curve over a fading area; the hovered point gets a guide line, a dot and a tooltip.
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { baselineOf, gridLines } from './chart_axes';
import { ChartGrid, ChartLabels } from './chart_grid';
import { ChartTooltip } from './chart_tooltip';
import { chartValue } from './chart_values';
import { IndexedChartCanvas, type IndexedChartProps } from './indexed_chart_canvas';
import {
  LINE_SCALE_STEP,
  linePoints,
  lineTooltip,
  nextLineHover,
  smoothAreaPath,
  smoothLinePath,
} from './line_chart_geometry';

/**
 * Shared by the curve, both gradient stops, the guide line and the dot, so they change colour
 * together.
 */
const LINE_COLOR = '#10B981';

export type SmoothLineChartProps = IndexedChartProps;

/**
 * The label is taken out of the rest because the canvas requires one while this chart's callers
 * may omit it. Everything else, the hover state included, passes through untouched: the chart
 * keeps no hover of its own, and the caller must feed the reported index back in.
 */
export function SmoothLineChart({ label = 'Line chart', ...chart }: SmoothLineChartProps) {
  const theme = useTheme();
  // Element ids are shared by the whole document, so each chart needs its own; with a fixed id, a
  // second chart's area could be filled from the first one's gradient.
  const areaId = useId();
  const textColor = theme.palette.text.secondary;
  const { points } = chart;
  // With `nextLineHover`, a pointer midway between two points keeps the current one, so the
  // tooltip does not flicker off along the way.
  return (
    <IndexedChartCanvas {...chart} label={label} nextHover={nextLineHover}>
      {({ width, height }, hovered) => {
        // The gradient, grid, area, labels and guide line all take this one baseline, which keeps
        // them aligned when the canvas is resized.
        const baseline = baselineOf(height);
        // Keeps the order and length of `points`, so one index serves both arrays below.
        const at = linePoints(
          points.map((point) => point.value),
          width,
          height,
        );
        // Compared with null rather than tested for truth, because index 0 is a valid hovered
        // point.
        const hoveredAt = hovered === null ? undefined : at[hovered];
        const hoveredPoint = hovered === null ? undefined : points[hovered];
        // SVG paints in document order, so the hover marks come last, over the curve; the white
        // circle of radius 6 leaves a rim of 2 around the green one of radius 4. The gradient
        // spans the plot in user space, not the area's own bounds, so a given height has the same
        // opacity whatever the values: 0.15 halfway down. The tooltip cuts the fraction instead of
        // rounding, so a value of 87.9 reads 87%.
        return (
          <>
            <defs>
              <linearGradient
                id={areaId}
                gradientUnits="userSpaceOnUse"
                x1={0}
                y1={0}
                x2={0}
                y2={baseline}
              >
                <stop offset="0" stopColor={LINE_COLOR} stopOpacity={0.3} />
                <stop offset="1" stopColor={LINE_COLOR} stopOpacity={0} />
              </linearGradient>
            </defs>
            <ChartGrid
              lines={gridLines(LINE_SCALE_STEP, baseline)}
              width={width}
              textColor={textColor}
            />
            <path d={smoothAreaPath(at, baseline)} fill={`url(#${areaId})`} />
            <path
              d={smoothLinePath(at)}
              fill="none"
              stroke={LINE_COLOR}
              strokeWidth={4}
              strokeLinecap="round"
            />
            <ChartLabels
              labels={at.map((point, i) => ({ text: points[i]?.label ?? '', x: point.x }))}
              baseline={baseline}
              textColor={textColor}
            />
            {hoveredAt !== undefined && hoveredPoint !== undefined && (
              <g data-hovered-point={hovered}>
                <line
                  x1={hoveredAt.x}
                  x2={hoveredAt.x}
                  y1={hoveredAt.y}
                  y2={baseline}
                  stroke={LINE_COLOR}
                  strokeOpacity={0.3}
                  strokeWidth={2}
                />
                <circle cx={hoveredAt.x} cy={hoveredAt.y} r={6} fill="#FFFFFF" />
                <circle cx={hoveredAt.x} cy={hoveredAt.y} r={4} fill={LINE_COLOR} />
                <ChartTooltip
                  box={lineTooltip(hoveredAt)}
                  caption={hoveredPoint.dateLabel}
                  captionColor={textColor}
                  valueColor={theme.palette.text.primary}
                  value={`${Math.trunc(chartValue(hoveredPoint.value))}%`}
                />
              </g>
            )}
          </>
        );
      }}
    </IndexedChartCanvas>
  );
}
