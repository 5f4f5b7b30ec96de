// Short success and error messages over whatever screen is open. A toast needs a
// mounted host (`ToastHost`, placed once by the root view): the host registers
// itself on `ToastService.navigatorKey` while it is mounted. A toast asked for
// while no host is mounted is dropped, never queued or shown later.

export type ToastKind = 'error' | 'success';

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

/** What a mounted host offers: insert an entry on top, remove exactly one entry. */
export interface ToastOverlay {
  insert(entry: ToastEntry): void;
  remove(entry: ToastEntry): void;
}

/** The one process-wide key of the root overlay; `currentState` is the mounted host. */
export class ToastNavigatorKey {
  currentState: ToastOverlay | null = null;
}

export const TOAST_DURATION_MS = 3000;

let navigatorKey: ToastNavigatorKey | undefined;
let nextId = 1;

function showPill(message: string, kind: ToastKind): void {
  const overlay = ToastService.navigatorKey.currentState;
  if (overlay === null) return;
  const entry: ToastEntry = { id: nextId++, kind, message };
  overlay.insert(entry);
  setTimeout(() => overlay.remove(entry), TOAST_DURATION_MS);
}

export const ToastService = {
  /** Created on first use; lives for the process. */
  get navigatorKey(): ToastNavigatorKey {
    return (navigatorKey ??= new ToastNavigatorKey());
  },
  showError(message: string): void {
    showPill(message, 'error');
  },
  showSuccess(message: string): void {
    showPill(message, 'success');
  },
};
