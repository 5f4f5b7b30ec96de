// Where a user signed in with a temporary password stays until a password of their
// own replaces it.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ErrorHandler } from '../../core/http/error_handler';
import { isHttpClientError } from '../../core/http/http_types';
import { authProvider } from '../../core/providers/auth_provider';
import { ToastService } from '../../core/utils/toast_service';
import { useMounted } from '../../core/utils/use_mounted';
import { passwordApi, type ChangePasswordResult } from './password_api';
import { PasswordField } from './widgets/password_field';
import { PasswordForm } from './widgets/password_form';
import { PasswordPage } from './widgets/password_page';

export const MIN_NEW_PASSWORD_LENGTH = 6;

/** What is wrong with the three texts, taken exactly as typed; null when they may be sent. */
export function changeProblem(current: string, newPassword: string, confirmation: string) {
  if (current === '' || newPassword === '' || confirmation === '') return 'Please fill all fields';
  if (newPassword !== confirmation) return 'Passwords do not match';
  if (newPassword.length < MIN_NEW_PASSWORD_LENGTH) {
    return 'Password must be at least 6 characters long';
  }
  return null;
}

/** The text of a refusal: the backend's own message, else the friendly text of the body. */
function refusalText(result: ChangePasswordResult): string {
  const message = ErrorHandler._extractMessage(result.body);
  return message !== '' ? message : ErrorHandler.getFriendlyErrorMessage(result.body);
}

function failureText(error: unknown): string {
  const friendly = ErrorHandler.getFriendlyErrorMessage(error);
  return isHttpClientError(error) ? friendly : `Unexpected error: ${friendly}`;
}

export function ForcePasswordChangeScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const auth = authProvider();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [obscureCurrent, setObscureCurrent] = useState(true);
  const [obscureNew, setObscureNew] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [isBusy, setIsBusy] = useState(false);

  const _submit = async () => {
    const refusal = changeProblem(currentPassword, newPassword, confirmPassword);
    if (refusal !== null) {
      ToastService.showError(refusal);
      return;
    }
    setIsBusy(true);
    let result: ChangePasswordResult;
    try {
      result = await passwordApi.changePassword({ currentPassword, newPassword });
    } catch (error) {
      if (!mounted.current) return;
      setIsBusy(false);
      ToastService.showError(failureText(error));
      return;
    }
    if (!mounted.current) return;
    setIsBusy(false);
    if (result.status !== 200 || !result.answer.success) {
      ToastService.showError(refusalText(result));
      return;
    }
    ToastService.showSuccess('Password updated successfully');
    // The flag goes at once (here and in the stored copy); the reload that follows
    // brings the rest of the user record up to date.
    const cleared = auth.clearMustChangePassword();
    void cleared.then(() => auth.checkAuthStatus());
    void navigate('/portal', { replace: true });
  };

  // Nothing lies below this screen, and the redirect brings the user back here from
  // anywhere else: the way out is to sign out, after which the redirect moves the
  // user on to the welcome screen.
  const signOut = async () => {
    await passwordApi.logout().catch(() => undefined);
    await auth.logout();
  };

  return (
    <PasswordPage
      title="Create a new Password"
      lines={[
        'For your security, this is your first time signing',
        'in with a temporary password. Please create',
        'a new password before accessing',
        'your account',
      ]}
      onBack={() => void signOut()}
    >
      <PasswordForm
        busy={isBusy}
        busyLabel="Updating password"
        submitLabel="Update Password & Continue"
        onSubmit={() => void _submit()}
      >
        <PasswordField
          id="force-current-password"
          label="Current Password"
          placeholder="Enter your temporary password"
          value={currentPassword}
          onChange={setCurrentPassword}
          obscure={obscureCurrent}
          onToggleObscure={() => setObscureCurrent((flag) => !flag)}
          autoComplete="current-password"
        />
        <PasswordField
          id="force-new-password"
          label="New Password"
          placeholder="Create a strong password"
          value={newPassword}
          onChange={setNewPassword}
          obscure={obscureNew}
          onToggleObscure={() => setObscureNew((flag) => !flag)}
          autoComplete="new-password"
          spaced
        />
        <PasswordField
          id="force-confirm-password"
          label="Confirm New Password"
          placeholder="Re-enter your new password"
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
