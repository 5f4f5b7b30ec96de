// Sign-in by e-mail address or registration number and password.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/providers/auth_provider';
import { useNotifier } from '../../core/providers/notifier';
import { AppColors } from '../../core/theme/app_theme';
import { deferredModule } from '../../core/utils/deferred_module';
import { prerenderedFields } from '../../core/utils/prerendered_fields';
import { ToastService } from '../../core/utils/toast_service';
import { useMounted } from '../../core/utils/use_mounted';
import { AppCheckbox } from '../../core/widgets/app_checkbox';
import { AppIconButton } from '../../core/widgets/app_icon_button';
import { AppLogo } from '../../core/widgets/app_logo';
import { AppTextField } from '../../core/widgets/app_text_field';
import { BottomWave } from '../../core/widgets/bottom_wave';
import { screenFill } from '../../core/widgets/full_screen_frame';
import { MainButton } from '../../core/widgets/main_button';
import { AppPaths } from '../../core/router/app_paths';
import { roleHome } from '../../core/router/roles';
import { rememberedIdentifier } from './remembered_identifier';
import { AuthHeading } from './widgets/auth_heading';
import { AuthPageColumn } from './widgets/auth_page_column';

// Its code loads the first time a sign-in answer says the account is locked.
const lockedDialog = deferredModule(() => import('./widgets/account_locked_dialog'));

const IDENTIFIER_ID = 'login-identifier';
const PASSWORD_ID = 'login-password';
const REMEMBER_ID = 'login-remember-me';

/**
 * Failure texts that mean the backend has locked the account for a while. A disabled
 * (suspended) account is not a lock-out: its message goes out as the backend wrote it.
 */
const lockWords = ['locked', 'too many attempts'];

/**
 * Judges by the text alone, whatever the status was. "ACCOUNT DISABLED by the administrator" is
 * lowered and contains "account disabled", so it counts as locked; "Invalid credentials" contains
 * none of the phrases. Only the message is lowered, so a phrase added to lockWords must be in
 * lower case or it will never match.
 */
export function isAccountLockedMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return lockWords.some((word) => lower.includes(word));
}

/** Waits for the dialog's code; when it cannot be loaded, the message goes out as a toast. */
async function lockedDialogReady(): Promise<boolean> {
  try {
    // The screen renders the dialog from the loaded module, so the load has to finish before the
    // open flag is set.
    await lockedDialog.load();
    return true;
  } catch (error) {
    // A failed load becomes false instead of an exception. Its caller, submit, is started without
    // anyone awaiting it, so a thrown error would leave the user with no message at all.
    console.warn('Loading the account-locked dialog failed: ', error);
    return false;
  }
}

/** The path a signed-in user goes to from here; null for a role the app does not know. */
function destinationFor(user: { role: string; mustChangePassword: boolean } | undefined) {
  // Without a user there is no role to look up, and the caller handles this null in the same way
  // as an unknown role.
  if (user === undefined) return null;
  // Checked before the role, so an administrator with this flag goes to the password change and
  // not to the dashboard. Even a user of an unknown role gets a destination while the flag is set.
  if (user.mustChangePassword) return AppPaths.forcePasswordChange;
  return roleHome(user.role) ?? null;
}

export function LoginScreen() {
  const navigate = useNavigate();
  const auth = authProvider();
  const isLoading = useNotifier(auth, (state) => state.isLoading);

  // What was typed on the page's own copy of this screen before the app started wins
  // over the remembered identifier.
  const [identifier, setIdentifier] = useState(
    () => prerenderedFields.takeText(IDENTIFIER_ID) ?? rememberedIdentifier.read(),
  );
  const [password, setPassword] = useState(() => prerenderedFields.takeText(PASSWORD_ID) ?? '');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(
    () => prerenderedFields.takeChecked(REMEMBER_ID) ?? rememberedIdentifier.read() !== '',
  );
  const [lockedDialogOpen, setLockedDialogOpen] = useState(false);

  const rememberMeNow = useRef(rememberMe);
  useEffect(() => {
    rememberMeNow.current = rememberMe;
  }, [rememberMe]);
  // Read when the sign-in call returns, which may be after this screen has gone.
  const mounted = useMounted();

  const go = (path: string) => void navigate(path, { replace: true });

  const submit = async () => {
    const trimmed = identifier.trim();
    if (trimmed === '' || password === '') {
      ToastService.showError('Please fill all fields');
      return;
    }
    const isEmail = trimmed.includes('@');
    const ok = await auth.login(isEmail ? trimmed : null, password, isEmail ? null : trimmed);
    if (ok) {
      // Kept whether or not this screen is still shown: the redirect usually moves a
      // signed-in user on before the call returns.
      if (rememberMeNow.current) rememberedIdentifier.save(trimmed);
      else rememberedIdentifier.clear();
    }
    if (!mounted.current) return;
    if (ok) {
      const destination = destinationFor(auth.state.user);
      if (destination !== null) {
        go(destination);
      } else {
        ToastService.showError('Unknown role. Access denied.');
        await auth.logout();
      }
      return;
    }
    const error = auth.state.error ?? 'Login failed';
    if (isAccountLockedMessage(error) && (await lockedDialogReady())) {
      if (mounted.current) setLockedDialogOpen(true);
    } else {
      ToastService.showError(error);
    }
  };

  const LockedDialog = lockedDialog.loaded?.AccountLockedDialog;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!isLoading) void submit();
  };

  return (
    <Box sx={{ ...screenFill, bgcolor: AppColors.surface, position: 'relative' }}>
      <BottomWave />
      <AuthPageColumn bottomSpace={160}>
        <AppIconButton aria-label="Back" edge="start" onClick={() => go('/welcome')}>
          <ArrowBackIcon />
        </AppIconButton>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 2 }}>
          <AppLogo size={88} />
          <AuthHeading color={AppColors.textStrong}>Welcome Back</AuthHeading>
          <Typography sx={{ mt: 0.5, color: AppColors.textMuted, textAlign: 'center' }}>
            Login to continue
          </Typography>
        </Box>
        <Box component="form" noValidate onSubmit={onSubmit} sx={{ mt: 4 }}>
          <AppTextField
            id={IDENTIFIER_ID}
            label="Email or Registration Number"
            fullWidth
            placeholder="Enter your email or reg number"
            value={identifier}
            onChange={(event) => setIdentifier(event.target.value)}
            htmlInputProps={{ autoComplete: 'username', autoCapitalize: 'none' }}
          />
          <AppTextField
            id={PASSWORD_ID}
            label="Password"
            labelSx={{ mt: 2.5 }}
            fullWidth
            type={obscurePassword ? 'password' : 'text'}
            placeholder="Enter your password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            htmlInputProps={{ autoComplete: 'current-password' }}
            endAdornment={
              // Laid out as the kit's end adornment is (its code stays off this screen).
              <Box
                component="span"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  height: '0.01em',
                  maxHeight: '2em',
                  whiteSpace: 'nowrap',
                  color: 'action.active',
                  ml: 1,
                }}
              >
                <AppIconButton
                  aria-label={obscurePassword ? 'Show password' : 'Hide password'}
                  edge="end"
                  onClick={() => setObscurePassword((value) => !value)}
                >
                  {obscurePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </AppIconButton>
              </Box>
            }
          />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              mt: 1.5,
              gap: 1,
            }}
          >
            <AppCheckbox
              id={REMEMBER_ID}
              checked={rememberMe}
              onChange={setRememberMe}
              label="Remember me"
              labelFontSize={14}
            />
            {/* A text button drawn as a link (MUI's Link would add its own code to the
                  first screen for the same look). */}
            <ButtonBase
              onClick={() => go('/forgot-password')}
              sx={{
                color: AppColors.primaryDark,
                fontWeight: 600,
                fontSize: 14,
                fontFamily: 'inherit',
                borderRadius: 1,
                '&:hover': { textDecoration: 'underline' },
              }}
            >
              Forgot Password?
            </ButtonBase>
          </Box>
          <Box sx={{ mt: 3 }}>
            <MainButton type="submit" busy={isLoading} busyLabel="Signing in">
              Login
            </MainButton>
          </Box>
        </Box>
      </AuthPageColumn>
      {LockedDialog && (
        <LockedDialog
          open={lockedDialogOpen}
          onDismiss={() => setLockedDialogOpen(false)}
          onResetPassword={() => {
            setLockedDialogOpen(false);
            go('/forgot-password');
          }}
        />
      )}
    </Box>
  );
}
