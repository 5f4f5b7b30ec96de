// Whether a field check-in is open, since when and under which session identifier.
// Opens and closes check-ins on the backend; offline (or on a connect time-out) the
// request is queued and the state changes at once under an identifier made on the
// device. Follows the session: a student who signs in picks up a check-in still open
// on the server, and sign-out closes the state.
import { authProvider } from './auth_provider';
import { bindCheckInView, locationProvider } from './location_provider';
import { Notifier } from './notifier';
import { ApiClient } from '../network/api_client';
import { ErrorHandler } from '../network/error_handler';
import type { HttpRequest, HttpResponse } from '../network/http_types';
import { isHttpClientError } from '../network/http_types';
import type { JsonObject } from '../network/json_value';
import { isJsonObject, optionalString } from '../network/json_value';
import type { EnqueueOptions } from '../network/offline_queue_service';
import { OfflineQueueService } from '../network/offline_queue_service';
import type { QueueMethod, QueueOperation } from '../network/queue_item';
import { parseIsoTime } from '../utils/local_iso_time';
import { ToastService } from '../utils/toast_service';
import type { QueuedCheckIn } from './queued_check_in';
import { queuedCheckIn } from './queued_check_in';

export const USER_NOT_AUTHENTICATED_TEXT = 'User not authenticated';
export const WAITING_FOR_GPS_TEXT = 'Waiting for GPS location. Please try again.';

export const ACTIVE_SESSION_PATH = '/sessions/active';
export const CHECK_IN_PATH = '/sessions/checkin';
export const CHECK_OUT_PATH = '/sessions/checkout';

export interface CheckInStateChanges {
  isCheckedIn?: boolean | null;
  checkInTime?: Date | null;
  sessionId?: string | null;
  isLoading?: boolean | null;
}

export class CheckInState {
  constructor(
    readonly isCheckedIn: boolean = false,
    readonly checkInTime: Date | undefined = undefined,
    /** The server's session identifier, or the device's while the check-in is queued. */
    readonly sessionId: string | undefined = undefined,
    readonly isLoading: boolean = false,
  ) {}

  /** A missing or null argument keeps the field. */
  copyWith(changes: CheckInStateChanges = {}): CheckInState {
    return new CheckInState(
      changes.isCheckedIn ?? this.isCheckedIn,
      changes.checkInTime ?? this.checkInTime,
      changes.sessionId ?? this.sessionId,
      changes.isLoading ?? this.isLoading,
    );
  }
}

/** The part of the session state followed here. */
export interface SessionUser {
  readonly id: string;
  readonly role: string;
}

export interface SessionSource {
  readonly state: { readonly user?: SessionUser | undefined };
  subscribe(
    listener: (
      next: { readonly user?: SessionUser | undefined },
      previous: { readonly user?: SessionUser | undefined },
    ) => void,
  ): () => void;
}

/** The part of the location state a check-in or check-out sends. */
export interface PositionView {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly isLocating: boolean;
}

export interface CheckInClient {
  get(path: string, opts?: Omit<HttpRequest, 'method' | 'path' | 'body'>): Promise<HttpResponse>;
  post(path: string, body?: unknown): Promise<HttpResponse>;
  patch(path: string, body?: unknown): Promise<HttpResponse>;
}

export interface CheckInQueue {
  enqueueRequest(
    payload: JsonObject,
    endpoint: string,
    method: QueueMethod,
    operation: QueueOperation,
    options?: EnqueueOptions,
  ): Promise<unknown>;
}

export interface CheckInNotifierDeps {
  session: SessionSource;
  readLocation: () => PositionView;
  client: () => CheckInClient;
  queue: () => CheckInQueue;
  showError: (message: string) => void;
  friendlyMessage: (error: unknown) => string;
  /** Posts the leftover position samples of a session that has just closed. */
  flushPings: (sessionId: string) => void;
  uuid: () => string;
  now: () => Date;
  /** What the student's writes still waiting in the offline queue imply. */
  queuedCheckIn?: (studentId: string) => QueuedCheckIn | undefined;
  /** Subscribes to the end of every offline-queue replay. */
  onQueueReplayed?: (listener: () => void) => () => void;
}

/** Failures that mean "not delivered": the write is queued instead. */
function isUndelivered(error: unknown): boolean {
  return (
    isHttpClientError(error) &&
    (error.kind === 'connectionTimeout' || error.kind === 'connectionError')
  );
}

/** The open session of a "/sessions/active" answer, or none. */
export function decodeActiveSession(body: unknown): { id: string; checkInTime: Date } | undefined {
  if (!isJsonObject(body)) throw new TypeError('The answer is not an object');
  const session = body['session'];
  if (session === undefined || session === null) return undefined;
  if (!isJsonObject(session)) throw new TypeError('"session" is not an object');
  const id = optionalString(session, 'id', '"id" is not a text');
  const time = optionalString(session, 'checkInTime', '"checkInTime" is not a text');
  if (id === undefined || id === '') throw new TypeError('The session has no "id"');
  const checkInTime = time === undefined ? undefined : parseIsoTime(time);
  if (!checkInTime) throw new TypeError('The session has no valid "checkInTime"');
  return { id, checkInTime };
}

export class CheckInNotifier extends Notifier<CheckInState> {
  constructor(private readonly deps: CheckInNotifierDeps) {
    super(new CheckInState());
    const follow = (user: SessionUser | undefined, previous: SessionUser | undefined) => {
      if (!previous && user?.role === 'STUDENT') void this._fetchActiveSession();
      else if (previous && !user) this.state = new CheckInState();
    };
    deps.session.subscribe((next, previous) => follow(next.user, previous.user));
    follow(deps.session.state.user, undefined);
    // A replay may just have created on the server a check-in that this state does not
    // show (one queued before the app restarted): look again while none is open.
    deps.onQueueReplayed?.(() => {
      if (!this.state.isCheckedIn && !this.state.isLoading) void this._fetchActiveSession();
    });
  }

  private get user(): SessionUser | undefined {
    return this.deps.session.state.user;
  }

  /** True while the same user is signed in as when an operation started. */
  private stillSignedIn(user: SessionUser): boolean {
    return this.user?.id === user.id;
  }

  /**
   * Picks up a check-in still open on the server, or one still waiting in the offline
   * queue; a check-out waiting there keeps the state closed. A failed look-up changes
   * nothing beyond what the queue says.
   */
  async _fetchActiveSession(): Promise<void> {
    const user = this.user;
    if (user?.role !== 'STUDENT') return;
    let session: { id: string; checkInTime: Date } | undefined;
    try {
      const response = await this.deps.client().get(ACTIVE_SESSION_PATH, {
        query: { studentId: user.id },
      });
      session = decodeActiveSession(response.data);
    } catch {
      // Unknown on the server: the queue may still tell.
    }
    if (!this.stillSignedIn(user)) return;
    const queued = this.readQueuedCheckIn(user.id);
    if (queued?.kind === 'closed') return;
    const open = session
      ? { sessionId: session.id, checkInTime: session.checkInTime }
      : queued?.kind === 'open'
        ? queued
        : undefined;
    if (!open) return;
    this.state = this.state.copyWith({
      isCheckedIn: true,
      checkInTime: open.checkInTime,
      sessionId: open.sessionId,
    });
  }

  private readQueuedCheckIn(studentId: string): QueuedCheckIn | undefined {
    try {
      return this.deps.queuedCheckIn?.(studentId);
    } catch {
      // The queue is not open (a private window, say): it says nothing.
      return undefined;
    }
  }

  /** Opens a check-in at the current position; true when one is now open. */
  async checkIn(): Promise<boolean> {
    const user = this.user;
    const location = this.deps.readLocation();
    if (!user) {
      this.deps.showError(USER_NOT_AUTHENTICATED_TEXT);
      return false;
    }
    if (location.isLocating || location.latitude === 0) {
      this.deps.showError(WAITING_FOR_GPS_TEXT);
      return false;
    }
    this.state = this.state.copyWith({ isLoading: true });

    const localId = this.deps.uuid();
    const body: JsonObject = {
      localId,
      studentId: user.id,
      latitude: location.latitude,
      longitude: location.longitude,
      accuracy: location.accuracy,
    };
    const open = (sessionId: string | undefined) => {
      // Signed out meanwhile: the session change has already reset the state.
      if (!this.stillSignedIn(user)) return false;
      this.state = new CheckInState(true, this.deps.now(), sessionId, false);
      return true;
    };

    try {
      const response = await this.deps.client().post(CHECK_IN_PATH, body);
      return open(
        isJsonObject(response.data)
          ? optionalString(response.data, 'id', '"id" is not a text')
          : undefined,
      );
    } catch (error) {
      try {
        // A check-in the server already has (a repeated request whose first try got
        // through) names that session: it is open.
        const existing = conflictSessionId(error);
        if (existing !== undefined) return open(existing);
        if (isUndelivered(error)) {
          await this.deps.queue().enqueueRequest(body, CHECK_IN_PATH, 'POST', 'CHECK_IN', {
            localEntityId: localId,
          });
          return open(localId);
        }
        throw error;
      } catch (failure) {
        this.state = this.state.copyWith({ isLoading: false });
        this.deps.showError(this.deps.friendlyMessage(failure));
        return false;
      }
    }
  }

  /** Closes the open check-in; true when it is now closed. */
  async checkOut(): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    const location = this.deps.readLocation();
    const sessionId = this.state.sessionId;
    this.state = this.state.copyWith({ isLoading: true });

    const body: JsonObject = {
      studentId: user.id,
      latitude: location.latitude,
      longitude: location.longitude,
      accuracy: location.accuracy,
    };
    const close = () => {
      if (this.stillSignedIn(user)) this.state = new CheckInState();
      if (sessionId !== undefined) this.deps.flushPings(sessionId);
      return true;
    };

    try {
      await this.deps.client().patch(CHECK_OUT_PATH, body);
      return close();
    } catch (error) {
      try {
        // 409: the server has no open session for this student (closed elsewhere, or
        // a check-out that already went through): the check-in is closed.
        if (isHttpClientError(error) && error.response?.status === 409) return close();
        if (!isUndelivered(error)) throw error;
        await this.deps.queue().enqueueRequest(body, CHECK_OUT_PATH, 'PATCH', 'CHECK_OUT', {
          dependencies: sessionId !== undefined ? [sessionId] : [],
        });
        return close();
      } catch (failure) {
        this.state = this.state.copyWith({ isLoading: false });
        this.deps.showError(this.deps.friendlyMessage(failure));
        return false;
      }
    }
  }
}

/** The session "id" of a 409 answer, when it names one. */
function conflictSessionId(error: unknown): string | undefined {
  if (!isHttpClientError(error) || error.response?.status !== 409) return undefined;
  const data = error.response.data;
  if (!isJsonObject(data)) return undefined;
  const id = data['id'];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

let instance: CheckInNotifier | undefined;

/**
 * The process-wide check-in notifier, created on first use (by the root view once its
 * first frame is drawn, which also plugs it into the router) and never disposed. The
 * location state reads it to know where samples go.
 */
export function checkInProvider(): CheckInNotifier {
  if (instance === undefined) {
    const notifier = new CheckInNotifier({
      session: authProvider(),
      readLocation: () => locationProvider().state,
      client: () => ApiClient.instance.client,
      queue: () => OfflineQueueService.instance,
      showError: (message) => ToastService.showError(message),
      friendlyMessage: (error) => ErrorHandler.getFriendlyErrorMessage(error),
      flushPings: (sessionId) => void locationProvider().flushSession(sessionId),
      uuid: () => crypto.randomUUID(),
      now: () => new Date(),
      queuedCheckIn: (studentId) => queuedCheckIn(OfflineQueueService.instance.items(), studentId),
      onQueueReplayed: (listener) => OfflineQueueService.instance.onReplayed(listener),
    });
    instance = notifier;
    bindCheckInView(() => notifier.state);
  }
  return instance;
}

/** Tests: put a notifier of their own in place of the process-wide one. */
export function overrideCheckInProvider(notifier: CheckInNotifier | undefined): void {
  instance = notifier;
  bindCheckInView(notifier ? () => notifier.state : null);
}
