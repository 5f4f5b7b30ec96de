// The form of the password screens: its fields, then the main button that sends it. A
// submit while the last one is still under way is ignored.
import Box from '@mui/material/Box';
import type { FormEvent, ReactNode } from 'react';
import { MainButton } from '../../../core/widgets/main_button';
import { focusRing } from './focus_ring';

export interface PasswordFormProps {
  busy: boolean;
  /** The button's name while the form is being sent. */
  busyLabel: string;
  submitLabel: string;
  onSubmit: () => void;
  children: ReactNode;
}

export function PasswordForm({
  busy,
  busyLabel,
  submitLabel,
  onSubmit,
  children,
}: PasswordFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) onSubmit();
  };
  return (
    <Box component="form" noValidate onSubmit={submit}>
      {children}
      <Box sx={{ mt: 3 }}>
        <MainButton type="submit" busy={busy} busyLabel={busyLabel} sx={focusRing}>
          {submitLabel}
        </MainButton>
      </Box>
    </Box>
  );
}
