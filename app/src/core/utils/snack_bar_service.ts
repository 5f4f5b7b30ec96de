// Messages at the foot of the screen, 4 seconds each. Like the toasts, a snack bar
// needs a mounted host (`SnackBarHost`, placed once by the root view), so a message
// stays on screen when the screen that showed it moves on to another. A new snack bar
// takes the place of the one shown; one asked for while no host is mounted is dropped.

/** Red for a failure, green for a success, the plain dark look otherwise. */
export type SnackBarKind = 'error' | 'success' | 'plain';

export interface SnackBarEntry {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly message: string;
}

export const SNACK_BAR_DURATION_MS = 4000;

type Listener = (entry: SnackBarEntry | null) => void;

let listener: Listener | null = null;
let current: SnackBarEntry | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function publish(entry: SnackBarEntry | null): void {
  current = entry;
  listener?.(entry);
}

export const SnackBarService = {
  show(message: string, kind: SnackBarKind = 'plain'): void {
    if (listener === null) return;
    clearTimeout(timer);
    const entry: SnackBarEntry = { id: nextId++, kind, message };
    publish(entry);
    timer = setTimeout(() => {
      if (current === entry) publish(null);
    }, SNACK_BAR_DURATION_MS);
  },

  /** The host: receives the shown entry (null when none) until it lets go. */
  attach(host: Listener): () => void {
    listener = host;
    host(current);
    return () => {
      if (listener !== host) return;
      listener = null;
      clearTimeout(timer);
      current = null;
    };
  },
};
