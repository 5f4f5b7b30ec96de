// The check-in state as the router sees it. Until the check-in notifier plugs
// itself in (`plugCheckInSource`), no check-in is open and the state is not known yet,
// so the pages that depend on it wait.
import type { RedirectCheckIn } from './redirect';

/** What the router needs of the check-in notifier: its state and a change signal. */
export interface CheckInSource {
  readonly state: RedirectCheckIn;
  subscribe(listener: () => void): () => void;
}

const noCheckIn: CheckInSource = {
  state: { isCheckedIn: false, isKnown: false },
  subscribe: () => () => {},
};

let source: CheckInSource = noCheckIn;
let unsubscribeSource: () => void = () => {};
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The router's view of the check-in state; follows whichever source is plugged in. */
export const routerCheckIn = {
  get state(): RedirectCheckIn {
    return source.state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Plugs the check-in notifier in (null returns to "no check-in open"). */
export function plugCheckInSource(next: CheckInSource | null): void {
  unsubscribeSource();
  source = next ?? noCheckIn;
  unsubscribeSource = source.subscribe(notify);
  notify();
}
