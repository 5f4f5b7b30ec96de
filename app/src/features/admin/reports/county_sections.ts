// The county pie's sections and legend: a section for each county above 0, coloured
// from the palette in turn; a legend row for each county except those at exactly 0.
import type { DonutSegment } from '../widgets/charts/donut_chart_geometry';

export const COUNTY_PALETTE = ['#1BA654', '#3B82F6', '#F59E0B', '#8B5CF6', '#EC4899', '#14B8A6'];
/** The dot of a county that has no section (a value below 0). */
const NO_SECTION = '#9CA3AF';

export interface CountyLegendRow {
  county: string;
  value: number;
  color: string;
}

export interface CountySections {
  sections: DonutSegment[];
  legend: CountyLegendRow[];
  total: number;
}

export function countySections(counties: readonly [string, number][]): CountySections {
  const sections: DonutSegment[] = [];
  const legend: CountyLegendRow[] = [];
  for (const [county, value] of counties) {
    let color = NO_SECTION;
    if (value > 0) {
      color = COUNTY_PALETTE[sections.length % COUNTY_PALETTE.length] ?? NO_SECTION;
      sections.push({ label: county, value, color });
    }
    if (value !== 0) legend.push({ county, value, color });
  }
  return { sections, legend, total: sections.reduce((sum, s) => sum + s.value, 0) };
}
