// Students close together on the live map: at the map's zoom their markers would lie
// over one another and hide each other's names. Markers whose boxes would overlap are
// gathered into one group and set out on a circle around the group's centre, far enough
// apart that each name stays readable; a marker with room of its own stays in place.
import type { LatLng } from '../../../core/map/map_engine';

/** The room one marker takes on the screen (its name over its disc), in CSS pixels. */
export const MARKER_BOX = { width: 76, height: 50 } as const;

export interface MarkerOffset {
  readonly dx: number;
  readonly dy: number;
}

/** Web-Mercator pixels at `zoom` (the world is 256·2^zoom pixels wide). */
function toPixels(point: LatLng, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, point.latitude)) * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** How far to shift each marker, in the order given, so none hides another at `zoom`. */
export function spreadMarkers(points: readonly LatLng[], zoom: number): MarkerOffset[] {
  const pixels = points.map((point) => toPixels(point, zoom));
  // Groups of markers joined by overlapping boxes (union-find over the pairs).
  const parent = pixels.map((_, index) => index);
  const root = (index: number): number => {
    let at = index;
    while (parent[at] !== at) at = parent[at] = parent[parent[at]!]!;
    return at;
  };
  pixels.forEach((a, i) => {
    for (let j = i + 1; j < pixels.length; j++) {
      const b = pixels[j]!;
      if (Math.abs(a.x - b.x) < MARKER_BOX.width && Math.abs(a.y - b.y) < MARKER_BOX.height) {
        parent[root(j)] = root(i);
      }
    }
  });
  const groups = new Map<number, number[]>();
  pixels.forEach((_, index) => {
    const key = root(index);
    groups.set(key, [...(groups.get(key) ?? []), index]);
  });

  const offsets: MarkerOffset[] = pixels.map(() => ({ dx: 0, dy: 0 }));
  for (const members of groups.values()) {
    const count = members.length;
    if (count < 2) continue;
    const centre = members.reduce(
      (sum, index) => ({
        x: sum.x + pixels[index]!.x / count,
        y: sum.y + pixels[index]!.y / count,
      }),
      { x: 0, y: 0 },
    );
    // Neighbours on the circle stand a whole box apart, across and down.
    const radius = Math.hypot(MARKER_BOX.width, MARKER_BOX.height) / 2 / Math.sin(Math.PI / count);
    members.forEach((index, place) => {
      const angle = -Math.PI / 2 + (2 * Math.PI * place) / count;
      offsets[index] = {
        dx: Math.round(centre.x + radius * Math.cos(angle) - pixels[index]!.x),
        dy: Math.round(centre.y + radius * Math.sin(angle) - pixels[index]!.y),
      };
    });
  }
  return offsets;
}
