import type { Principal } from '../http/access.js';
import type { Repositories } from '../repositories/repositories.js';
import { type Clock, isoNow } from './clock.js';

/**
 * Devices' push tokens, each tied to the user last signed in on the device. A user keeps
 * `perUser` of them; linking one more drops the one linked longest ago (a reinstalled app
 * or a new browser sends a new token, and the old one is dead).
 */
export class PushTokenService {
  constructor(private readonly deps: { repos: Repositories; clock: Clock; perUser: number }) {}

  /** Ties the token to the caller; without a signed-in caller it is not kept. */
  link(principal: Principal | null, token: string): boolean {
    if (!principal) return false;
    this.deps.repos.pushTokens.link(
      token,
      principal.account.id,
      principal.sessionId,
      isoNow(this.deps.clock),
      this.deps.perUser,
    );
    return true;
  }
}
