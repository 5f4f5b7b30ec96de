// Whether a field check-in is open, since when and under which session identifier.
// Opens and closes check-ins on the backend; offline (or on a connect time-out) the
// request is queued and the state changes at once under an identifier made on the
// device. Follows the session: a student who signs in picks up a check-in still open
// on the server, and sign-out closes the state.
import { authProvider } from './auth_provider';
import { bindCheckInView, locationProvider } from './location_provider';
import { Notifier } from './notifier';
import type { ActiveSession, ActiveSessionClient } from '../network/api/field_sessions_api';
import {
  FieldSessionPaths,
  checkInRequest,
  checkOutRequest,
  decodeCheckInAnswer,
  fetchActiveSession,
} from '../network/api/field_sessions_api';
import type { QueuedCheckIn } from '../offline/queued_check_in';
import { ApiClient } from '../network/api_client';
import { ErrorHandler } from '../http/error_handler';
import { isHttpClientError } from '../http/http_types';
import { OfflineQueueService } from '../offline/offline_queue_service';
import type { WriteClient, WriteQueue, WriteResolver } from '../offline/offline_write';
import { sendOrQueue } from '../offline/offline_write';
import { ToastService } from '../utils/toast_service';

export const USER_NOT_AUTHENTICATED_TEXT = 'User not authenticated';
export const WAITING_FOR_GPS_TEXT = 'Waiting for GPS location. Please try again.';

export const ACTIVE_SESSION_PATH = FieldSessionPaths.active;
export const CHECK_IN_PATH = FieldSessionPaths.checkIn;
export const CHECK_OUT_PATH = FieldSessionPaths.checkOut;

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

/** What the check-in state needs of the backend client. */
export type CheckInClient = ActiveSessionClient & WriteClient;

export interface CheckInNotifierDeps {
  session: SessionSource;
  readLocation: () => PositionView;
  client: () => CheckInClient;
  queue: () => WriteQueue;
  /** The identifier map (the app's one by default). */
  resolver?: WriteResolver;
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
    let session: ActiveSession | undefined;
    try {
      session = await fetchActiveSession(this.deps.client(), user.id);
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
    const open = (sessionId: string | undefined) => {
      // Signed out meanwhile: the session change has already reset the state.
      if (!this.stillSignedIn(user)) return false;
      this.state = new CheckInState(true, this.deps.now(), sessionId, false);
      return true;
    };

    try {
      const result = await this.write({
        method: 'POST',
        path: CHECK_IN_PATH,
        body: checkInRequest(localId, user.id, location),
        operation: 'CHECK_IN',
        localEntityId: localId,
      });
      // Already there: a repeated request whose first try got through names the session.
      if (result.kind === 'alreadyThere') return open(result.id);
      if (result.kind === 'queued') return open(localId);
      return open(decodeCheckInAnswer(result.data));
    } catch (failure) {
      this.state = this.state.copyWith({ isLoading: false });
      this.deps.showError(this.deps.friendlyMessage(failure));
      return false;
    }
  }

  /** Closes the open check-in; true when it is now closed. */
  async checkOut(): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    const location = this.deps.readLocation();
    const sessionId = this.state.sessionId;
    this.state = this.state.copyWith({ isLoading: true });

    const close = () => {
      if (this.stillSignedIn(user)) this.state = new CheckInState();
      if (sessionId !== undefined) this.deps.flushPings(sessionId);
      return true;
    };

    try {
      await this.write({
        method: 'PATCH',
        path: CHECK_OUT_PATH,
        body: checkOutRequest(user.id, location),
        operation: 'CHECK_OUT',
        dependencies: sessionId !== undefined ? [sessionId] : [],
      });
      return close();
    } catch (failure) {
      // 409: the server has no open session for this student (closed elsewhere, or a
      // check-out that already went through): the check-in is closed.
      if (isHttpClientError(failure) && failure.response?.status === 409) return close();
      this.state = this.state.copyWith({ isLoading: false });
      this.deps.showError(this.deps.friendlyMessage(failure));
      return false;
    }
  }

  private write(write: Parameters<typeof sendOrQueue>[0]) {
    return sendOrQueue(write, {
      client: this.deps.client(),
      queue: this.deps.queue(),
      ...(this.deps.resolver ? { resolver: this.deps.resolver } : {}),
    });
  }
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
      queuedCheckIn: (studentId) => OfflineQueueService.instance.queuedCheckIn(studentId),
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
