import { type AuditTrail, actorOf } from './audit_trail.js';
import { randomUUID } from 'node:crypto';
import { type Principal, ownedRecord } from '../http/access.js';
import { HttpError, conflict, notFound } from '../http/http_error.js';
import type { FieldSession } from '../repositories/field_session_repository.js';
import type { LocationPing } from '../repositories/location_ping_repository.js';
import type { Repositories } from '../repositories/repositories.js';
import { type Clock, isoNow } from './clock.js';
import type { Instant } from './instant.js';
import {
  MAX_PINGS_PER_BATCH,
  type RejectedSample,
  readPositionSamples,
} from './position_samples.js';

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

export const SAMPLE_AFTER_CHECK_OUT_MESSAGE =
  'timestamp is after the check-out of this field session';

export const SAMPLE_IN_FUTURE_MESSAGE = "timestamp is more than a day after the server's time";

/** How far past the server's clock a device's clock may run before its samples are refused. */
const FUTURE_LEEWAY_MS = 24 * 60 * 60_000;

/** The widest distance of a local time from UTC: zones run from UTC-12:00 to UTC+14:00. */
const EARLIEST_ZONE_MS = 14 * 60 * 60_000;

/**
 * The earliest moment a sample's time may name. A time with a zone names one moment;
 * a local time without one (what the app sends) may be in any zone, so the moment is
 * at most fourteen hours before the time as written.
 */
function earliestMoment(time: Instant): number {
  return time.hasZone ? time.epochMs : time.epochMs - EARLIEST_ZONE_MS;
}

export interface PingsResult {
  sessionId: string;
  received: number;
  stored: number;
  rejected: RejectedSample[];
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  trail: AuditTrail;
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

  /**
   * Stores the valid position samples of one of the caller's sessions and reports the
   * others by their place in the batch. A moment already stored is stored once, however
   * it is written. A closed session takes only samples from before its check-out, and
   * no session takes one dated more than a day after the server's clock.
   */
  addPings(principal: Principal, sessionId: string, raw: readonly unknown[]): PingsResult {
    if (raw.length > MAX_PINGS_PER_BATCH) {
      throw new HttpError(
        413,
        `A batch may hold at most ${MAX_PINGS_PER_BATCH} position samples; this one holds ${raw.length}. Send them in several batches.`,
      );
    }
    const session = ownedRecord(principal, this.deps.repos.fieldSessions.findById(sessionId), {
      ownerOf: (s) => s.studentId,
      missing: () => notFound(SESSION_NOT_FOUND_MESSAGE),
    });
    const { valid, rejected } = readPositionSamples(raw);
    const ended = session.checkOutTime === null ? null : Date.parse(session.checkOutTime);
    // A device whose clock runs far ahead would hold the live map on its latest sample.
    const latestAllowed = this.deps.clock.now() + FUTURE_LEEWAY_MS;
    const accepted: LocationPing[] = [];
    valid.forEach(({ index, recordedAt, ...reading }) => {
      if (earliestMoment(recordedAt) > latestAllowed) {
        rejected.push({ index, reason: SAMPLE_IN_FUTURE_MESSAGE });
        return;
      }
      if (ended !== null && earliestMoment(recordedAt) > ended) {
        rejected.push({ index, reason: SAMPLE_AFTER_CHECK_OUT_MESSAGE });
        return;
      }
      accepted.push({ recordedAt: recordedAt.canonical, ...reading });
    });
    const stored = this.deps.repos.locationPings.addAll(
      session.id,
      accepted,
      isoNow(this.deps.clock),
    );
    rejected.sort((a, b) => a.index - b.index);
    return { sessionId: session.id, received: raw.length, stored, rejected };
  }

  private audit(
    action: string,
    principal: Principal,
    sessionId: string,
    at: string,
    ipAddress: string,
  ): void {
    this.deps.trail.record({
      actor: actorOf(principal),
      action,
      resource: {
        type: 'FIELD_SESSION',
        id: sessionId,
        label: `Field session of ${principal.account.email}`,
      },
      ipAddress,
      at,
    });
  }
}
