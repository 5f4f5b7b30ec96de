// One console write: the call, then the toast that says how it went and the providers
// it makes stale. The page's hook (`useConsoleWrite`) and a page's notifier both run
// writes through `runConsoleWrite`; they differ only in how they tell that the page is
// still shown and in keeping a busy flag.
import { ErrorHandler } from '../../../core/http/error_handler';
import { invalidateProviders, type ProviderKey } from '../../../core/query/invalidate_providers';
import { ToastService } from '../../../core/utils/toast_service';

export interface ConsoleWriteTexts<T> {
  /** The success toast; none when absent. */
  done?: string | ((result: T) => string);
  /** The error toast: a fixed text, or one made from the failure (default: its friendly text). */
  failed?: string | ((error: unknown) => string);
  /** The providers the write makes stale, reloaded once it went through. */
  invalidates?: readonly ProviderKey[];
  /** Toasts shown even when the page has gone (most writes drop them). */
  toastWhenGone?: boolean;
}

export type ConsoleWriteOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs `write`; on success invalidates what it names (whether or not the page is still
 * shown: the backend has changed) and shows `done`, on failure `failed`. Toasts are
 * dropped once `isShown()` answers false, unless `toastWhenGone`.
 */
export async function runConsoleWrite<T>(
  write: () => Promise<T>,
  texts: ConsoleWriteTexts<T>,
  isShown: () => boolean = () => true,
): Promise<ConsoleWriteOutcome<T>> {
  const mayToast = () => texts.toastWhenGone === true || isShown();
  let value: T;
  try {
    value = await write();
  } catch (error) {
    if (mayToast()) {
      const failed = texts.failed ?? ErrorHandler.getFriendlyErrorMessage;
      ToastService.showError(typeof failed === 'string' ? failed : failed(error));
    }
    return { ok: false, error };
  }
  if (texts.invalidates !== undefined) void invalidateProviders(texts.invalidates);
  if (texts.done !== undefined && mayToast()) {
    ToastService.showSuccess(typeof texts.done === 'string' ? texts.done : texts.done(value));
  }
  return { ok: true, value };
}
