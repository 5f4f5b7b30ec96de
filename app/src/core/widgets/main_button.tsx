// The full-width main button of a form screen. While the screen is busy a centred
// progress ring takes its place. Its text is large text (bold, above 18.66 px), which
// reads well enough in white on the brand green itself.
//
// It is drawn on the bare button base (ripple and keyboard focus ring included) with
// the look of a contained button, and with the house progress ring, not with the kit's
// full button and ring: the sign-in screen shows it, and those would add their code to
// what that screen waits for.
import Box from '@mui/material/Box';
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors, FIELD_RADIUS } from '../theme/app_theme';
import { AppSpinner } from './app_spinner';

export interface MainButtonProps extends ButtonBaseProps {
  busy?: boolean;
  /** The accessible name of the progress ring. */
  busyLabel?: string;
  /** An icon before the text. */
  startIcon?: ReactNode;
}

export function MainButton({
  busy = false,
  busyLabel = 'Working',
  startIcon,
  children,
  sx,
  ...props
}: MainButtonProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 52 }}>
      {busy ? (
        <AppSpinner aria-label={busyLabel} />
      ) : (
        <ButtonBase
          sx={[
            (theme) => ({
              ...theme.typography.button,
              width: '100%',
              minWidth: 64,
              minHeight: 52,
              px: 3,
              py: 1.25,
              borderRadius: `${FIELD_RADIUS}px`,
              fontSize: 19,
              fontWeight: 700,
              color: 'primary.contrastText',
              bgcolor: AppColors.primary,
              transition: theme.transitions.create(['background-color', 'color'], {
                duration: theme.transitions.duration.short,
              }),
              '&:hover': { bgcolor: AppColors.primaryDark },
              '&.Mui-disabled': {
                color: theme.palette.action.disabled,
                bgcolor: theme.palette.action.disabledBackground,
              },
            }),
            ...(Array.isArray(sx) ? sx : [sx]),
          ]}
          {...props}
        >
          {startIcon !== undefined && (
            <Box component="span" sx={{ display: 'inherit', mr: 1, ml: -0.5 }}>
              {startIcon}
            </Box>
          )}
          {children}
        </ButtonBase>
      )}
    </Box>
  );
}
