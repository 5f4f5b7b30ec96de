// The first screen: the brand over a green veil for at least two and a half seconds
// (counted from when the page first showed its own copy of it, if it did) while it asks
// the backend about updates, then on to the welcome screen. A required update keeps
// the user here behind a dialog that cannot be closed; an optional one is offered
// first. A check that fails counts as no update. A signed-in user is moved on earlier
// by the redirect, which takes this screen down before its wait ends.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { SplashLook } from '../../core/widgets/splash_look';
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
    <SplashLook>
      {Dialog && update && (
        <Dialog
          open
          isRequired={update.isRequired}
          updateUrl={update.updateUrl}
          onClose={() => onDialogClosed?.()}
        />
      )}
    </SplashLook>
  );
}
