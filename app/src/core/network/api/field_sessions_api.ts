// The field-session area's calls: check-in, check-out, the open session and the
// position batches — paths, what is sent, how the answers read, and the provider of the
// open session. `CheckInNotifier` and `LocationNotifier` keep only their state changes.
import { autoDisposeQuery } from '../../query/query_options';
import { parseIsoTime } from '../../utils/local_iso_time';
import { ApiClient } from '../api_client';
import type { HttpRequest, HttpResponse } from '../../http/http_types';
import type { JsonObject } from '../../http/json_value';
import { DecodeError, JsonReader, count, isJsonObject, listOf, text } from '../../http/json_value';

export const FieldSessionPaths = {
  active: '/sessions/active',
  checkIn: '/sessions/checkin',
  checkOut: '/sessions/checkout',
  batchPings: '/sessions/batch-pings',
} as const;

/** A batch of position samples holds at most this many; longer lists go in several. */
export const MAX_PINGS_PER_BATCH = 500;

/** Where the device is when a check-in or check-out is sent. */
export interface SessionPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The check-in body; `localId` names the session the device made for it. */
export function checkInRequest(
  localId: string,
  studentId: string,
  at: SessionPosition,
): JsonObject {
  return {
    localId,
    studentId,
    latitude: at.latitude,
    longitude: at.longitude,
    accuracy: at.accuracy,
  };
}

/** The check-out body. */
export function checkOutRequest(studentId: string, at: SessionPosition): JsonObject {
  return { studentId, latitude: at.latitude, longitude: at.longitude, accuracy: at.accuracy };
}

/** The session identifier of a check-in answer, when it names one. */
export function decodeCheckInAnswer(data: unknown): string | undefined {
  return isJsonObject(data) ? JsonReader.of(data, 'Check-in answer').optionalText('id') : undefined;
}

export interface ActiveSession {
  id: string;
  checkInTime: Date;
}

/** The open session of a "/sessions/active" answer, or none. */
export function decodeActiveSession(body: unknown): ActiveSession | undefined {
  const answer = JsonReader.of(body, 'Open-session answer');
  const session = answer.optionalObject('session');
  if (session === undefined) return undefined;
  const id = session.optionalText('id');
  const time = session.optionalText('checkInTime');
  if (id === undefined || id === '') throw new DecodeError('The session has no "id"');
  const checkInTime = time === undefined ? undefined : parseIsoTime(time);
  if (!checkInTime) throw new DecodeError('The session has no valid "checkInTime"');
  return { id, checkInTime };
}

/** What reading the open session needs of the client. */
export interface ActiveSessionClient {
  get(path: string, opts?: Omit<HttpRequest, 'method' | 'path' | 'body'>): Promise<HttpResponse>;
}

/** Asks for the student's open session. */
export async function fetchActiveSession(
  client: ActiveSessionClient,
  studentId: string,
): Promise<ActiveSession | undefined> {
  const response = await client.get(FieldSessionPaths.active, { query: { studentId } });
  return decodeActiveSession(response.data);
}

/** The student's open session, for the screens that show it (dropped when none does). */
export function activeSessionQuery(studentId: string) {
  return autoDisposeQuery(['activeSession', studentId] as const, () =>
    fetchActiveSession(ApiClient.instance.client, studentId),
  );
}

/** One sample the batch refused, and why; `index` counts in the batch as sent. */
export interface RejectedPing {
  index: number;
  reason: string;
}

export interface BatchPingsAnswer {
  /** How many samples the server stored, when it says. */
  stored: number | undefined;
  rejected: RejectedPing[];
}

const rejectedPing = (value: unknown, where: string): RejectedPing => {
  const entry = JsonReader.of(value, where);
  return { index: entry.required('index', count), reason: entry.withDefault('reason', text, '') };
};

/**
 * Reads a batch answer. Every sample of the batch is either stored or refused for good,
 * so the caller drops the whole batch either way. An answer without a body, or without
 * "rejected", refused none.
 */
export function decodeBatchPingsAnswer(data: unknown): BatchPingsAnswer {
  if (!isJsonObject(data)) return { stored: undefined, rejected: [] };
  const answer = JsonReader.of(data, 'Position batch answer');
  return {
    stored: answer.optional('stored', count),
    rejected: answer.optional('rejected', listOf(rejectedPing)) ?? [],
  };
}
