// The bar and line charts' grid: five light lines with their values in the gutter,
// and each point's label under the baseline.
import { CHART_GUTTER, type GridLine } from './chart_axes';

const GRID_COLOR = '#F3F4F6';

/**
 * Each line's value is also its React key, so the values must differ from one another. The
 * number's top edge sits 8 above the line, so 12px text straddles it; a value of 2.5 reads 2,
 * though its line stays at the height of 2.5.
 */
export function ChartGrid({
  lines,
  width,
  textColor,
}: {
  lines: readonly GridLine[];
  width: number;
  textColor: string;
}) {
  return (
    <g data-chart-grid="">
      {lines.map((line) => (
        <g key={line.value}>
          <line x1={CHART_GUTTER} x2={width} y1={line.y} y2={line.y} stroke={GRID_COLOR} />
          <text
            x={0}
            y={line.y - 8}
            dominantBaseline="text-before-edge"
            fontSize={12}
            fill={textColor}
          >
            {Math.trunc(line.value)}
          </text>
        </g>
      ))}
    </g>
  );
}

/**
 * Labels are keyed by position because two points may carry the same text. Each `x` is the middle
 * of its label, not its left edge.
 */
export function ChartLabels({
  labels,
  baseline,
  textColor,
  fontSize = 12,
}: {
  labels: readonly { text: string; x: number }[];
  baseline: number;
  textColor: string;
  fontSize?: number;
}) {
  return (
    <g data-chart-labels="">
      {labels.map((label, i) => (
        <text
          key={i}
          x={label.x}
          y={baseline + 12}
          textAnchor="middle"
          dominantBaseline="text-before-edge"
          fontSize={fontSize}
          fill={textColor}
        >
          {label.text}
        </text>
      ))}
    </g>
  );
}
