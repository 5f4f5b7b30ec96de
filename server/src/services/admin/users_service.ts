import type { Principal } from '../../http/access.js';
import { badRequest, notFound } from '../../http/http_error.js';
import type { ConsoleUser } from '../../repositories/console_user_repository.js';
import type { Repositories } from '../../repositories/repositories.js';
import { type AuditTrail, actorOf, userResource } from '../audit_trail.js';
import type { Clock } from '../clock.js';

/** The states an administrator sets from the console. */
export const SETTABLE_STATUSES = ['ACTIVE', 'SUSPENDED', 'ON_LEAVE'] as const;
export type SettableStatus = (typeof SETTABLE_STATUSES)[number];

const STATUS_ACTIONS: Record<SettableStatus, string> = {
  ACTIVE: 'USER_ACTIVATED',
  SUSPENDED: 'USER_SUSPENDED',
  ON_LEAVE: 'USER_ON_LEAVE',
};

export const USER_NOT_FOUND_MESSAGE = 'User not found';
export const OWN_ACCOUNT_MESSAGE =
  'You cannot suspend or archive your own account; ask another administrator.';

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  trail: AuditTrail;
}

/** The console's users page: the list and the changes made from its rows. */
export class UsersService {
  constructor(private readonly deps: Dependencies) {}

  page(limit: number, offset: number): ConsoleUser[] {
    return this.deps.repos.consoleUsers.page(limit, offset);
  }

  /** Suspends, reactivates or sends an account on leave; a suspension ends its sign-ins. */
  setStatus(
    principal: Principal,
    id: string,
    status: SettableStatus,
    ipAddress: string,
  ): ConsoleUser {
    const user = this.listed(id);
    if (status === 'SUSPENDED') this.refuseOwnAccount(principal, id);
    if (user.status === status) return user;
    const at = this.now();
    this.deps.repos.consoleUsers.setStatus(id, status, at);
    if (status === 'SUSPENDED') this.deps.repos.authSessions.revokeAllForUser(id, at);
    this.deps.trail.record({
      actor: actorOf(principal),
      action: STATUS_ACTIONS[status],
      resource: userResource(user),
      details: `Status ${user.status} → ${status}`,
      ipAddress,
      at,
    });
    return this.listed(id);
  }

  /** Gives a student a supervisor, who must be a supervisor whose account is not archived. */
  assignSupervisor(
    principal: Principal,
    studentId: string,
    supervisorId: string,
    ipAddress: string,
  ): ConsoleUser {
    const student = this.listed(studentId);
    if (student.role !== 'STUDENT') throw badRequest('Only a student can be given a supervisor.');
    const supervisor = this.deps.repos.consoleUsers.findById(supervisorId);
    if (!supervisor || supervisor.status === 'ARCHIVED' || supervisor.role !== 'SUPERVISOR') {
      throw badRequest('The chosen supervisor is not a supervisor.');
    }
    const at = this.now();
    if (!this.deps.repos.consoleUsers.setSupervisor(studentId, supervisorId, at)) {
      throw badRequest('This student has no student profile to assign a supervisor to.');
    }
    const before = student.supervisorName;
    this.deps.trail.record({
      actor: actorOf(principal),
      action: 'SUPERVISOR_ASSIGNED',
      resource: userResource(student),
      details:
        before === null || before === supervisor.name
          ? `Assigned to ${supervisor.name}`
          : `Reassigned from ${before} to ${supervisor.name}`,
      ipAddress,
      at,
    });
    return this.listed(studentId);
  }

  /** Archives an account: it leaves the console's lists and can no longer sign in. */
  archive(principal: Principal, id: string, ipAddress: string): ConsoleUser {
    const user = this.deps.repos.consoleUsers.findById(id);
    if (!user) throw notFound(USER_NOT_FOUND_MESSAGE);
    this.refuseOwnAccount(principal, id);
    // Archiving again changes nothing: a repeated request gets the same answer.
    if (user.status === 'ARCHIVED') return user;
    const at = this.now();
    this.deps.repos.consoleUsers.setStatus(id, 'ARCHIVED', at);
    this.deps.repos.authSessions.revokeAllForUser(id, at);
    this.deps.trail.record({
      actor: actorOf(principal),
      action: 'USER_ARCHIVED',
      resource: userResource(user),
      details: `Status ${user.status} → ARCHIVED`,
      ipAddress,
      at,
    });
    return this.deps.repos.consoleUsers.findById(id) ?? user;
  }

  /** An account the console lists: archived accounts answer as if they did not exist. */
  private listed(id: string): ConsoleUser {
    const user = this.deps.repos.consoleUsers.findById(id);
    if (!user || user.status === 'ARCHIVED') throw notFound(USER_NOT_FOUND_MESSAGE);
    return user;
  }

  private refuseOwnAccount(principal: Principal, id: string): void {
    if (principal.account.id === id) throw badRequest(OWN_ACCOUNT_MESSAGE);
  }

  private now(): string {
    return new Date(this.deps.clock.now()).toISOString();
  }
}
