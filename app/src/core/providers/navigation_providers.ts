// Small process-wide states beside the router; they keep their values for the whole
// run (not reset at sign-out).
import { Notifier } from './notifier';

/** A simple state: one value that views read and write. */
export class SimpleState<T> extends Notifier<T> {
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.state = next;
  }
}

/** The shell's page of the student's profile, where the settings lead back to. */
export const PROFILE_TAB_INDEX = 4;

let navigationIndex: SimpleState<number> | undefined;
let notificationSelectionMode: SimpleState<boolean> | undefined;

/** The selected tab of the student shell (0 at first); the shell reopens on it. */
export function navigationIndexProvider(): SimpleState<number> {
  return (navigationIndex ??= new SimpleState(0));
}

/** Whether the student's notification list is in multi-select mode (false at first). */
export function notificationSelectionModeProvider(): SimpleState<boolean> {
  return (notificationSelectionMode ??= new SimpleState(false));
}
