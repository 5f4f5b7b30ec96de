// The router's page for a location that no route matches.
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocation, useNavigate } from 'react-router';
import { authProvider } from '../../core/providers/auth_provider';
import { useNotifier } from '../../core/providers/notifier';
import { resolveRedirect, type RedirectSession } from '../../core/router/redirect';
import { AppColors } from '../../core/theme/app_theme';
import { FullScreenFrame } from '../../core/widgets/full_screen_frame';
import { MainButton } from '../../core/widgets/main_button';

export interface NotFoundScreenProps {
  /** The whole requested location, query included, shown as it is. */
  path: string;
  /** Where "Return to Dashboard" goes (replacing the current location). */
  homeRoute: string;
}

/**
 * Whether going to `homeRoute` would end on this very page: a signed-in user whose role
 * has no area here (a supervisor) is sent from the signed-out screens to a path that
 * no route matches. The check-in state plays no part on the way to a home route.
 */
export function homeLeadsBackHere(
  homeRoute: string,
  currentPath: string,
  session: RedirectSession,
): boolean {
  if (!session.isAuthenticated) return false;
  const destination = resolveRedirect(homeRoute, session, { isCheckedIn: false }) ?? homeRoute;
  return destination === currentPath;
}

export function NotFoundScreen({ path, homeRoute }: NotFoundScreenProps) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const auth = authProvider();
  const session = useNotifier(auth, (state) => state);
  const signOutInstead = homeLeadsBackHere(homeRoute, pathname, session);
  return (
    <FullScreenFrame sx={{ bgcolor: AppColors.pageBackground, p: 3 }}>
      <Box
        sx={{
          bgcolor: AppColors.surface,
          borderRadius: '24px',
          p: 4,
          width: '100%',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            bgcolor: AppColors.errorSurface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WarningIcon sx={{ color: AppColors.errorIcon, fontSize: 40 }} aria-hidden />
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          Page Not Found
        </Typography>
        <Typography sx={{ color: AppColors.textMuted, overflowWrap: 'anywhere' }}>
          {`The page you are looking for at "${path}" does not exist or has been moved.`}
        </Typography>
        <Box sx={{ width: '100%', mt: 1 }}>
          {signOutInstead ? (
            <MainButton startIcon={<LogoutIcon />} onClick={() => void auth.logout()}>
              Sign Out
            </MainButton>
          ) : (
            <MainButton
              startIcon={<HomeIcon />}
              onClick={() => void navigate(homeRoute, { replace: true })}
            >
              Return to Dashboard
            </MainButton>
          )}
        </Box>
      </Box>
    </FullScreenFrame>
  );
}
