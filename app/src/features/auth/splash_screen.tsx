// The first screen: the brand over a green veil for at least two and a half seconds
// (counted from when the page first showed its own copy of it, if it did), then on to
// the welcome screen. A signed-in user is moved on earlier by the redirect,
// which takes this screen down before its wait ends.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { AppColors, AppSurfaces } from '../../core/theme/app_theme';
import { AppLogo } from '../../core/widgets/app_logo';
import { FullScreenFrame } from '../../core/widgets/full_screen_frame';
import { BOOT_SPLASH_MARK, splashWaitMs } from './splash_timing';

export function SplashScreen() {
  const navigate = useNavigate();

  useEffect(() => {
    // The timer dies with the screen, so a screen already taken down moves nobody.
    const shownAt = performance.getEntriesByName(BOOT_SPLASH_MARK)[0]?.startTime;
    const wait = splashWaitMs(performance.now(), shownAt);
    const timer = setTimeout(() => void navigate('/welcome', { replace: true }), wait);
    return () => clearTimeout(timer);
  }, [navigate]);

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
    </FullScreenFrame>
  );
}
