// The submission donut: each state's share as an arc clockwise from the top, a small
// gap after each, the total in the middle; the hovered arc is drawn wider with a
// tooltip where the pointer entered it.
import { useTheme } from '@mui/material/styles';
import { ChartCanvas } from './chart_canvas';
import { ChartTooltip } from './chart_tooltip';
import { chartValue, liveIndex } from './chart_values';
import {
  donutArcPath,
  donutRing,
  donutSweeps,
  donutTooltip,
  donutTotal,
  DASHBOARD_DONUT,
  HOVERED_RING_WIDTH,
  nextDonutHover,
  RING_WIDTH,
  type DonutHover,
  type DonutShape,
  type DonutSegment,
} from './donut_chart_geometry';

export const DONUT_TOTAL_CAPTION = 'Total Submissions';

export interface DonutChartProps {
  segments: readonly DonutSegment[];
  /**
   * Held by the parent; the chart draws what it is given and reports changes through
   * `onHoverChange`.
   */
  hover: DonutHover | null;
  onHoverChange: (hover: DonutHover | null) => void;
  label?: string;
  /** The text beside the total; above it when `captionFirst`. */
  caption?: string;
  captionFirst?: boolean;
  /**
   * Compared by identity with DASHBOARD_DONUT, so pass that very object to get the dashboard's
   * widening on hover.
   */
  shape?: DonutShape;
}

/**
 * Drawing and hit testing both start from the same values and shape, which keeps the arc under the
 * pointer and the arc highlighted the same. A change to either has to reach both `donutSweeps` and
 * `nextDonutHover`.
 */
export function DonutChart({
  segments,
  hover,
  onHoverChange,
  label = 'Donut chart',
  caption = DONUT_TOTAL_CAPTION,
  captionFirst = false,
  shape = DASHBOARD_DONUT,
}: DonutChartProps) {
  // A custom shape keeps one width whether hovered or not; only the dashboard's goes from 24 to
  // 28.
  const widthOf = (hovered: boolean) =>
    shape === DASHBOARD_DONUT ? (hovered ? HOVERED_RING_WIDTH : RING_WIDTH) : shape.width;
  const theme = useTheme();
  const textColor = theme.palette.text.secondary;
  const values = segments.map((segment) => segment.value);
  // A hover left over from data that had more segments is not drawn.
  const live = hover !== null && liveIndex(hover.index, segments.length) !== null ? hover : null;
  return (
    <ChartCanvas
      label={label}
      onHover={(position, size) => {
        // `nextDonutHover` hands back the very object it was given when nothing changes, so
        // comparing references is enough to keep moves within one segment from calling the parent.
        // Returning a copy there would fire the callback on every move.
        const next = nextDonutHover(live, position, size.width, size.height, values, shape);
        if (next !== live) onHoverChange(next);
      }}
      onExit={() => {
        // Tests the raw `hover` rather than `live`, so leaving the chart also clears a stale hover
        // that is not being drawn.
        if (hover !== null) onHoverChange(null);
      }}
    >
      {({ width, height }) => {
        // No segments leaves the svg empty, without even a total; segments that are all zero still
        // show a total of 0 and the caption, but no arcs.
        if (segments.length === 0) return null;
        const ring = donutRing(width, height, shape);
        // The shape's start angle turns the drawn arcs. The hit test subtracts the same angle from
        // the pointer's instead, so the two agree.
        const sweeps = donutSweeps(values, shape.start);
        const hovered = live === null ? undefined : segments[live.index];
        return (
          <>
            {sweeps.map((arc, i) => {
              // A segment without value has no path and is skipped here, not filtered out
              // beforehand, so `i` keeps matching the indexes in `hover` and `segments`.
              const d = donutArcPath(ring, arc);
              const segment = segments[i];
              if (d === null || segment === undefined) return null;
              return (
                <path
                  key={i}
                  data-segment={i}
                  data-hovered={i === live?.index ? '' : undefined}
                  d={d}
                  fill="none"
                  stroke={segment.color}
                  strokeWidth={widthOf(i === live?.index)}
                  strokeLinecap="round"
                />
              );
            })}
            {/* Centred 8 above the middle: its top at half its height above that. */}
            <text
              x={ring.center.x}
              y={captionFirst ? ring.center.y + 10 : ring.center.y - 8}
              textAnchor="middle"
              dominantBaseline="central"
              fontSize={32}
              fontWeight={800}
              fill={theme.palette.text.primary}
            >
              {Math.trunc(donutTotal(values))}
            </text>
            <text
              x={ring.center.x}
              y={captionFirst ? ring.center.y - 22 : ring.center.y + 8}
              textAnchor="middle"
              dominantBaseline="text-before-edge"
              fontSize={11}
              fill={textColor}
            >
              {caption}
            </text>
            {live !== null && hovered !== undefined && (
              <ChartTooltip
                box={donutTooltip(live.position)}
                align="middle"
                caption={hovered.label}
                captionColor={textColor}
                valueColor={theme.palette.text.primary}
                value={Math.trunc(chartValue(hovered.value))}
              />
            )}
          </>
        );
      }}
    </ChartCanvas>
  );
}
