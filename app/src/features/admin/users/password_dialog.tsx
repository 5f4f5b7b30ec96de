// A dialog that shows a password once, to be handed over: the page's texts around the
// password, in a box of its own that is easy to select, and one button that closes it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { UsersPalette } from './users_palette';

export interface PasswordDialogProps {
  open: boolean;
  title: string;
  /** The lines above the password. */
  before: readonly string[];
  /** None: the lines alone (no password came back). */
  password: string | null;
  /** The lines under the password. */
  after?: readonly string[];
  buttonLabel: string;
  /** Tapping beside the dialog or Escape closes it too. */
  dismissible: boolean;
  onClose: () => void;
}

export function PasswordDialog({
  open,
  title,
  before,
  password,
  after = [],
  buttonLabel,
  dismissible,
  onClose,
}: PasswordDialogProps) {
  const id = useId();
  const line = (text: string, index: number) => (
    <Typography key={index} sx={{ color: AppColors.textBody, userSelect: 'text' }}>
      {text}
    </Typography>
  );
  return (
    <Dialog
      open={open}
      onClose={dismissible ? onClose : undefined}
      aria-labelledby={`${id}-title`}
      slotProps={{ paper: { sx: { borderRadius: '20px', maxWidth: 460 } } }}
    >
      <DialogTitle id={`${id}-title`} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {before.map(line)}
        {password === null ? null : (
          <Box
            aria-label="Password"
            role="group"
            sx={{
              bgcolor: UsersPalette.paleGrey,
              border: `1px solid ${UsersPalette.line}`,
              borderRadius: '12px',
              px: 2,
              py: 1.5,
              textAlign: 'center',
            }}
          >
            <Typography
              data-password=""
              sx={{
                fontFamily: 'Courier, "Courier New", monospace',
                fontSize: 24,
                fontWeight: 700,
                letterSpacing: '2px',
                color: AppColors.textStrong,
                userSelect: 'all',
                wordBreak: 'break-all',
              }}
            >
              {password}
            </Typography>
          </Box>
        )}
        {after.map(line)}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={onClose} sx={{ bgcolor: AppColors.primaryDark }}>
          {buttonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
