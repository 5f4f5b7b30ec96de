// A student on the live map: a small white label with the first word of the name over
// a disc in the department's colour with a white ring and a white person icon, shifted
// by its offset when it stands close to other students.
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { AppColors, AppSurfaces } from '../../../core/theme/app_theme';
import { _colorForDepartment } from './department_color';
import type { MapMarkerData } from './map_marker_data';
import type { MarkerOffset } from './marker_spread';
import { firstWord } from './map_summary';

export function StudentMapMarker({
  marker,
  offset,
}: {
  marker: MapMarkerData;
  offset?: MarkerOffset | undefined;
}) {
  const shifted = offset !== undefined && (offset.dx !== 0 || offset.dy !== 0);
  return (
    <Box
      role="img"
      aria-label={`${marker.studentName}, ${marker.department}`}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '2px',
        transform: shifted ? `translate(${offset.dx}px, ${offset.dy}px)` : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{
          px: '6px',
          py: '1px',
          borderRadius: '6px',
          bgcolor: AppColors.surface,
          color: AppColors.textStrong,
          fontSize: 11,
          fontWeight: 600,
          lineHeight: '16px',
          whiteSpace: 'nowrap',
          boxShadow: AppSurfaces.floatingShadow,
        }}
      >
        {firstWord(marker.studentName)}
      </Box>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          bgcolor: _colorForDepartment(marker.department),
          border: `3px solid ${AppColors.surface}`,
          boxSizing: 'border-box',
          boxShadow: AppSurfaces.floatingShadow,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.surface,
        }}
      >
        <PersonRoundedIcon sx={{ fontSize: 16 }} />
      </Box>
    </Box>
  );
}
