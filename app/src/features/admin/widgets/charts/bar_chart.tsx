// The activity bar chart: a count per day or period on a scale of four steps, each
// bar on a light track, the hovered one in a green gradient with its tooltip.
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { barChartLayout, barTooltip, nextBarHover } from './bar_chart_geometry';
import { gridLines } from './chart_axes';
import { ChartGrid, ChartLabels } from './chart_grid';
import { ChartTooltip } from './chart_tooltip';
import { chartValue } from './chart_values';
import { IndexedChartCanvas, type IndexedChartProps } from './indexed_chart_canvas';

const TRACK_COLOR = '#F9FAFB';
const BAR_COLOR = '#DFF5E7';
const HOVER_TOP = '#4ADE80';
const HOVER_BOTTOM = '#169B45';
const BAR_RADIUS = 12;

export type BarChartProps = IndexedChartProps;

export function BarChart({ label = 'Bar chart', ...chart }: BarChartProps) {
  const theme = useTheme();
  const gradientId = useId();
  const textColor = theme.palette.text.secondary;
  const { points } = chart;
  return (
    <IndexedChartCanvas {...chart} label={label} nextHover={nextBarHover}>
      {({ width, height }, hovered) => {
        const layout = barChartLayout(
          points.map((point) => point.value),
          width,
          height,
        );
        const hoveredBar = hovered === null ? undefined : layout.bars[hovered];
        const hoveredPoint = hovered === null ? undefined : points[hovered];
        return (
          <>
            <defs>
              <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0" stopColor={HOVER_TOP} />
                <stop offset="1" stopColor={HOVER_BOTTOM} />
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
                  rx={BAR_RADIUS}
                  fill={TRACK_COLOR}
                />
                <rect
                  x={bar.x}
                  y={bar.y}
                  width={bar.width}
                  height={Math.max(0, bar.height)}
                  rx={BAR_RADIUS}
                  fill={i === hovered ? `url(#${gradientId})` : BAR_COLOR}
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
            />
            {hoveredBar !== undefined && hoveredPoint !== undefined && (
              <ChartTooltip
                box={barTooltip(hoveredBar)}
                caption={hoveredPoint.dateLabel}
                captionColor={textColor}
                valueColor={theme.palette.text.primary}
                value={
                  <>
                    <tspan fill={HOVER_BOTTOM}>● </tspan>
                    {Math.trunc(chartValue(hoveredPoint.value))}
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
