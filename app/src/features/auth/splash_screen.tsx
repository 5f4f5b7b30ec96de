// The first screen: the brand over a green veil for at least two and a half seconds
// (counted from when the page first showed its own copy of it, if it did) while it asks
// the backend about updates, then on to the welcome screen. A required update keeps
// the user here behind a dialog that cannot be closed; an optional one is offered
// first. A check that fails counts as no update. A signed-in user is moved on earlier
// by the redirect, which takes this screen down before its wait ends.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppColors, AppSurfaces } from '../../core/theme/app_theme';
import { AppLogo } from '../../core/widgets/app_logo';
import { FullScreenFrame } from '../../core/widgets/full_screen_frame';
import { deferredModule } from '../../core/utils/deferred_module';
import { BOOT_SPLASH_MARK, splashWaitMs } from './splash_timing';
import { takeSplashVersionCheck } from './splash_version_check';

// The dialog's code loads only when there is an update to offer.
const updateDialog = deferredModule(() => import('../../shared/widgets/update_dialog'));

interface ShownUpdate {
  isRequired: boolean;
  updateUrl: string | null;
}

export function SplashScreen() {
  const navigate = useNavigate();
  const [update, setUpdate] = useState<ShownUpdate | null>(null);
  const [onDialogClosed, setOnDialogClosed] = useState<(() => void) | null>(null);

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shownAt = performance.getEntriesByName(BOOT_SPLASH_MARK)[0]?.startTime;
    const minimum = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, splashWaitMs(performance.now(), shownAt));
    });
    const goOn = () => void navigate('/welcome', { replace: true });

    const checkAndGo = async () => {
      const result = await takeSplashVersionCheck();
      await minimum;
      // A screen already taken down moves nobody and shows nothing.
      if (!mounted) return;
      if (!result.updateRequired && !result.updateAvailable) return goOn();
      try {
        await updateDialog.load();
      } catch (error) {
        console.warn('Loading the update dialog failed: ', error);
        return goOn();
      }
      if (!mounted) return;
      const updateUrl = result.updateUrl ?? null;
      if (result.updateRequired) {
        setUpdate({ isRequired: true, updateUrl });
        return;
      }
      setOnDialogClosed(() => () => {
        setUpdate(null);
        if (mounted) goOn();
      });
      setUpdate({ isRequired: false, updateUrl });
    };
    void checkAndGo();
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigate]);

  const Dialog = updateDialog.loaded?.UpdateDialog;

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
      {Dialog && update && (
        <Dialog
          open
          isRequired={update.isRequired}
          updateUrl={update.updateUrl}
          onClose={() => onDialogClosed?.()}
        />
      )}
    </FullScreenFrame>
  );
}
