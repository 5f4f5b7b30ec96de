// The full-width main button of a form screen. While the screen is busy a centred
// progress ring takes its place. Its text is large text (bold, above 18.66 px), which
// reads well enough in white on the brand green itself.
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../theme/app_theme';

export interface MainButtonProps extends Omit<ButtonProps, 'fullWidth' | 'variant'> {
  busy?: boolean;
  /** The accessible name of the progress ring. */
  busyLabel?: string;
}

export function MainButton({ busy = false, busyLabel = 'Working', sx, ...props }: MainButtonProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 52 }}>
      {busy ? (
        <CircularProgress aria-label={busyLabel} />
      ) : (
        <Button
          fullWidth
          variant="contained"
          sx={[
            {
              minHeight: 52,
              fontSize: 19,
              fontWeight: 700,
              bgcolor: AppColors.primary,
              '&:hover': { bgcolor: AppColors.primaryDark },
            },
            ...(Array.isArray(sx) ? sx : [sx]),
          ]}
          {...props}
        />
      )}
    </Box>
  );
}
