// The confirmation before an activity is deleted; dismissing it counts as no.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../core/theme/app_theme';
import { ActivitiesTexts } from './activity_list_view';

/**
 * Asks a yes-or-no question and reports the reply through a single callback. The Delete button
 * answers true; Cancel, Escape and a backdrop click answer false. The dialog does not close
 * itself, so the parent has to set open to false after either answer.
 */
export function DeleteActivityDialog({
  open,
  onAnswer,
}: {
  open: boolean;
  /**
   * Receives true solely from the Delete button, so the deletion itself belongs in the parent's
   * handling of that value.
   */
  onAnswer: (yes: boolean) => void;
}) {
  // The title and text ids are fixed strings that the aria attributes refer to, so two of these
  // dialogs should not be mounted at the same time.
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby="delete-activity-title"
      aria-describedby="delete-activity-text"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id="delete-activity-title" sx={{ fontWeight: 700 }}>
        {ActivitiesTexts.deleteTitle}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="delete-activity-text" sx={{ color: AppColors.textBody }}>
          {ActivitiesTexts.deleteText}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)} sx={{ color: AppColors.textBody }}>
          {ActivitiesTexts.cancel}
        </Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: AppColors.errorText, fontWeight: 700 }}>
          {ActivitiesTexts.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
