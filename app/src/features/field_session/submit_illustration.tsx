// The success step's picture: a clipboard with a ticked sheet, a leaf and a map pin,
// drawn in the app's greens.
import Box from '@mui/material/Box';
import { AppColors } from '../../core/theme/app_theme';

/**
 * Draws an inline SVG in a space of 240 by 180 units. Only the height is set; the automatic width
 * follows the viewBox, so the default 180 gives a width of 240, and 90 would give 120. Shapes are
 * painted in the order they are written: the ground and the pale circle first, then the sheet,
 * then its clip, lines and tick, so moving one changes what it covers. The picture is decoration
 * and is hidden from screen readers.
 */
export function SubmitIllustration({ height = 180 }: { height?: number }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 240 180"
      aria-hidden
      sx={{ height, width: 'auto', display: 'block', mx: 'auto' }}
    >
      <ellipse cx="120" cy="166" rx="86" ry="10" fill={AppColors.secondary} />
      <circle cx="120" cy="84" r="70" fill={AppColors.secondary} />
      <rect
        x="78"
        y="30"
        width="84"
        height="112"
        rx="10"
        fill={AppColors.surface}
        stroke={AppColors.primaryDark}
        strokeWidth="4"
      />
      <rect x="100" y="22" width="40" height="16" rx="6" fill={AppColors.primaryDark} />
      <rect x="92" y="58" width="56" height="6" rx="3" fill={AppColors.fieldLine} />
      <rect x="92" y="72" width="44" height="6" rx="3" fill={AppColors.fieldLine} />
      <rect x="92" y="86" width="50" height="6" rx="3" fill={AppColors.fieldLine} />
      <circle cx="120" cy="116" r="16" fill={AppColors.primary} />
      <path
        d="M112 116 l6 6 l11 -12"
        fill="none"
        stroke={AppColors.surface}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M44 120 C44 92 68 80 80 82 C80 104 66 120 44 120 Z" fill={AppColors.primary} />
      <path d="M46 118 L74 88" stroke={AppColors.primaryDarker} strokeWidth="2" />
      <path
        d="M188 58 a14 14 0 0 1 28 0 c0 12 -14 26 -14 26 s-14 -14 -14 -26 z"
        fill={AppColors.errorIcon}
      />
      <circle cx="202" cy="58" r="5" fill={AppColors.surface} />
    </Box>
  );
}
