// One write at a time from a settings page: whether it is under way, the snack bar that says
// how it went, and what follows when it went through. A write that ends after the page has
// gone changes nothing on it.
import { useRef, useState } from 'react';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { useMounted } from '../../core/utils/use_mounted';

export interface PageWriteTexts {
  done: string;
  failed: string;
}

export function usePageWrite() {
  const shown = useMounted();
  const running = useRef(false);
  const [isBusy, setIsBusy] = useState(false);

  const run = async (write: () => Promise<unknown>, texts: PageWriteTexts, then: () => void) => {
    if (running.current) return;
    running.current = true;
    setIsBusy(true);
    try {
      await write();
      if (shown.current) {
        SnackBarService.show(texts.done, 'success');
        then();
      }
    } catch {
      if (shown.current) SnackBarService.show(texts.failed, 'error');
    } finally {
      running.current = false;
      if (shown.current) setIsBusy(false);
    }
  };

  return { isBusy, isRunning: () => running.current, run };
}
