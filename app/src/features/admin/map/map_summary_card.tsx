// The card over the live map's top right corner: how many students are in the field
// and the first five of them.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppSurfaces } from '../../../core/theme/app_theme';
import { _colorForDepartment } from '../widgets/charts/department_color';
import type { MapMarkerData } from './map_marker_data';
import { mapSummary } from './map_summary';

/**
 * Used both as the section's accessible name and as the visible heading, so the two cannot drift
 * apart.
 */
const TITLE = 'Students in Field';

/**
 * The card is placed absolutely, so the caller must render it inside a positioned container that
 * also holds the map. It is 240 pixels wide but leaves 12 on each side of a narrow container: at
 * 200 pixels it shrinks to 176.
 */
export function MapSummaryCard({ markers }: { markers: readonly MapMarkerData[] }) {
  // Worked out afresh on each render, with no state kept. Seven markers give five rows and "+2
  // more..."; none give no rows and a null moreText, so only the count and the "No students"
  // sentence show.
  const summary = mapSummary(markers);
  // Rows are keyed by index because a marker carries no id and two students can share a name and
  // department; the rows hold no state that could move to the wrong student. A long row is cut off
  // on one line, and its title attribute keeps the full text.
  return (
    <Box
      component="section"
      aria-label={TITLE}
      sx={{
        position: 'absolute',
        // Below the tile service's credit, which sits in the map's top right corner.
        top: 48,
        right: 12,
        width: 240,
        maxWidth: 'calc(100% - 24px)',
        boxSizing: 'border-box',
        p: 2,
        borderRadius: '16px',
        bgcolor: AppColors.surface,
        boxShadow: AppSurfaces.floatingShadow,
      }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: 16, fontWeight: 600, color: AppColors.textStrong }}
      >
        {TITLE}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textMuted, mt: 0.5 }}>
        {summary.countText}
      </Typography>
      {markers.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: AppColors.textBody, mt: 1 }}>
          No students currently in the field
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
          {summary.rows.map((row, index) => (
            <Box
              component="li"
              key={index}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '3px', minWidth: 0 }}
            >
              <Box
                aria-hidden
                sx={{
                  flex: '0 0 auto',
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  bgcolor: _colorForDepartment(row.marker.department),
                }}
              />
              <Typography
                noWrap
                title={row.text}
                sx={{ fontSize: 13, color: AppColors.textStrong, minWidth: 0 }}
              >
                {row.text}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      {summary.moreText !== null && (
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted, mt: 0.5 }}>
          {summary.moreText}
        </Typography>
      )}
    </Box>
  );
}
