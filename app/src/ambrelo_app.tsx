// The root view: theme, query cache and toasts around one column, with the
// connectivity strip's slot on top and the routed screens filling the rest.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from 'react-router';
import { locationProvider } from './core/providers/location_provider';
import { queryClient } from './core/providers/query_client';
import { routerProvider } from './core/router/router_provider';
import { AppTheme } from './core/theme/app_theme';
import { OfflineBannerSlot } from './core/widgets/offline_banner_slot';
import { ToastHost } from './core/widgets/toast_host';
import { provideAppScreens } from './provide_app_screens';

export const APP_TITLE = 'Ambrelo';

provideAppScreens();

export function AmbreloApp() {
  // Read once, not watched: creating the location state starts tracking at the first
  // frame, and position changes do not rebuild the root.
  locationProvider();
  const router = routerProvider();
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <title>{APP_TITLE}</title>
      <QueryClientProvider client={queryClient}>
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
          <Box
            sx={{
              flex: '1 1 auto',
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'auto',
            }}
          >
            <RouterProvider router={router} />
          </Box>
        </Box>
        <ToastHost />
      </QueryClientProvider>
    </ThemeProvider>
  );
}
