// What the live map's summary card says about the markers.
import type { MapMarkerData } from './map_marker_data';

/** The rows the card names; the rest are counted. */
export const SUMMARY_ROWS = 5;

/** The text before the first space; the whole text when it has none. */
export function firstWord(value: string): string {
  const space = value.indexOf(' ');
  return space === -1 ? value : value.slice(0, space);
}

export interface MapSummary {
  countText: string;
  rows: readonly { text: string; marker: MapMarkerData }[];
  /** "+K more..." when more than five markers, else null. */
  moreText: string | null;
}

export function mapSummary(markers: readonly MapMarkerData[]): MapSummary {
  const beyond = markers.length - SUMMARY_ROWS;
  return {
    countText: `${markers.length} active marker(s)`,
    rows: markers.slice(0, SUMMARY_ROWS).map((marker) => ({
      text: `${marker.studentName} (${firstWord(marker.department)})`,
      marker,
    })),
    moreText: beyond > 0 ? `+${beyond} more...` : null,
  };
}
