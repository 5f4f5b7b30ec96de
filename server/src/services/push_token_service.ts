import type { Principal } from '../http/access.js';
import type { Repositories } from '../repositories/repositories.js';
import { type Clock, isoNow } from './clock.js';

/** Devices' push tokens, each tied to the user last signed in on the device. */
export class PushTokenService {
  constructor(private readonly deps: { repos: Repositories; clock: Clock }) {}

  /** Ties the token to the caller; without a signed-in caller it is not kept. */
  link(principal: Principal | null, token: string): boolean {
    if (!principal) return false;
    this.deps.repos.pushTokens.link(
      token,
      principal.account.id,
      principal.sessionId,
      isoNow(this.deps.clock),
    );
    return true;
  }
}
