// A round pale green icon button of the activity page's top bar.
import IconButton from '@mui/material/IconButton';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppSurfaces } from '../../../core/theme/app_theme';

/**
 * Width and height of the button in pixels, exported so that a layout can reserve the same space.
 */
export const TOP_ICON_BTN_SIZE = 44;

export interface TopIconBtnProps {
  icon: SvgIconComponent;
  label: string;
  onClick: () => void;
}

/**
 * The label is the button's accessible name, since the icon carries no text. Hover repeats the
 * resting background, replacing the default hover tint.
 */
export function TopIconBtn({ icon: Icon, label, onClick }: TopIconBtnProps) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: TOP_ICON_BTN_SIZE,
        height: TOP_ICON_BTN_SIZE,
        bgcolor: 'secondary.main',
        color: 'primary.dark',
        boxShadow: AppSurfaces.floatingShadow,
        '&:hover': { bgcolor: 'secondary.main' },
      }}
    >
      <Icon fontSize="small" />
    </IconButton>
  );
}
