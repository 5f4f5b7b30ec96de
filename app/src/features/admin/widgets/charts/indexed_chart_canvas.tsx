// The canvas of a chart whose points are hovered one at a time, by index (the bar and
// line charts): the hovered index is kept to one that names a point, a pointer move
// asks the chart's own hit test for the next one and reports only a change, and
// leaving the canvas clears the hover. Nothing is drawn without points.
import type { ReactNode } from 'react';
import { ChartCanvas } from './chart_canvas';
import type { ChartPoint } from './chart_point';
import { liveIndex } from './chart_values';
import type { ElementSize } from '../use_element_size';

/** What the page gives a chart of indexed points. */
export interface IndexedChartProps {
  points: readonly ChartPoint[];
  hoveredIndex: number | null;
  onHoveredIndexChange: (index: number | null) => void;
  label?: string;
  /** See `TouchFriendlyHoverRegion`. */
  tapsStay?: boolean;
}

export interface IndexedChartCanvasProps extends Omit<IndexedChartProps, 'label'> {
  label: string;
  /** The hovered index after a pointer at x over n points on a canvas this wide. */
  nextHover: (current: number | null, x: number, n: number, width: number) => number | null;
  /** The drawing, for the canvas size and the hovered index; called only with points. */
  children: (size: ElementSize, hovered: number | null) => ReactNode;
}

export function IndexedChartCanvas({
  label,
  points,
  hoveredIndex,
  onHoveredIndexChange,
  nextHover,
  tapsStay,
  children,
}: IndexedChartCanvasProps) {
  const hovered = liveIndex(hoveredIndex, points.length);
  return (
    <ChartCanvas
      label={label}
      tapsStay={tapsStay}
      onHover={(position, size) => {
        const next = nextHover(hovered, position.x, points.length, size.width);
        if (next !== hovered) onHoveredIndexChange(next);
      }}
      onExit={() => {
        if (hoveredIndex !== null) onHoveredIndexChange(null);
      }}
    >
      {(size) => (points.length === 0 ? null : children(size, hovered))}
    </ChartCanvas>
  );
}
