// The last recovery step: the new password, set with the reset token that the code
// check left in the session's storage.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/providers/auth_provider';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { useMounted } from '../../core/utils/use_mounted';
import { PasswordField } from './widgets/password_field';
import { PasswordForm } from './widgets/password_form';
import { PasswordPage } from './widgets/password_page';

export const MIN_RESET_PASSWORD_LENGTH = 6;

/** What is wrong with the two texts as typed, or null when the password may be sent. */
export function resetProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword !== confirmation) return 'Passwords do not match';
  if (newPassword.trim().length < MIN_RESET_PASSWORD_LENGTH) {
    return 'Password must be at least 6 characters';
  }
  return null;
}

export function ResetPasswordScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [obscureNew, setObscureNew] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [isBusy, setIsBusy] = useState(false);

  const _submit = async () => {
    const refusal = resetProblem(newPassword, confirmPassword);
    if (refusal !== null) {
      SnackBarService.show(refusal);
      return;
    }
    setIsBusy(true);
    const auth = authProvider();
    const changed = await auth.resetPassword(newPassword.trim());
    if (!mounted.current) return;
    setIsBusy(false);
    if (!changed) {
      SnackBarService.show(auth.state.error ?? 'Reset failed', 'error');
      return;
    }
    SnackBarService.show('Password reset successful. Please login.');
    void navigate('/login', { replace: true });
  };

  return (
    <PasswordPage
      title="Reset Password"
      lines={['Create a new password for your account.']}
      // Nothing lies below this screen; back is a fresh start of the recovery, and
      // the stored token of this one is dropped (the user is signed out throughout).
      onBack={() => {
        void authProvider().logout();
        void navigate('/forgot-password', { replace: true });
      }}
      wave={false}
    >
      <PasswordForm
        busy={isBusy}
        busyLabel="Resetting"
        submitLabel="Reset Password"
        onSubmit={() => void _submit()}
      >
        <PasswordField
          id="reset-new-password"
          label="New Password"
          placeholder="Enter password"
          value={newPassword}
          onChange={setNewPassword}
          obscure={obscureNew}
          onToggleObscure={() => setObscureNew((flag) => !flag)}
          autoComplete="new-password"
        />
        <PasswordField
          id="reset-confirm-password"
          label="Confirm Password"
          placeholder="Enter password"
          value={confirmPassword}
          onChange={setConfirmPassword}
          obscure={obscureConfirm}
          onToggleObscure={() => setObscureConfirm((flag) => !flag)}
          autoComplete="new-password"
          spaced
        />
      </PasswordForm>
    </PasswordPage>
  );
}
