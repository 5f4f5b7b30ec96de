// Shown while another tab or window holds the app's on-device data: two tabs writing
// the same boxes would corrupt them, so this one waits and says why.
import CssBaseline from '@mui/material/CssBaseline';
import { AppThemeProvider as ThemeProvider } from '../theme/app_theme_provider';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../theme/app_theme';
import { AppLogo } from './app_logo';
import { FullScreenFrame } from './full_screen_frame';

export const OPEN_ELSEWHERE_TITLE = 'Ambrelo is open in another tab';
export const OPEN_ELSEWHERE_MESSAGE =
  'Close the other tab or window to use Ambrelo here. This page carries on by itself as soon as it is closed.';

export function OpenElsewhereScreen() {
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <FullScreenFrame standalone role="status" sx={{ gap: 2, px: 4 }}>
        <AppLogo size={72} />
        <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          {OPEN_ELSEWHERE_TITLE}
        </Typography>
        <Typography sx={{ color: 'text.secondary', maxWidth: 360 }}>
          {OPEN_ELSEWHERE_MESSAGE}
        </Typography>
      </FullScreenFrame>
    </ThemeProvider>
  );
}
