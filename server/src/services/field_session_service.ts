import { randomUUID } from 'node:crypto';
import { type Principal, ownedRecord } from '../http/access.js';
import { conflict, notFound } from '../http/http_error.js';
import type { FieldSession } from '../repositories/field_session_repository.js';
import type { LocationPing } from '../repositories/location_ping_repository.js';
import type { Repositories } from '../repositories/repositories.js';
import { type Clock, isoNow } from './clock.js';

export const ALREADY_CHECKED_IN_MESSAGE =
  'You are already checked in. Check out before checking in again.';
export const DUPLICATE_CHECK_IN_MESSAGE = 'This check-in was already received.';
export const NOT_CHECKED_IN_MESSAGE = 'You are not checked in.';
export const SESSION_NOT_FOUND_MESSAGE = 'Field session not found';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

export interface PingsResult {
  sessionId: string;
  received: number;
  stored: number;
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
}

/** A student's field sessions: check-in, check-out and the position samples of a session. */
export class FieldSessionService {
  constructor(private readonly deps: Dependencies) {}

  active(principal: Principal): FieldSession | undefined {
    return this.deps.repos.fieldSessions.findOpen(principal.account.id);
  }

  /** Opens a session; a repeated device identifier or an open session is a 409 naming it. */
  checkIn(principal: Principal, localId: string, at: Position, ipAddress: string): FieldSession {
    const { fieldSessions } = this.deps.repos;
    const studentId = principal.account.id;
    const repeated = fieldSessions.findByLocalId(studentId, localId);
    if (repeated) throw conflict(DUPLICATE_CHECK_IN_MESSAGE, repeated.id);
    const open = fieldSessions.findOpen(studentId);
    if (open) throw conflict(ALREADY_CHECKED_IN_MESSAGE, open.id);
    const session: FieldSession = {
      id: randomUUID(),
      localId,
      studentId,
      checkInTime: isoNow(this.deps.clock),
      checkInLatitude: at.latitude,
      checkInLongitude: at.longitude,
      checkInAccuracy: at.accuracy,
      checkOutTime: null,
      checkOutLatitude: null,
      checkOutLongitude: null,
      checkOutAccuracy: null,
    };
    fieldSessions.insert(session);
    this.audit('CHECK_IN', principal, session.id, session.checkInTime, ipAddress);
    return session;
  }

  /**
   * Closes the open session. With nothing open it is a 409 naming the last closed
   * session, so a check-out that a device replays after it already went through is
   * taken as done.
   */
  checkOut(
    principal: Principal,
    at: { latitude: number | null; longitude: number | null; accuracy: number | null },
    ipAddress: string,
  ): FieldSession {
    const { fieldSessions } = this.deps.repos;
    const studentId = principal.account.id;
    const open = fieldSessions.findOpen(studentId);
    if (!open) {
      throw conflict(NOT_CHECKED_IN_MESSAGE, fieldSessions.findLatestClosed(studentId)?.id);
    }
    const checkOut = {
      checkOutTime: isoNow(this.deps.clock),
      checkOutLatitude: at.latitude,
      checkOutLongitude: at.longitude,
      checkOutAccuracy: at.accuracy,
    };
    if (!fieldSessions.close(open.id, checkOut)) throw conflict(NOT_CHECKED_IN_MESSAGE, open.id);
    this.audit('CHECK_OUT', principal, open.id, checkOut.checkOutTime, ipAddress);
    return { ...open, ...checkOut };
  }

  /** Stores position samples of one of the caller's sessions; repeats are stored once. */
  addPings(principal: Principal, sessionId: string, pings: readonly LocationPing[]): PingsResult {
    const session = ownedRecord(principal, this.deps.repos.fieldSessions.findById(sessionId), {
      ownerOf: (s) => s.studentId,
      missing: () => notFound(SESSION_NOT_FOUND_MESSAGE),
    });
    const stored = this.deps.repos.locationPings.addAll(session.id, pings, isoNow(this.deps.clock));
    return { sessionId: session.id, received: pings.length, stored };
  }

  private audit(
    action: string,
    principal: Principal,
    sessionId: string,
    at: string,
    ipAddress: string,
  ): void {
    this.deps.repos.auditLogs.record({
      actorId: principal.account.id,
      action,
      resourceType: 'FIELD_SESSION',
      resourceId: sessionId,
      affectedResource: `Field session of ${principal.account.email}`,
      ipAddress,
      createdAt: at,
    });
  }
}
