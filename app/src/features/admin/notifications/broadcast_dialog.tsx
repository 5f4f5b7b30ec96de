// The "Send Broadcast" dialog. It holds nothing itself: its texts, type and busy flag
// belong to the screen, so they carry over from one opening to the next.
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { AppColors } from '../../../core/theme/app_theme';
import { FormDialog } from '../widgets/form_dialog';
import { BROADCAST_TYPES, type BroadcastDraft, type BroadcastType } from './notifications_api';

/**
 * The dialog is fully controlled: a keystroke reaches the screen through `onChange`, and the field
 * shows it only once the screen passes the changed draft back.
 */
export interface BroadcastDialogProps {
  open: boolean;
  draft: BroadcastDraft;
  sending: boolean;
  /**
   * Takes a whole draft, not a patch. Each handler copies the rendered draft and replaces one
   * field, so typing "S" into the title of `{title: '', message: 'Hi', type: 'ANNOUNCEMENT'}`
   * hands over the same message and type with the title "S".
   */
  onChange: (draft: BroadcastDraft) => void;
  onSend: () => void;
  onClose: () => void;
}

/**
 * Kept outside the component so that the three fields share one object and no render builds a new
 * one.
 */
const fieldLook = {
  '& .MuiOutlinedInput-root': { borderRadius: '12px' },
  // The focused label in the darker green: the brand green falls short for small text.
  '& .MuiInputLabel-root.Mui-focused': { color: AppColors.primaryDark },
} as const;

/**
 * `canSubmit` is set unconditionally, so blank texts do not hold back the button here; a check on
 * them belongs to `onSend`. The cast to `BroadcastType` holds because the menu is built from
 * `BROADCAST_TYPES`, the list that type is derived from.
 */
export function BroadcastDialog({
  open,
  draft,
  sending,
  onChange,
  onSend,
  onClose,
}: BroadcastDialogProps) {
  return (
    <FormDialog
      open={open}
      title="Send Broadcast"
      icon={<SendRoundedIcon sx={{ color: AppColors.primaryDark }} aria-hidden />}
      submitLabel="Send Broadcast"
      busy={sending}
      canSubmit
      cancelWhileBusy
      onSubmit={onSend}
      onClose={onClose}
      maxWidth={500}
    >
      <TextField
        label="Title"
        placeholder="e.g. System Update"
        value={draft.title}
        onChange={(event) => onChange({ ...draft, title: event.target.value })}
        fullWidth
        sx={fieldLook}
      />
      <TextField
        select
        label="Notification Type"
        value={draft.type}
        onChange={(event) => onChange({ ...draft, type: event.target.value as BroadcastType })}
        fullWidth
        sx={fieldLook}
      >
        {BROADCAST_TYPES.map((type) => (
          <MenuItem key={type.value} value={type.value}>
            {type.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Message"
        placeholder="Type your broadcast message here..."
        value={draft.message}
        onChange={(event) => onChange({ ...draft, message: event.target.value })}
        multiline
        rows={5}
        fullWidth
        sx={fieldLook}
      />
    </FormDialog>
  );
}
