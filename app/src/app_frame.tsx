// The frame every screen is drawn in: the theme, the connectivity strip's slot on top
// and the screen area filling the rest. The root view puts the router in it; the build
// puts the signed-out entry screens in it when it writes them into the page, so the
// page and the app's first frame lay a screen out alike.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import { AppTheme } from './core/theme/app_theme';
import { AppThemeProvider } from './core/theme/app_theme_provider';
import { OfflineBannerSlot } from './core/widgets/offline_banner_slot';
import { useScrollTabStop } from './core/widgets/use_scroll_tab_stop';

export interface AppFrameProps {
  /** The screen area's content. */
  children: ReactNode;
  /** Drawn over the frame (toasts, snack bars). */
  overlays?: ReactNode;
}

export function AppFrame({ children, overlays }: AppFrameProps) {
  const [screenArea, screenAreaTabIndex] = useScrollTabStop<HTMLDivElement>();
  return (
    <AppThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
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
            phone, the offline strip shown): a keyboard can reach it then to scroll it. */}
        <Box
          ref={screenArea}
          tabIndex={screenAreaTabIndex}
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
          {children}
        </Box>
      </Box>
      {overlays}
    </AppThemeProvider>
  );
}
