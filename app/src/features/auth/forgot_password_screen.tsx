// The first recovery step: the account's e-mail address, to which the backend sends a
// one-time code.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/providers/auth_provider';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { useMounted } from '../../core/utils/use_mounted';
import { AppTextField } from '../../core/widgets/app_text_field';
import { PasswordForm } from './widgets/password_form';
import { PasswordPage } from './widgets/password_page';

/** One match over the whole trimmed text; \w is ASCII letters, digits and "_". */
const _emailRegex = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

/** What is wrong with the address, or null when it may be sent. */
export function emailProblem(text: string): string | null {
  const email = text.trim();
  if (email === '') return 'Please enter your email address';
  if (!_emailRegex.test(email)) return 'Please enter a valid email address';
  return null;
}

export function ForgotPasswordScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [typed, setTyped] = useState(false);
  const [isBusy, setIsBusy] = useState(false);

  const problem = typed ? emailProblem(email) : null;

  const _submit = async () => {
    const address = email.trim();
    const refusal = emailProblem(address);
    if (refusal !== null) {
      SnackBarService.show(refusal);
      return;
    }
    setIsBusy(true);
    const auth = authProvider();
    const sent = await auth.forgotPassword(address);
    if (!mounted.current) return;
    setIsBusy(false);
    if (!sent) {
      SnackBarService.show(auth.state.error ?? 'Failed to send OTP', 'error');
      return;
    }
    SnackBarService.show('OTP sent to your email.', 'success');
    void navigate('/otp', { replace: true, state: address });
  };

  return (
    <PasswordPage
      title="Forgot Password"
      lines={["Enter your email address and we'll", 'send instruction to reset', 'your password']}
      onBack={() => void navigate('/login', { replace: true })}
      illustration
    >
      <PasswordForm
        busy={isBusy}
        busyLabel="Sending"
        submitLabel="Send Reset Link"
        onSubmit={() => void _submit()}
      >
        <AppTextField
          id="forgot-email"
          label="Email"
          fullWidth
          type="email"
          placeholder="Enter your email"
          value={email}
          onChange={(event) => {
            setEmail(event.target.value);
            setTyped(true);
          }}
          error={problem !== null}
          helperText={problem}
          // Red also while the field has the focus (the theme draws focus in green).
          sx={{
            '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': {
              borderColor: 'error.main',
            },
          }}
          htmlInputProps={{ autoComplete: 'email', autoCapitalize: 'none', inputMode: 'email' }}
        />
      </PasswordForm>
    </PasswordPage>
  );
}
