// The link from the backend client to the session: when the client must sign the user
// out (a session that cannot be refreshed), it calls the handler the session
// registered here, directly, whether or not any view is mounted.

export type ForceLogoutHandler = () => unknown;

let handler: ForceLogoutHandler | null = null;

export const sessionEvents = {
  /** The session registers its sign-out here (null removes it). */
  setForceLogoutHandler(fn: ForceLogoutHandler | null): void {
    handler = fn;
  },

  /** Starts the registered sign-out without waiting for it; its failure is logged. */
  notifyForceLogout(): void {
    const current = handler;
    if (current === null) return;
    try {
      const outcome = current();
      if (outcome instanceof Promise) {
        outcome.catch((error: unknown) => console.error('Forced sign-out failed: ', error));
      }
    } catch (error) {
      console.error('Forced sign-out failed: ', error);
    }
  },
};
