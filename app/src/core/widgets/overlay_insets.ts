// The room that the frames' own bars take at the edges of the screen, so the toasts and
// snack bars are drawn beside them, never over them. A frame that shows such a bar (the
// student's floating bar, the console's side menu) claims its edge while it shows it;
// each edge is published as a CSS variable on the page's root element, the largest claim
// winning, and the overlays place themselves with `overlayInset(edge)`.
import { useLayoutEffect } from 'react';

export type OverlayEdge = 'top' | 'bottom' | 'left';

const claims: Record<OverlayEdge, Map<symbol, number>> = {
  top: new Map(),
  bottom: new Map(),
  left: new Map(),
};

function variableName(edge: OverlayEdge): string {
  return `--overlay-inset-${edge}`;
}

/** A CSS length: the room claimed at `edge` (0 px when none is). */
export function overlayInset(edge: OverlayEdge): string {
  return `var(${variableName(edge)}, 0px)`;
}

function publish(edge: OverlayEdge): void {
  const largest = Math.max(0, ...claims[edge].values());
  const style = document.documentElement.style;
  if (largest === 0) style.removeProperty(variableName(edge));
  else style.setProperty(variableName(edge), `${largest}px`);
}

/** Claims `pixels` at `edge` while the calling view is mounted; null claims nothing. */
export function useOverlayInset(edge: OverlayEdge, pixels: number | null): void {
  useLayoutEffect(() => {
    if (pixels === null) return undefined;
    const claim = Symbol(edge);
    claims[edge].set(claim, pixels);
    publish(edge);
    return () => {
      claims[edge].delete(claim);
      publish(edge);
    };
  }, [edge, pixels]);
}
