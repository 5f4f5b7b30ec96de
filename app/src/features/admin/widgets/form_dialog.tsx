// A console form in a dialog: an icon and title, a line about what it does, the page's
// fields, "Cancel" and the main button. While the form is busy "Cancel" is disabled and
// the main button shows a small ring in place of its label (a form may keep "Cancel"); tapping beside the dialog
// closes it at any time (a write under way goes on). Enter in a field sends the form.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useId, type FormEvent, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

export interface FormDialogProps {
  open: boolean;
  title: string;
  /** The line under the title. */
  subtitle?: string;
  icon?: ReactNode;
  submitLabel: string;
  cancelLabel?: string;
  /** A write is under way. */
  busy: boolean;
  /** The fields hold something to send (the main button is disabled otherwise). */
  canSubmit: boolean;
  onSubmit: () => void;
  onClose: () => void;
  maxWidth?: number;
  /** The main button in red: the change takes something away. */
  danger?: boolean;
  /** "Cancel" stays enabled while busy (the write goes on after the dialog closes). */
  cancelWhileBusy?: boolean;
  children: ReactNode;
}

export function FormDialog({
  open,
  title,
  subtitle,
  icon,
  submitLabel,
  cancelLabel = 'Cancel',
  busy,
  canSubmit,
  onSubmit,
  onClose,
  maxWidth = 440,
  danger = false,
  cancelWhileBusy = false,
  children,
}: FormDialogProps) {
  const id = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy && canSubmit) onSubmit();
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={`${id}-title`}
      aria-describedby={subtitle === undefined ? undefined : `${id}-text`}
      slotProps={{ paper: { sx: { borderRadius: '32px', width: '100%', maxWidth } } }}
    >
      <form onSubmit={submit} noValidate>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            {icon}
            <Box sx={{ minWidth: 0 }}>
              <Typography
                id={`${id}-title`}
                component="h2"
                sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textStrong }}
              >
                {title}
              </Typography>
              {subtitle === undefined ? null : (
                <Typography id={`${id}-text`} sx={{ fontSize: 13, color: AppColors.textMuted }}>
                  {subtitle}
                </Typography>
              )}
            </Box>
          </Box>
          <Divider />
          {children}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 3 }}>
          <Button
            onClick={onClose}
            disabled={busy && !cancelWhileBusy}
            sx={{ color: AppColors.textBody }}
          >
            {cancelLabel}
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={busy || !canSubmit}
            aria-busy={busy}
            aria-label={submitLabel}
            sx={{
              minWidth: 96,
              ...(danger
                ? { bgcolor: AppColors.errorText, '&:hover': { bgcolor: AppColors.errorText } }
                : {}),
              // Busy, the button keeps its green behind the white ring.
              ...(busy ? { '&.Mui-disabled': { bgcolor: AppColors.primaryDark } } : {}),
            }}
          >
            {busy ? (
              <CircularProgress
                size={20}
                aria-label={submitLabel}
                sx={{ color: AppColors.surface }}
              />
            ) : (
              submitLabel
            )}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
