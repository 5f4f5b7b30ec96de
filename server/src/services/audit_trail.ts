import type { Principal } from '../http/access.js';
import type { AuditOutcome } from '../repositories/audit_log_repository.js';
import type { Repositories } from '../repositories/repositories.js';
import type { UserAccount } from '../repositories/user_repository.js';
import type { Clock } from './clock.js';

/** Who acted: an account, or nobody (the system itself, or a caller not known). */
export type AuditActor = Pick<UserAccount, 'id' | 'name'> | null;

/** Which record the action touched, and how the audit log names it. */
export interface AuditResource {
  type: string;
  id: string | null;
  /** As the audit log shows it: "User: amina.odhiambo@ambrelo.test". */
  label: string;
}

/** One thing that happened, as the trail keeps it. */
export interface AuditEvent {
  actor: AuditActor;
  action: string;
  resource: AuditResource | null;
  /** The network address the request came from. */
  ipAddress: string | null;
  details?: string | null;
  status?: AuditOutcome;
  /** When it happened; now when absent. */
  at?: string;
}

interface Dependencies {
  repos: Pick<Repositories, 'auditLogs'>;
  clock: Clock;
}

/** How the audit log names a user account. */
export function userResource(account: Pick<UserAccount, 'id' | 'email'>): AuditResource {
  return { type: 'USER', id: account.id, label: `User: ${account.email}` };
}

/** The acting account of a request. */
export function actorOf(principal: Principal): AuditActor {
  return { id: principal.account.id, name: principal.account.name };
}

/**
 * The one writer of the audit trail: every console change and every sign-in adds one
 * entry saying who did what to which record, when and from where. The actor's name is
 * kept with the entry, so the log still names them after the account is renamed or gone.
 */
export class AuditTrail {
  constructor(private readonly deps: Dependencies) {}

  record(event: AuditEvent): void {
    this.deps.repos.auditLogs.record({
      actorId: event.actor?.id ?? null,
      actorName: event.actor?.name ?? null,
      action: event.action,
      resourceType: event.resource?.type ?? null,
      resourceId: event.resource?.id ?? null,
      affectedResource: event.resource?.label ?? null,
      details: event.details ?? null,
      ipAddress: event.ipAddress,
      status: event.status ?? 'Success',
      createdAt: event.at ?? new Date(this.deps.clock.now()).toISOString(),
    });
  }
}
