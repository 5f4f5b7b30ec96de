// The box a chart draws in: it fills the width and height its card leaves it, tells
// the chart its size, and passes pointer hovers on in the box's own coordinates. The
// drawing may reach past the box (tooltips over the card's title), as a painter would.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TouchFriendlyHoverRegion, type HoverPosition } from './touch_friendly_hover_region';
import { useElementSize, type ElementSize } from '../use_element_size';

export interface ChartCanvasProps {
  /** An accessible name for the drawing. */
  label: string;
  onHover: (position: HoverPosition, size: ElementSize) => void;
  onExit: () => void;
  /** See `TouchFriendlyHoverRegion`. */
  tapsStay?: boolean;
  children: (size: ElementSize) => ReactNode;
}

export function ChartCanvas({ label, onHover, onExit, tapsStay, children }: ChartCanvasProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const drawable = size.width > 0 && size.height > 0;
  return (
    <TouchFriendlyHoverRegion
      onHover={(position) => onHover(position, size)}
      onExit={onExit}
      tapsStay={tapsStay}
    >
      <Box ref={ref} sx={{ width: '100%', height: '100%', minHeight: 0 }}>
        {drawable && (
          <svg
            role="img"
            aria-label={label}
            width={size.width}
            height={size.height}
            viewBox={`0 0 ${size.width} ${size.height}`}
            overflow="visible"
            style={{ display: 'block', overflow: 'visible' }}
          >
            {children(size)}
          </svg>
        )}
      </Box>
    </TouchFriendlyHoverRegion>
  );
}
