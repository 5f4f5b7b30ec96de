// The full-width main button of a form screen. While the screen is busy a centred
// progress ring takes its place.
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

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
            { minHeight: 52, fontSize: 16, fontWeight: 700 },
            ...(Array.isArray(sx) ? sx : [sx]),
          ]}
          {...props}
        />
      )}
    </Box>
  );
}
