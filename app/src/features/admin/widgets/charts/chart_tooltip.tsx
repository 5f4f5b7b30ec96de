// The white rounded tooltip of the charts, over a soft shadow, with two lines of
// text: a small grey caption and a bold value.
import { useId, type ReactNode } from 'react';
import {
  TOOLTIP_RADIUS,
  TOOLTIP_SHADOW_BLUR,
  TOOLTIP_SHADOW_DY,
  type TooltipBox,
} from './chart_tooltip_box';

export interface ChartTooltipProps {
  box: TooltipBox;
  caption: string;
  /**
   * Placed inside an SVG `text` element, so it has to be text or SVG text content such as `tspan`;
   * HTML elements would not draw there.
   */
  value: ReactNode;
  /** How the text lines stand against `box.textX`. */
  align?: 'start' | 'middle';
  captionColor: string;
  valueColor: string;
  valueFontSize?: number;
}

/**
 * Paint order matters here, since SVG stacks by document order: the blurred shadow, the white box
 * over it, then the text. The group takes no pointer events, so a tooltip lying over the drawing
 * does not block what is beneath it.
 */
export function ChartTooltip({
  box,
  caption,
  value,
  align = 'start',
  captionColor,
  valueColor,
  valueFontSize = 12,
}: ChartTooltipProps) {
  // Filter ids are looked up across the whole document, so a fixed id would clash as soon as two
  // tooltips were on one page.
  const shadowId = useId();
  // `??` keeps an explicit radius of 0, which `||` would replace.
  const radius = box.radius ?? TOOLTIP_RADIUS;
  return (
    <g pointerEvents="none" data-chart-tooltip="">
      <filter id={shadowId} x="-50%" y="-50%" width="200%" height="200%">
        <feGaussianBlur stdDeviation={TOOLTIP_SHADOW_BLUR} />
      </filter>
      <rect
        x={box.x}
        y={box.y + TOOLTIP_SHADOW_DY}
        width={box.width}
        height={box.height}
        rx={radius}
        fill="#000000"
        fillOpacity={0.05}
        filter={`url(#${shadowId})`}
      />
      <rect x={box.x} y={box.y} width={box.width} height={box.height} rx={radius} fill="#FFFFFF" />
      <text
        x={box.textX}
        y={box.textY}
        textAnchor={align}
        dominantBaseline="text-before-edge"
        fontSize={10}
        fill={captionColor}
      >
        {caption}
      </text>
      <text
        x={box.textX}
        y={box.textY + 14}
        textAnchor={align}
        dominantBaseline="text-before-edge"
        fontSize={valueFontSize}
        fontWeight={700}
        fill={valueColor}
      >
        {value}
      </text>
    </g>
  );
}
