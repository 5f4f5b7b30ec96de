/*
 * Creates, reads and edits single accounts and resets their passwords. Creation and reset share
 * one shape: check what can be checked, await the slow password hash, then do the writes in one
 * synchronous `atomically` block together with their audit entry. Since other requests may run
 * during the hash, facts that could have changed are looked up again inside that block. An edit
 * awaits nothing, so it reads the account once and compares each field with that reading. A plain
 * temporary password leaves through the returned answer, while the user record is given its hash.
 */
import { randomUUID } from 'node:crypto';
import type { Principal } from '../../http/access.js';
import { badRequest, conflict, notFound } from '../../http/http_error.js';
import type { ResourceAuditEntry } from '../../repositories/audit_log_repository.js';
import type { Repositories } from '../../repositories/repositories.js';
import type { UserStatus, UserWithProfile } from '../../repositories/user_repository.js';
import { BLOCKED_STATUSES } from '../account_status.js';
import { type AuditTrail, actorOf, userResource } from '../audit_trail.js';
import type { Clock } from '../clock.js';
import type { PasswordHasher } from '../password_hasher.js';
import { newTemporaryPassword } from '../temporary_password.js';
import { OWN_ACCOUNT_MESSAGE, USER_NOT_FOUND_MESSAGE } from './users_service.js';

/** The latest audit entries a profile page lists. */
export const PROFILE_AUDIT_ENTRIES = 50;

export const EMAIL_TAKEN_MESSAGE = 'An account with this email address already exists.';
export const REGISTRATION_TAKEN_MESSAGE =
  'An account with this registration number already exists.';
export const STAFF_NUMBER_TAKEN_MESSAGE = 'An account with this employee number already exists.';
export const NOT_A_SUPERVISOR_MESSAGE = 'The chosen supervisor is not a supervisor.';

/** The fields shared by both kinds of new account; empty optional texts are none. */
interface NewAccountFields {
  name: string;
  email: string;
  phone: string | null;
  department: string | null;
  faculty: string | null;
}

export interface NewStudent extends NewAccountFields {
  registrationNo: string;
  programme: string | null;
  topic: string | null;
  supervisorId: string | null;
}

export interface NewSupervisor extends NewAccountFields {
  staffNumber: string;
  office: string | null;
  specialization: string | null;
  studentCapacity: number | null;
}

/** What an edit may change; an absent key keeps its value, keys of another role are ignored. */
export interface AccountChanges {
  name?: string;
  status?: UserStatus;
  /**
   * Null is a value in its own right here and clears the field, while undefined leaves it as it
   * is.
   */
  phone?: string | null;
  department?: string | null;
  faculty?: string | null;
  programme?: string | null;
  topic?: string | null;
  supervisorId?: string | null;
  office?: string | null;
  specialization?: string | null;
  studentCapacity?: number | null;
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  trail: AuditTrail;
  passwords: PasswordHasher;
}

/**
 * One account as the console's add, edit and profile pages handle it: creating students
 * and supervisors with a temporary password, reading an account with its audit entries,
 * editing its details and resetting its password.
 */
export class UserAccountsService {
  constructor(private readonly deps: Dependencies) {}

  /**
   * The checks ahead of the hash spare that work for a request that is bound to fail. The callback
   * given to `create` runs inside its atomic block, after the account is inserted, so a conflict
   * found there gives up the account along with the profile.
   */
  async createStudent(
    principal: Principal,
    student: NewStudent,
    ipAddress: string,
  ): Promise<{ user: UserWithProfile; tempPassword: string }> {
    const { repos } = this.deps;
    this.refuseTakenEmail(student.email);
    if (repos.users.findByRegistrationNo(student.registrationNo)) {
      throw conflict(REGISTRATION_TAKEN_MESSAGE);
    }
    if (student.supervisorId !== null) this.requireSupervisor(student.supervisorId);
    const { tempPassword, hash } = await this.temporaryPassword();
    return this.create(principal, student, 'STUDENT', hash, tempPassword, ipAddress, (id) => {
      // Checked again after the hash: another request may have taken them meanwhile.
      if (repos.users.findByRegistrationNo(student.registrationNo)) {
        throw conflict(REGISTRATION_TAKEN_MESSAGE);
      }
      repos.users.insertStudentProfile(id, {
        registrationNo: student.registrationNo,
        phone: student.phone,
        faculty: student.faculty,
        department: student.department,
        programme: student.programme,
        topic: student.topic,
        supervisorId: student.supervisorId,
      });
    });
  }

  /**
   * Follows the same path as `createStudent`, with the staff number as the unique value in place
   * of the registration number.
   */
  async createSupervisor(
    principal: Principal,
    supervisor: NewSupervisor,
    ipAddress: string,
  ): Promise<{ user: UserWithProfile; tempPassword: string }> {
    const { repos } = this.deps;
    this.refuseTakenEmail(supervisor.email);
    this.refuseTakenStaffNumber(supervisor.staffNumber);
    const { tempPassword, hash } = await this.temporaryPassword();
    return this.create(principal, supervisor, 'SUPERVISOR', hash, tempPassword, ipAddress, (id) => {
      // Repeated because the first check ran before the awaited hash, and the number may have been
      // taken since.
      this.refuseTakenStaffNumber(supervisor.staffNumber);
      repos.users.insertSupervisorProfile(id, {
        staffNumber: supervisor.staffNumber,
        phone: supervisor.phone,
        faculty: supervisor.faculty,
        department: supervisor.department,
        office: supervisor.office,
        specialization: supervisor.specialization,
        studentCapacity: supervisor.studentCapacity,
      });
    });
  }

  /** The account with the profile of its role and its latest audit entries; archived too. */
  read(id: string): { user: UserWithProfile; auditLogs: ResourceAuditEntry[] } {
    // Throws for an unknown id, so the audit entries are looked up just for an account that
    // exists.
    const user = this.found(id);
    const auditLogs = this.deps.repos.auditLogs.forResource('USER', id, PROFILE_AUDIT_ENTRIES);
    return { user, auditLogs };
  }

  /** Saves an edit in one write; a status that shuts the account out ends its sign-ins. */
  update(principal: Principal, id: string, changes: AccountChanges, ipAddress: string) {
    const { repos } = this.deps;
    const before = this.found(id);
    const { account, studentProfile, supervisorProfile } = before;
    // An absent status means the current one, so the comparisons below see no change.
    const status = changes.status ?? account.status;
    // Administrators cannot shut themselves out. They may still edit their other details, or send
    // their own status back unchanged.
    if (principal.account.id === id && status !== account.status && BLOCKED_STATUSES.has(status)) {
      throw badRequest(OWN_ACCOUNT_MESSAGE);
    }
    const changed: string[] = [];
    // Returns the value to store and, as a side effect, notes the field's name for the audit entry
    // when it differs. With a stored topic "Soil", undefined returns "Soil" and notes nothing,
    // while null returns null and notes "topic". Call it once for a field, or the name is listed
    // twice.
    const pick = <T>(field: string, next: T | undefined, current: T): T => {
      if (next === undefined || next === current) return current;
      changed.push(field);
      return next;
    };
    // Picked before the profile fields, so "name" comes first in the audit details.
    const name = pick('name', changes.name, account.name);
    const at = this.now();
    // The callback must stay synchronous. Profile, account details, ended sign-ins and audit entry
    // belong to one write, and an unsuitable supervisor throws before any of them is made.
    repos.consoleUsers.atomically(() => {
      // A student account without a profile skips this branch; its name and status are still saved
      // below.
      if (account.role === 'STUDENT' && studentProfile) {
        const supervisorId = pick('supervisor', changes.supervisorId, studentProfile.supervisorId);
        // A supervisor kept as it was may have been archived since; only a new one is checked.
        if (supervisorId !== studentProfile.supervisorId && supervisorId !== null) {
          this.requireSupervisor(supervisorId);
        }
        repos.consoleUsers.updateStudentProfile(id, {
          phone: pick('phone', changes.phone, studentProfile.phone),
          faculty: pick('faculty', changes.faculty, studentProfile.faculty),
          department: pick('department', changes.department, studentProfile.department),
          programme: pick('programme', changes.programme, studentProfile.programme),
          topic: pick('topic', changes.topic, studentProfile.topic),
          supervisorId,
        });
      } else if (account.role === 'SUPERVISOR') {
        // May be missing, unlike in the student branch: the current values then count as null, so
        // a field sent as null is not reported as a change.
        const profile = supervisorProfile;
        repos.consoleUsers.saveSupervisorProfile(id, {
          phone: pick('phone', changes.phone, profile?.phone ?? null),
          faculty: pick('faculty', changes.faculty, profile?.faculty ?? null),
          department: pick('department', changes.department, profile?.department ?? null),
          office: pick('office', changes.office, profile?.office ?? null),
          specialization: pick(
            'specialization',
            changes.specialization,
            profile?.specialization ?? null,
          ),
          studentCapacity: pick(
            'capacity',
            changes.studentCapacity,
            profile?.studentCapacity ?? null,
          ),
        });
      }
      // Runs for every role, so an account that is neither student nor supervisor can still have
      // its name and status edited.
      repos.consoleUsers.setDetails(id, name, status, at);
      // Acts on the move into a blocked status alone; saving other details of an account that is
      // already blocked revokes nothing again.
      if (status !== account.status && BLOCKED_STATUSES.has(status)) {
        repos.authSessions.revokeAllForUser(id, at);
      }
      // A new name and phone with a changed status gives "Changed name, phone; Status ACTIVE →
      // ARCHIVED". Either half is left out when it does not apply.
      const details = [
        ...(changed.length > 0 ? [`Changed ${changed.join(', ')}`] : []),
        ...(status !== account.status ? [`Status ${account.status} → ${status}`] : []),
      ];
      // Recorded even when nothing changed, so each completed save leaves an entry.
      this.deps.trail.record({
        actor: actorOf(principal),
        action: 'USER_UPDATED',
        resource: userResource(account),
        details: details.length > 0 ? details.join('; ') : 'Saved without changes',
        ipAddress,
        at,
      });
    });
    // Read again, so that the answer shows what was stored and not the values the request sent.
    return this.found(id);
  }

  /**
   * Sets a new password that the user must change at the next sign-in: the one given, or a
   * generated one, which is answered. Every sign-in of the account ends.
   */
  async resetPassword(
    principal: Principal,
    id: string,
    newPassword: string | undefined,
    ipAddress: string,
  ): Promise<{ tempPassword?: string }> {
    const { repos, passwords } = this.deps;
    const account = this.found(id).account;
    // Undefined exactly when the caller chose the password. The audit details and the answer both
    // depend on this, and one of the two passwords is present for the hash below.
    const generated = newPassword === undefined ? newTemporaryPassword() : undefined;
    // Awaited before the atomic block, whose callback is synchronous and cannot wait for it.
    const hash = await passwords.hash(newPassword ?? generated ?? '');
    // Taken after the hash, so the password change, the closed resets, the ended sign-ins and the
    // audit entry carry one and the same time.
    const at = this.now();
    repos.consoleUsers.atomically(() => {
      // The account was found before the hash, but other requests could run in the meantime.
      if (!repos.users.findById(id)) throw notFound(USER_NOT_FOUND_MESSAGE);
      repos.users.updatePassword(id, hash, true, at);
      repos.passwordResets.closeAllForUser(id, at);
      repos.authSessions.revokeAllForUser(id, at);
      this.deps.trail.record({
        actor: actorOf(principal),
        action: 'PASSWORD_RESET_BY_ADMIN',
        resource: userResource(account),
        details: generated === undefined ? 'Set to a chosen password' : 'Temporary password made',
        ipAddress,
        at,
      });
    });
    // A chosen password is not sent back, as the caller already knows it.
    return generated === undefined ? {} : { tempPassword: generated };
  }

  /**
   * The part common to both roles. It takes the finished hash because everything from here on is
   * synchronous; `writeProfile` adds the role's own checks and its profile row. The plain password
   * is not stored here, just passed through to the answer.
   */
  private create(
    principal: Principal,
    fields: NewAccountFields,
    role: 'STUDENT' | 'SUPERVISOR',
    passwordHash: string,
    tempPassword: string,
    ipAddress: string,
    writeProfile: (id: string) => void,
  ): { user: UserWithProfile; tempPassword: string } {
    const { repos } = this.deps;
    const id = randomUUID();
    const at = this.now();
    repos.consoleUsers.atomically(() => {
      // The deciding check on the email: nothing is awaited between it and the insert, so no other
      // request of this process can slip in between.
      this.refuseTakenEmail(fields.email);
      repos.users.insert({
        id,
        name: fields.name,
        email: fields.email,
        role,
        status: 'ACTIVE',
        passwordHash,
        mustChangePassword: true,
        avatarUrl: null,
        createdAt: at,
      });
      // Comes after the account's insert, since the profile is written under the new account's id.
      // If it throws, no audit entry is recorded.
      writeProfile(id);
      this.deps.trail.record({
        actor: actorOf(principal),
        action: 'USER_CREATED',
        resource: userResource({ id, email: fields.email }),
        details: `Created as ${role === 'STUDENT' ? 'a student' : 'a supervisor'}`,
        ipAddress,
        at,
      });
    });
    return { user: this.found(id), tempPassword };
  }

  /**
   * The pair is made together so that the password shown to the administrator is the one that was
   * hashed.
   */
  private async temporaryPassword(): Promise<{ tempPassword: string; hash: string }> {
    const tempPassword = newTemporaryPassword();
    return { tempPassword, hash: await this.deps.passwords.hash(tempPassword) };
  }

  /**
   * Called twice for a new account: early to fail cheaply, and again inside the atomic block,
   * where the answer still holds when the row is inserted.
   */
  private refuseTakenEmail(email: string): void {
    if (this.deps.repos.users.findByEmail(email)) throw conflict(EMAIL_TAKEN_MESSAGE);
  }

  private refuseTakenStaffNumber(staffNumber: string): void {
    if (this.deps.repos.consoleUsers.findByStaffNumber(staffNumber)) {
      throw conflict(STAFF_NUMBER_TAKEN_MESSAGE);
    }
  }

  /** A supervisor a student may be given: a supervisor whose account is not archived. */
  private requireSupervisor(id: string): void {
    // An unknown id, another role and an archived supervisor get the same message. Other statuses,
    // blocked ones included, are accepted.
    const supervisor = this.deps.repos.consoleUsers.findById(id);
    if (!supervisor || supervisor.role !== 'SUPERVISOR' || supervisor.status === 'ARCHIVED') {
      throw badRequest(NOT_A_SUPERVISOR_MESSAGE);
    }
  }

  /**
   * Turns a missing account into the not-found error, so callers can use the result without a
   * check.
   */
  private found(id: string): UserWithProfile {
    const user = this.deps.repos.users.findWithProfile(id);
    if (!user) throw notFound(USER_NOT_FOUND_MESSAGE);
    return user;
  }

  /**
   * ISO text in UTC with a fixed width, so for present-day dates sorting the text sorts by time.
   */
  private now(): string {
    return new Date(this.deps.clock.now()).toISOString();
  }
}
