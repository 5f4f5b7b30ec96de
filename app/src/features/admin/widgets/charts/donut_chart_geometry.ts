// The submission donut's geometry: its ring, the arcs of the segments clockwise from
// the top, which segment a pointer on the ring is over, and the tooltip.
import { chartValue } from './chart_values';
import type { TooltipBox } from './chart_tooltip_box';

export const RING_WIDTH = 24;
export const HOVERED_RING_WIDTH = 28;
/** How much shorter than its sweep a segment is drawn: the gap before the next one. */
export const SEGMENT_GAP = 0.08;
const RING_INSET = 20;
/** A pointer this far inside or outside the ring's radius is still on it. */
const RING_REACH = 24;
const TOP = -Math.PI / 2;
const FULL_TURN = 2 * Math.PI;

/** A segment as the donut draws it: a label, a value and a CSS colour. */
export interface DonutSegment {
  label: string;
  value: number;
  color: string;
}

export interface Point {
  x: number;
  y: number;
}

export interface DonutRing {
  center: Point;
  radius: number;
}

/**
 * How a donut is drawn: where its first segment starts (clockwise from the top), how
 * thick its ring is, and, when given, the radius of its free centre (else the ring
 * fills the canvas less an inset).
 */
export interface DonutShape {
  start: number;
  width: number;
  innerRadius?: number;
}

export const DASHBOARD_DONUT: DonutShape = { start: 0, width: RING_WIDTH };

export function donutRing(width: number, height: number, shape = DASHBOARD_DONUT): DonutRing {
  const radius =
    shape.innerRadius === undefined
      ? Math.min(width / 2, height / 2) - RING_INSET
      : shape.innerRadius + shape.width / 2;
  return { center: { x: width / 2, y: height / 2 }, radius };
}

export function donutTotal(values: readonly unknown[]): number {
  return values.reduce<number>((sum, value) => sum + chartValue(value), 0);
}

export interface DonutSweep {
  /** Angle where the segment starts, clockwise, 0 at the top. */
  start: number;
  sweep: number;
}

/** Each segment's start and sweep; angles grow clockwise from 0 at the top. */
export function donutSweeps(values: readonly unknown[], first = 0): DonutSweep[] {
  const total = donutTotal(values);
  let start = first;
  return values.map((value) => {
    const sweep = total > 0 ? (chartValue(value) / total) * FULL_TURN : 0;
    const arc = { start, sweep };
    start += sweep;
    return arc;
  });
}

function pointOnRing(ring: DonutRing, angle: number): Point {
  // Angles here start at the top; the screen's start at the right.
  const screenAngle = angle + TOP;
  return {
    x: ring.center.x + ring.radius * Math.cos(screenAngle),
    y: ring.center.y + ring.radius * Math.sin(screenAngle),
  };
}

const num = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * The open arc a segment is stroked along, as SVG path data, drawn SEGMENT_GAP
 * shorter than its sweep. A segment of no value draws nothing; one too small for the
 * gap draws as a dot (its round caps) where it starts.
 */
export function donutArcPath(ring: DonutRing, arc: DonutSweep): string | null {
  if (arc.sweep <= 0) return null;
  const drawn = arc.sweep - SEGMENT_GAP;
  const from = pointOnRing(ring, arc.start);
  if (drawn <= 0) return `M${num(from.x)} ${num(from.y)} L${num(from.x)} ${num(from.y)}`;
  const to = pointOnRing(ring, arc.start + drawn);
  const largeArc = drawn > Math.PI ? 1 : 0;
  const r = num(ring.radius);
  return `M${num(from.x)} ${num(from.y)} A${r} ${r} 0 ${largeArc} 1 ${num(to.x)} ${num(to.y)}`;
}

/** The pointer's angle around the centre: 0 at the top, growing clockwise, in [0, 2π). */
export function angleAround(center: Point, pointer: Point): number {
  const angle = Math.atan2(pointer.y - center.y, pointer.x - center.x) + Math.PI / 2;
  return angle < 0 ? angle + FULL_TURN : angle;
}

export type DonutHit = { kind: 'off-ring' } | { kind: 'segment'; index: number } | { kind: 'none' };

/**
 * What a pointer is over: off the ring (too near the centre or too far out), a
 * segment (the first whose range, ends included, holds the pointer's angle; a painted
 * gap belongs to the segment before it), or nothing to hit.
 */
export function donutHitTest(
  pointer: Point,
  width: number,
  height: number,
  values: readonly unknown[],
  shape = DASHBOARD_DONUT,
): DonutHit {
  if (values.length === 0) return { kind: 'none' };
  const ring = donutRing(width, height, shape);
  const d = Math.hypot(pointer.x - ring.center.x, pointer.y - ring.center.y);
  const reach = Math.max(RING_REACH, shape.width);
  if (d < ring.radius - reach || d > ring.radius + reach) return { kind: 'off-ring' };
  // Measured from the first segment's start, so no segment's range wraps past a full turn.
  const angle = (angleAround(ring.center, pointer) - shape.start + 2 * FULL_TURN) % FULL_TURN;
  const index = donutSweeps(values).findIndex(
    ({ start, sweep }) => sweep > 0 && angle >= start && angle <= start + sweep,
  );
  return index < 0 ? { kind: 'none' } : { kind: 'segment', index };
}

export interface DonutHover {
  index: number;
  /** Where the pointer entered the segment; the tooltip stands there. */
  position: Point;
}

/**
 * The donut's hover after a pointer move: cleared off the ring, a new segment with
 * this position when another segment is entered, else the current hover unchanged (so
 * the tooltip stays where its segment was entered).
 */
export function nextDonutHover(
  current: DonutHover | null,
  pointer: Point,
  width: number,
  height: number,
  values: readonly unknown[],
  shape = DASHBOARD_DONUT,
): DonutHover | null {
  const hit = donutHitTest(pointer, width, height, values, shape);
  if (hit.kind === 'off-ring') return null;
  if (hit.kind === 'none' || hit.index === current?.index) return current;
  return { index: hit.index, position: { ...pointer } };
}

/** The tooltip at the hover position: 80 × 40, centred on it, its top 54 above it. */
export function donutTooltip(position: Point): TooltipBox {
  return {
    x: position.x - 40,
    y: position.y - 54,
    width: 80,
    height: 40,
    textX: position.x,
    textY: position.y - 46,
  };
}
