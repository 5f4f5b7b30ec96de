// The second recovery step: the six-digit code sent to the address, with a countdown
// after which a new code may be asked for.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/providers/auth_provider';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { useMounted } from '../../core/utils/use_mounted';
import { countdownText, OTP_COUNTDOWN_SECONDS } from './otp_countdown';
import { focusRing } from './widgets/focus_ring';
import { OTP_LENGTH, OtpDigitBoxes } from './widgets/otp_digit_boxes';
import { PasswordForm } from './widgets/password_form';
import { PasswordPage } from './widgets/password_page';

/**
 * The tick sets how often the clock is read, not how fast the count falls: the shown value comes
 * from the end time, so a late or lost tick costs smoothness, not accuracy.
 */
const TICK_MS = 1000;

export interface OtpVerificationScreenProps {
  /** The address the code went to, handed over by the navigation. */
  recipientEmail: string | null;
}

export function OtpVerificationScreen({ recipientEmail }: OtpVerificationScreenProps) {
  const navigate = useNavigate();
  const mounted = useMounted();
  // One string per box, starting as OTP_LENGTH empty strings; the initializer function builds the
  // array on the first render alone.
  const [digits, setDigits] = useState<string[]>(() => Array<string>(OTP_LENGTH).fill(''));
  const [remainingSeconds, setRemainingSeconds] = useState(OTP_COUNTDOWN_SECONDS);
  const [isBusy, setIsBusy] = useState(false);
  // The handle lives in a ref, so changing it causes no render and a callback from an earlier
  // render still reaches the running timer.
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A missing address becomes an empty string, which blocks both backend calls below and makes the
  // page say "your email" instead.
  const email = recipientEmail ?? '';

  // Works with no timer running too. It touches nothing but the ref, so the copy captured by the
  // memoised _startTimer does the same as the one from the latest render.
  const stopTimer = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  // The count follows the clock, not the number of ticks: a page in the background
  // gets its timers slowed down, and the count must not fall behind.
  const _startTimer = useCallback(() => {
    // A restart has to end the earlier interval first, or two of them would write counts from
    // different end times.
    stopTimer();
    const endsAt = Date.now() + OTP_COUNTDOWN_SECONDS * 1000;
    setRemainingSeconds(OTP_COUNTDOWN_SECONDS);
    countdownTimer.current = setInterval(() => {
      // Rounding up keeps 1 on display while 400 ms are left, so 0 appears only once the end is
      // reached. A tick that comes 2.5 s late computes -2, which the lower bound turns into 0.
      const left = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      setRemainingSeconds(left);
      if (left === 0) stopTimer();
    }, TICK_MS);
  }, []);

  // _startTimer keeps its identity across renders, so the countdown starts on mount and not again
  // on each tick's render. The cleanup stops the interval when the screen goes.
  useEffect(() => {
    _startTimer();
    return stopTimer;
  }, [_startTimer]);

  const _verify = async () => {
    // An empty box adds nothing to the joined text, so a gap shows up in the length: 1, 2, empty,
    // 4, 5, 6 gives "12456", five characters, and is refused before any request.
    const code = digits.map((digit) => digit.trim()).join('');
    if (code.length !== OTP_LENGTH || email === '') {
      SnackBarService.show('Please enter the 6-digit OTP');
      return;
    }
    setIsBusy(true);
    const auth = authProvider();
    const verified = await auth.verifyOtp(email, code);
    // The user may have left during the request; without this check a late answer would still
    // navigate or show a message over another screen.
    if (!mounted.current) return;
    setIsBusy(false);
    if (!verified) {
      SnackBarService.show(auth.state.error ?? 'Invalid OTP', 'error');
      return;
    }
    // Replacing the history entry keeps the back button from returning to a code that has already
    // been used.
    void navigate('/reset-password', { replace: true });
  };

  const _resendCode = async () => {
    // The link is disabled by the countdown alone, so this guard is what stops a resend while a
    // verification or another resend is running.
    if (isBusy || email === '') return;
    setIsBusy(true);
    const auth = authProvider();
    const sent = await auth.forgotPassword(email);
    if (!mounted.current) return;
    setIsBusy(false);
    if (!sent) {
      SnackBarService.show(auth.state.error ?? 'Failed to resend OTP', 'error');
      return;
    }
    // The countdown restarts only after a successful send. After a failure the count stays at 0,
    // so the link remains enabled for another try.
    _startTimer();
    SnackBarService.show('Verification code resent');
  };

  const canResend = remainingSeconds === 0;

  return (
    <PasswordPage
      title="Verify Your Email"
      lines={[
        'We sent a 6-digit code to',
        <Box component="span" sx={{ color: 'primary.dark', fontWeight: 600 }}>
          {email !== '' ? email : 'your email'}
        </Box>,
      ]}
      onBack={() => void navigate('/forgot-password', { replace: true })}
      illustration
    >
      <PasswordForm
        busy={isBusy}
        busyLabel="Verifying"
        submitLabel="Verify"
        onSubmit={() => void _verify()}
      >
        <OtpDigitBoxes digits={digits} onChange={setDigits} />
        <Typography sx={{ mt: 3, textAlign: 'center', color: 'text.secondary' }}>
          Code will expire in{' '}
          <Box
            component="span"
            role="timer"
            sx={{ color: 'primary.dark', fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
          >
            {countdownText(remainingSeconds)}
          </Box>
        </Typography>
        <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center' }}>
          <Link
            component="button"
            type="button"
            underline={canResend ? 'hover' : 'none'}
            disabled={!canResend}
            onClick={() => void _resendCode()}
            sx={[
              {
                fontWeight: 600,
                fontSize: 15,
                color: canResend ? 'primary.dark' : 'text.disabled',
                cursor: canResend ? 'pointer' : 'default',
                borderRadius: 1,
              },
              focusRing,
            ]}
          >
            Resend Code
          </Link>
        </Box>
      </PasswordForm>
    </PasswordPage>
  );
}
