// Turns pointer events over a chart into hover and exit calls: a mouse (or pen)
// moving without a button pressed hovers, and so does a finger dragging; a press
// that does not move hovers nothing. The mouse leaving, and any pointer lifted or
// cancelled, end the hover. Horizontal finger drags stay with the chart; vertical ones
// still scroll the page (which cancels the touch, and so ends the hover).
import Box from '@mui/material/Box';
import type { PointerEvent, ReactNode } from 'react';

export interface HoverPosition {
  x: number;
  y: number;
}

export interface TouchFriendlyHoverRegionProps {
  children: ReactNode;
  /** The pointer's position in the region's own coordinates. */
  onHover: (position: HoverPosition) => void;
  onExit: () => void;
  /**
   * Taps stay: a pointer going down hovers too, and a finger lifted or cancelled ends
   * nothing (only a mouse leaving does), so a tapped bar stays marked.
   */
  tapsStay?: boolean;
}

function localPosition(event: PointerEvent<HTMLElement>): HoverPosition {
  const box = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

export function TouchFriendlyHoverRegion({
  children,
  onHover,
  onExit,
  tapsStay = false,
}: TouchFriendlyHoverRegionProps) {
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const hovering = event.pointerType === 'touch' || event.buttons === 0;
    if (hovering) onHover(localPosition(event));
  };
  const onPointerLeave = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch') onExit();
  };
  return (
    <Box
      onPointerMove={onPointerMove}
      onPointerLeave={onPointerLeave}
      onPointerDown={tapsStay ? (event) => onHover(localPosition(event)) : undefined}
      onPointerUp={tapsStay ? undefined : onExit}
      onPointerCancel={tapsStay ? undefined : onExit}
      sx={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-y' }}
    >
      {children}
    </Box>
  );
}
