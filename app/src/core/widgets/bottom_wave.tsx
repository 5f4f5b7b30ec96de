// The pale green wave band at the foot of the sign-in and password screens: a
// full-width band 150 px high at the foot of the screen's own box (which keeps that
// much room free under its content, so the band never sits behind a field or a link
// on a short screen), ignoring touches. The curve is
// drawn in a 100 x 100 box stretched to the band, so it depends only on its size.
import Box from '@mui/material/Box';
import { AppColors } from '../theme/app_theme';

export const BOTTOM_WAVE_HEIGHT = 150;

/** The closed path in a 100 x 100 box (x and y as percent of width and height). */
const wavePath = 'M0 40 Q25 -10 50 50 Q75 100 100 50 L100 100 L0 100 Z';

export function BottomWave() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: BOTTOM_WAVE_HEIGHT,
        zIndex: 0,
        pointerEvents: 'none',
      }}
    >
      <svg
        width="100%"
        height="100%"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        focusable="false"
        style={{ display: 'block' }}
      >
        <path d={wavePath} fill={AppColors.wave} />
      </svg>
    </Box>
  );
}
