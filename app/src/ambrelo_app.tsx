// The root view: theme and toasts around one column, with the connectivity strip's
// slot on top and the routed screens filling the rest. The query cache's provider
// comes with the screens that load on demand (`lazyScreen`), not with the root.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { startRootStatesWhenLoaded } from './core/app_setup';
import { routerProvider } from './core/router/router_provider';
import { AppTheme } from './core/theme/app_theme';
import { AppThemeProvider } from './core/theme/app_theme_provider';
import { OfflineBannerSlot } from './core/widgets/offline_banner_slot';
import { SnackBarHost } from './core/widgets/snack_bar_host';
import { ToastHost } from './core/widgets/toast_host';
import { registerAppShellCache } from './platform/page/app_shell_cache';
import { provideAppScreens } from './provide_app_screens';

export const APP_TITLE = 'Ambrelo';

provideAppScreens();

/**
 * What the root view starts once its first frame is drawn, none of it needed to draw
 * the sign-in screens: the location and check-in states (created once, never
 * disposed; position changes do not rebuild the root; a failed load of their code is
 * tried again when the network returns), and the worker that caches the app's files.
 */
function startAfterFirstFrame(): void {
  registerAppShellCache();
  void startRootStatesWhenLoaded();
}

export function AmbreloApp() {
  const router = routerProvider();
  useEffect(startAfterFirstFrame, []);
  return (
    <AppThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <title>{APP_TITLE}</title>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ flex: '0 0 auto' }}>
          <OfflineBannerSlot />
        </Box>
        {/* The screen area scrolls when a screen is taller than the room left (a small
            phone, the offline strip shown): a keyboard can reach it to scroll it. */}
        <Box
          tabIndex={0}
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'auto',
            '&:focus-visible': (theme) => ({
              outline: `3px solid ${theme.palette.primary.dark}`,
              outlineOffset: '-3px',
            }),
          }}
        >
          <RouterProvider router={router} />
        </Box>
      </Box>
      <SnackBarHost />
      <ToastHost />
    </AppThemeProvider>
  );
}
