// The small pieces the evidence cards share: the pale green add button, the remove
// cross, the pale green disc behind a card's icon, and the icon with the file's name
// and a detail line below it.
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { FieldSessionTexts } from './field_session_texts';

/**
 * The label comes in as children and the icon sits before it. The button hands its click event to
 * onClick although the type shows no argument, so a handler with an optional parameter has to be
 * wrapped by the caller.
 */
export function AddEmptyButton({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      fullWidth
      startIcon={icon}
      onClick={onClick}
      sx={{
        minHeight: 52,
        borderRadius: '16px',
        bgcolor: AppColors.secondary,
        color: AppColors.primaryDarker,
        fontWeight: 700,
        '&:hover': { bgcolor: alpha(AppColors.primary, 0.2) },
      }}
    >
      {children}
    </Button>
  );
}

/**
 * The cross has no text, so the aria-label is its only name for screen readers and for lookups by
 * role. With dark set it brings its own background at 75% opacity, solid on hover, so it stays
 * visible over whatever lies beneath; otherwise only its colour is set.
 */
export function RemoveButton({ onClick, dark = false }: { onClick: () => void; dark?: boolean }) {
  return (
    <IconButton
      aria-label={FieldSessionTexts.remove}
      size="small"
      onClick={onClick}
      sx={
        dark
          ? {
              bgcolor: alpha(AppColors.textStrong, 0.75),
              color: AppColors.surface,
              p: 0.25,
              '&:hover': { bgcolor: AppColors.textStrong },
            }
          : { color: AppColors.textMuted }
      }
    >
      <CloseRoundedIcon fontSize="small" />
    </IconButton>
  );
}

/**
 * The fixed flex value keeps the disc at 44 by 44 in a flex row; without it a long neighbour could
 * squeeze the circle into an oval.
 */
export function PaleDisc({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        bgcolor: AppColors.secondary,
        color: AppColors.primaryDark,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Returns a fragment, so the parent must be the flex row that lays out the disc and the text. The
 * text box needs minWidth 0 to shrink below its content's width; only then can noWrap cut a long
 * name with an ellipsis.
 */
export function ItemHeading({
  icon,
  name,
  detail,
}: {
  icon: ReactNode;
  name: string;
  detail: string;
}) {
  return (
    <>
      <PaleDisc>{icon}</PaleDisc>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, color: AppColors.textStrong }}>
          {name}
        </Typography>
        <Typography variant="body2" sx={{ color: AppColors.textMuted }}>
          {detail}
        </Typography>
      </Box>
    </>
  );
}
