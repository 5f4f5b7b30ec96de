// One write at a time from a settings page: whether it is under way, the snack bar that says
// how it went, and what follows when it went through. A write that ends after the page has
// gone changes nothing on it.
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { useOneWrite } from '../../core/utils/use_one_write';

export interface PageWriteTexts {
  done: string;
  failed: string;
}

export function usePageWrite() {
  const { isBusy, isRunning, run: runOne } = useOneWrite();

  const run = async (write: () => Promise<unknown>, texts: PageWriteTexts, then: () => void) => {
    await runOne(async (isShown) => {
      try {
        await write();
        if (isShown()) {
          SnackBarService.show(texts.done, 'success');
          then();
        }
      } catch {
        if (isShown()) SnackBarService.show(texts.failed, 'error');
      }
    });
  };

  return { isBusy, isRunning, run };
}
