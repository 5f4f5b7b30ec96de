// The snack bar that says the connection is back. Its own module: the connectivity strip
// loads it after the first frame, since nothing says "back online" before that.
import Snackbar from '@mui/material/Snackbar';

const SNACK_BAR_MS = 4000;

export interface ReconnectedSnackBarProps {
  open: boolean;
  message: string;
  onClose: () => void;
}

export function ReconnectedSnackBar({ open, message, onClose }: ReconnectedSnackBarProps) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={SNACK_BAR_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      message={message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
