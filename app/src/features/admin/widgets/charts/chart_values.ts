// The value a chart draws for a data point: a negative, non-numeric or endless value
// draws as 0, so one bad record cannot break the scale or the geometry of the rest.
export function chartValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** A hovered index that still names an element of the data, else null. */
export function liveIndex(index: number | null | undefined, length: number): number | null {
  if (index === null || index === undefined) return null;
  return Number.isInteger(index) && index >= 0 && index < length ? index : null;
}
