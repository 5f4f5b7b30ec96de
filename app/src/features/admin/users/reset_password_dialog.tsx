// The question before a password reset, with an optional password of the
// administrator's choosing (masked, never filled in by the browser); blank, the backend
// makes one.
import { useId, useState } from 'react';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FormDialog } from '../widgets/form_dialog';

export interface ResetPasswordDialogProps {
  open: boolean;
  /** The answer: the typed password trimmed ("" for a generated one), or null for no. */
  onAnswer: (custom: string | null) => void;
}

export function ResetPasswordDialog({ open, onAnswer }: ResetPasswordDialogProps) {
  const id = useId();
  const [typed, setTyped] = useState('');
  const answer = (custom: string | null) => {
    // The typed password lives only as long as the dialog.
    setTyped('');
    onAnswer(custom);
  };
  return (
    <FormDialog
      open={open}
      title="Reset Password"
      subtitle="Are you sure you want to reset this user's password?"
      submitLabel="Reset"
      danger
      busy={false}
      canSubmit
      onSubmit={() => answer(typed.trim())}
      onClose={() => answer(null)}
    >
      <AppTextField
        id={id}
        label="Custom Password (Optional):"
        type="password"
        autoComplete="new-password"
        placeholder="Leave blank to auto-generate"
        fullWidth
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
      />
    </FormDialog>
  );
}
