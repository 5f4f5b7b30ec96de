// Shown when the backend says the account is locked; leads to the password reset.
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The dialog keeps no state of its own: neither button closes it, so the parent has to change
 * `open` after a callback.
 */
export interface AccountLockedDialogProps {
  open: boolean;
  /**
   * Runs for the Dismiss button and also, through the dialog's `onClose`, for Escape or a click on
   * the backdrop.
   */
  onDismiss: () => void;
  onResetPassword: () => void;
}

/**
 * The line breaks show only because the paragraph that draws this text uses `pre-line`; with
 * normal white space the three options would run together on one line. The 30 minutes are wording
 * only, as nothing here measures them.
 */
const recoveryOptions =
  '• Reset your password\n• Contact your supervisor or administrator\n• Wait approximately 30 minutes for the account to unlock automatically';

export function AccountLockedDialog({
  open,
  onDismiss,
  onResetPassword,
}: AccountLockedDialogProps) {
  // `aria-labelledby` has to match the title's `id`, or a screen reader would announce the dialog
  // without its name.
  return (
    <Dialog open={open} onClose={onDismiss} aria-labelledby="account-locked-title">
      <DialogTitle id="account-locked-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlinedIcon sx={{ color: AppColors.errorIcon }} aria-hidden />
        Account Locked
      </DialogTitle>
      <DialogContent>
        <Typography>
          Your account has been temporarily locked due to multiple failed login attempts.
        </Typography>
        <Typography sx={{ fontWeight: 700, mt: 2 }}>Recovery Options:</Typography>
        <Box component="p" sx={{ whiteSpace: 'pre-line', color: AppColors.textMuted, m: 0, mt: 1 }}>
          {recoveryOptions}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onDismiss} sx={{ textTransform: 'none' }}>
          Dismiss
        </Button>
        <Button variant="contained" onClick={onResetPassword} sx={{ textTransform: 'none' }}>
          Reset Password
        </Button>
      </DialogActions>
    </Dialog>
  );
}
