/*
 * Stores a help request as one row under a new random UUID, with the caller's account id and the
 * server clock's time beside the submitted fields, and returns that UUID once the insert has gone
 * through without throwing.
 */
import { randomUUID } from 'node:crypto';
import type { Principal } from '../http/access.js';
import type { Repositories } from '../repositories/repositories.js';
import { type Clock, isoNow } from './clock.js';

export interface HelpRequest {
  category: string;
  title: string;
  description: string;
  contactEmail: string;
  severity: string;
}

/** Help requests that users send from the app, kept for the support team. */
export class SupportService {
  constructor(private readonly deps: { repos: Repositories; clock: Clock }) {}

  submit(principal: Principal, request: HelpRequest): string {
    const id = randomUUID();
    this.deps.repos.supportRequests.insert({
      id,
      userId: principal.account.id,
      ...request,
      createdAt: isoNow(this.deps.clock),
    });
    return id;
  }
}
