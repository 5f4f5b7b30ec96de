// The splash screen's look: the brand over the green veil with "Loading..." at the foot.
// The splash screen shows it while it waits, and the router shows it while the stored
// session of a signed-in start is checked, so that start never shows a signed-out screen.
import AutorenewIcon from '@mui/icons-material/Autorenew';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, AppSurfaces } from '../theme/app_theme';
import { AppLogo } from './app_logo';
import { FullScreenFrame } from './full_screen_frame';

export function SplashLook({ children }: { children?: ReactNode }) {
  return (
    <FullScreenFrame
      sx={{
        color: AppColors.surface,
        background: AppSurfaces.splashVeil,
        px: 3,
      }}
    >
      <AppLogo size={104} />
      <Typography component="h1" sx={{ mt: 3, fontSize: 34, fontWeight: 800 }}>
        Ambrelo
      </Typography>
      {/* Large text (bold, above 18.66 px): the middle of the veil gives white about 4.3:1. */}
      <Typography
        sx={{ mt: 1, fontSize: 19, fontWeight: 700, textAlign: 'center', lineHeight: 1.4 }}
      >
        <Box component="span" sx={{ display: 'block' }}>
          Student Field Activity
        </Box>
        <Box component="span" sx={{ display: 'block' }}>
          Monitoring System
        </Box>
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 48px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <AutorenewIcon
          aria-hidden
          sx={{
            fontSize: 32,
            animation: 'ambrelo-splash-spin 2s linear infinite',
            '@keyframes ambrelo-splash-spin': {
              from: { transform: 'rotate(0deg)' },
              to: { transform: 'rotate(360deg)' },
            },
          }}
        />
        <Typography sx={{ fontSize: 14 }}>Loading...</Typography>
      </Box>
      {children}
    </FullScreenFrame>
  );
}
