// Where a chart's tooltip stands: its box and the top-left corner of its text.
export interface TooltipBox {
  x: number;
  y: number;
  width: number;
  height: number;
  textX: number;
  textY: number;
  /** Corner radius, TOOLTIP_RADIUS when not given. */
  radius?: number;
}

/** The tooltip's corner radius; its shadow lies 4 lower, blurred with sigma 8. */
export const TOOLTIP_RADIUS = 12;
export const TOOLTIP_SHADOW_DY = 4;
export const TOOLTIP_SHADOW_BLUR = 8;
