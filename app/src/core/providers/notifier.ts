// The one wrapper over Zustand: a notifier owns an immutable state record in a
// vanilla store; views read it through `useNotifier` with a selector.
import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export abstract class Notifier<S> {
  private readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** Replaces the state record; listeners see the new record. */
  protected set state(next: S) {
    this.store.setState(next, true);
  }

  /** Calls `listener` on every change with the new and the previous state. */
  subscribe(listener: (next: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }
}

/** Reads a notifier's state in a view; re-renders when the selected value changes. */
export function useNotifier<S, T>(notifier: Notifier<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => select(notifier.state),
    () => select(notifier.state),
  );
}
