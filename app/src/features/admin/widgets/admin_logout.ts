// Signing out of the console: tell the backend (whatever it answers, or if it cannot
// be reached), then end the session on the device; the router's redirect then leaves
// the console. A sign-out asked for while one runs joins it instead of starting another.
import { postLogout } from '../../../core/network/api/auth_api';
import { ApiClient } from '../../../core/network/api_client';
import { authProvider } from '../../../core/providers/auth_provider';

export interface AdminLogoutDeps {
  /** POSTs the sign-out to the backend, without a body. */
  postLogout: () => Promise<unknown>;
  /** Ends the session on the device. */
  endSession: () => Promise<void>;
}

export function createAdminLogout(deps: AdminLogoutDeps): () => Promise<void> {
  let running: Promise<void> | undefined;
  const run = async () => {
    try {
      await deps.postLogout();
    } catch {
      // The device signs out whether the backend heard of it or not.
    }
    await deps.endSession();
  };
  return () => {
    running ??= run().finally(() => {
      running = undefined;
    });
    return running;
  };
}

/** The console's sign-out, on the shared backend client and the app's session. */
export const adminLogout = createAdminLogout({
  postLogout: () => postLogout(ApiClient.instance.client),
  endSession: () => authProvider().logout(),
});
