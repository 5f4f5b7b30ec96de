// The settings page's two dialogs: the password asked before a sensitive change, and
// the deletion of the administrator's own account behind the typed e-mail address.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { FormDialog } from '../widgets/form_dialog';

/** Answers the password typed, or "" when the administrator cancelled. */
export function SensitiveChangeDialog({ onAnswer }: { onAnswer: (password: string) => void }) {
  // The typed password lives only in this component's state and leaves it through `onAnswer`. The
  // dialog doesn't check it: confirming hands over the text exactly as typed, untrimmed. Since the
  // empty string stands for a cancel, confirming an empty field gives the caller the same answer
  // as closing.
  const [password, setPassword] = useState('');
  return (
    <FormDialog
      open
      title="Confirm Sensitive Changes"
      subtitle="You are making changes to sensitive system settings. Please enter your admin password to confirm."
      submitLabel="Confirm"
      busy={false}
      canSubmit
      onSubmit={() => onAnswer(password)}
      onClose={() => onAnswer('')}
    >
      <TextField
        autoFocus
        label="Admin Password"
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        // The focused label takes the darker green: small text needs 4.5:1 on white.
        slotProps={{ inputLabel: { sx: { '&.Mui-focused': { color: AppColors.primaryDark } } } }}
      />
    </FormDialog>
  );
}

/** Whether the typed address is the user's, whatever its case and surrounding blanks. */
export function deletionConfirmed(typed: string, email: string): boolean {
  return typed.trim().toLowerCase() === email.toLowerCase();
}

/**
 * Deletes nothing itself. Each keystroke re-renders the dialog and `deletionConfirmed` decides
 * again whether the delete button is enabled, so editing a matching address locks it once more.
 * The click then only calls `onDelete`, and the owner reports progress back through `deleting`.
 */
export function DeleteAccountDialog({
  email,
  deleting,
  onDelete,
  onClose,
}: {
  /**
   * Used both in the prompt and in the comparison, so the address the user reads is the one they
   * have to type.
   */
  email: string;
  /**
   * While true, the delete button is disabled even with a matching address, so a second click
   * can't start another deletion.
   */
  deleting: boolean;
  onDelete: () => void;
  /**
   * Called for Cancel and for the dialog's own close requests, also while `deleting` is true.
   */
  onClose: () => void;
}) {
  // Starts empty on each mount. The dialog is rendered with `open` fixed, so the owner shows and
  // hides it by mounting and unmounting, which also forgets the typed address.
  const [typed, setTyped] = useState('');
  return (
    <Dialog open onClose={onClose} aria-labelledby="delete-account-title">
      <DialogTitle id="delete-account-title" sx={{ color: AppColors.errorText, fontWeight: 700 }}>
        Delete Account
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ color: AppColors.textBody }}>
          Are you sure you want to delete your admin account? This action cannot be undone.
        </Typography>
        <Typography sx={{ fontWeight: 700, color: AppColors.textStrong, overflowWrap: 'anywhere' }}>
          {`Type ${email} to confirm:`}
        </Typography>
        <TextField
          size="small"
          placeholder="Email address"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Email address', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ color: AppColors.textBody }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={deleting || !deletionConfirmed(typed, email)}
          onClick={onDelete}
          aria-busy={deleting}
          startIcon={deleting ? <CircularProgress size={16} aria-hidden /> : undefined}
          sx={{
            bgcolor: AppColors.errorText,
            color: AppColors.surface,
            '&:hover': { bgcolor: AppColors.errorText },
          }}
        >
          Delete Account
        </Button>
      </DialogActions>
    </Dialog>
  );
}
