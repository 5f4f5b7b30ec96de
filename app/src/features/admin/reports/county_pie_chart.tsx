// `_buildCountyPieChart`: the ring of the counties with their total in its middle, and
// beside it the legend, one row for each county that is not at 0.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { DonutChart } from '../widgets/charts/donut_chart';
import type { DonutHover, DonutShape } from '../widgets/charts/donut_chart_geometry';
import { countySections } from './county_sections';
import { ReportCentered } from './report_chart_card';

/** A free centre of 60, sections 20 thick, the first starting at three o'clock. */
const COUNTY_RING: DonutShape = { start: Math.PI / 2, width: 20, innerRadius: 60 };

/**
 * The order of the pairs matters: it sets the order of sections and legend rows and which palette
 * colour each county gets. County names must be unique, as they key the legend rows; names read
 * from an object's entries are.
 */
export function CountyPieChart({ counties }: { counties: readonly [string, number][] }) {
  // Has to stay above the early returns, because React needs the same hooks in the same order on
  // each render.
  const [hover, setHover] = useState<DonutHover | null>(null);
  if (counties.length === 0) return <ReportCentered>No distribution data</ReportCentered>;
  // Colours go by the number of sections so far, not by the county's position. With A 4, B 0, C -1
  // and D 2, A takes the first colour and D the second, B appears nowhere, and C gets only a
  // legend row with the grey dot.
  const { sections, legend } = countySections(counties);
  // Differs from the case above: there are counties, but none above 0, so no ring can be drawn. A
  // legend with only negative rows is not shown either.
  if (sections.length === 0) return <ReportCentered>No activities</ReportCentered>;
  // The least height of 0 lets a long legend scroll inside the card instead of stretching it, and
  // "safe center" falls back to the top when rows overflow, so the first stay reachable. Legend
  // values are cut to whole numbers: 3.7 reads 3, and 0.5 reads 0 though it has a section.
  return (
    <Box sx={{ display: 'flex', gap: 3, height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: '4 1 0', minWidth: 160, minHeight: 180 }}>
        <DonutChart
          label="Activities per county"
          segments={sections}
          hover={hover}
          onHoverChange={setHover}
          caption="Total"
          captionFirst
          shape={COUNTY_RING}
        />
      </Box>
      <Box
        component="ul"
        aria-label="Counties"
        sx={{
          flex: '4 1 0',
          minWidth: 0,
          m: 0,
          p: 0,
          listStyle: 'none',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'safe center',
          gap: 1,
        }}
      >
        {legend.map((row) => (
          <Box
            component="li"
            key={row.county}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}
          >
            <Box
              aria-hidden
              data-dot-color={row.color}
              sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: row.color, flexShrink: 0 }}
            />
            <Typography
              sx={{ flex: '1 1 auto', minWidth: 0, fontSize: 14, color: AppColors.textBody }}
              noWrap
            >
              {row.county}
            </Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textStrong }}>
              {Math.trunc(row.value)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
