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
import type { CheckInStore } from '../services/check_in_store';
import { PreferenceCheckInStore } from '../services/check_in_store';
import { ApiClient } from '../network/api_client';
import { ErrorHandler } from '../http/error_handler';
import { isHttpClientError } from '../http/http_types';
import { OfflineQueueService } from '../offline/offline_queue_service';
import type { WriteClient, WriteQueue, WriteResolver } from '../offline/offline_write';
import { sendOrQueue } from '../offline/offline_write';
import { ToastService } from '../utils/toast_service';

export const USER_NOT_AUTHENTICATED_TEXT = 'User not authenticated';
export const WAITING_FOR_GPS_TEXT = 'Waiting for GPS location. Please try again.';
/** When a 409 to a check-in is followed by a server that has nothing open after all. */
const NO_OPEN_SESSION_TEXT = 'The server has no open check-in for you. Please try again.';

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
  /** Where the last known state is kept across restarts (none: memory only). */
  store?: CheckInStore;
}

/** How a press of "Check In" ended. */
export type CheckInOutcome =
  | { kind: 'opened' }
  /** The server already had a session open: the state now shows it, with its time. */
  | { kind: 'alreadyOpen'; checkInTime: Date | undefined }
  | { kind: 'refused' };

const isConflict = (error: unknown) => isHttpClientError(error) && error.response?.status === 409;

export class CheckInNotifier extends Notifier<CheckInState> {
  /** The student whose state is known: restored from the device or read from the server. */
  private knownFor: string | undefined;
  /** The session a restored open state names, until the server has been heard. */
  private restoredSessionId: string | undefined;
  private readonly knownListeners = new Set<() => void>();

  constructor(private readonly deps: CheckInNotifierDeps) {
    super(new CheckInState());
    const follow = (user: SessionUser | undefined, previous: SessionUser | undefined) => {
      if (!previous && user?.role === 'STUDENT') {
        this.restore(user);
        void this._fetchActiveSession();
      } else if (previous && !user) {
        this.restoredSessionId = undefined;
        this.state = new CheckInState();
        deps.store?.clear();
      }
    };
    // Every change of what is open is kept on the device for the next start.
    this.subscribe((next, previous) => {
      const user = this.user;
      if (user?.role !== 'STUDENT' || deps.store === undefined) return;
      if (
        next.isCheckedIn === previous.isCheckedIn &&
        next.sessionId === previous.sessionId &&
        next.checkInTime === previous.checkInTime
      ) {
        return;
      }
      deps.store.write(user.id, next);
    });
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

  /**
   * Whether the state is known for the signed-in student: restored from what the device
   * kept, or, when it kept nothing for them, once the server (or the queue) has been
   * asked. The router decides the pages that depend on a check-in only then.
   */
  get isKnown(): boolean {
    const user = this.user;
    return user?.role !== 'STUDENT' || this.knownFor === user.id;
  }

  /** Called whenever `isKnown` may have changed. */
  onKnownChange(listener: () => void): () => void {
    this.knownListeners.add(listener);
    return () => this.knownListeners.delete(listener);
  }

  private markKnown(user: SessionUser): void {
    if (this.knownFor === user.id) return;
    this.knownFor = user.id;
    for (const listener of [...this.knownListeners]) listener();
  }

  /** The last state the device knew for this student, shown until the server answers. */
  private restore(user: SessionUser): void {
    const stored = this.deps.store?.read(user.id);
    if (stored === undefined) return;
    if (stored.isCheckedIn) {
      this.restoredSessionId = stored.sessionId;
      this.state = new CheckInState(true, stored.checkInTime, stored.sessionId, false);
    }
    this.markKnown(user);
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
    let answered = false;
    try {
      session = await fetchActiveSession(this.deps.client(), user.id);
      answered = true;
    } catch {
      // Unknown on the server: the queue may still tell.
    }
    if (!this.stillSignedIn(user)) return;
    try {
      this.applyFetched(session, answered, this.readQueuedCheckIn(user.id));
      // What the server said is kept even when it changed nothing, so the next start
      // knows the state at once.
      if (answered && !this.state.isLoading) this.deps.store?.write(user.id, this.state);
    } finally {
      this.markKnown(user);
    }
  }

  private applyFetched(
    session: ActiveSession | undefined,
    answered: boolean,
    queued: QueuedCheckIn | undefined,
  ): void {
    const restored = this.restoredSessionId;
    if (answered) this.restoredSessionId = undefined;
    if (queued?.kind === 'closed') return;
    const open = session
      ? { sessionId: session.id, checkInTime: session.checkInTime }
      : queued?.kind === 'open'
        ? queued
        : undefined;
    if (!open) {
      // The server has nothing open and the queue holds no check-in: a state restored
      // from the device ends here (closed elsewhere, or delivered and checked out). A
      // check-in made since the restore is not touched.
      const stillRestored =
        restored !== undefined && this.state.sessionId === restored && !this.state.isLoading;
      if (answered && stillRestored) this.state = new CheckInState();
      return;
    }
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
    return (await this.openCheckIn()).kind !== 'refused';
  }

  /** Opens a check-in at the current position, and tells how that ended. */
  async openCheckIn(): Promise<CheckInOutcome> {
    const user = this.user;
    const location = this.deps.readLocation();
    const refused = { kind: 'refused' } as const;
    if (!user) {
      this.deps.showError(USER_NOT_AUTHENTICATED_TEXT);
      return refused;
    }
    if (location.isLocating || location.latitude === 0) {
      this.deps.showError(WAITING_FOR_GPS_TEXT);
      return refused;
    }
    this.state = this.state.copyWith({ isLoading: true });

    const localId = this.deps.uuid();
    const open = (sessionId: string | undefined): CheckInOutcome => {
      // Signed out meanwhile: the session change has already reset the state.
      if (!this.stillSignedIn(user)) return refused;
      this.state = new CheckInState(true, this.deps.now(), sessionId, false);
      return { kind: 'opened' };
    };

    try {
      const result = await this.write({
        method: 'POST',
        path: CHECK_IN_PATH,
        body: checkInRequest(localId, user.id, location),
        operation: 'CHECK_IN',
        localEntityId: localId,
      });
      // 409 naming a session: one is open on the server already.
      if (result.kind === 'alreadyThere') return await this.adoptOpenSession(user, result.id);
      if (result.kind === 'queued') return open(localId);
      return open(decodeCheckInAnswer(result.data));
    } catch (failure) {
      if (isConflict(failure)) return this.adoptOpenSession(user, undefined, failure);
      this.state = this.state.copyWith({ isLoading: false });
      this.deps.showError(this.deps.friendlyMessage(failure));
      return refused;
    }
  }

  /**
   * The server answered a check-in with 409: a session of this student is open there
   * (opened on another device, or by a first try whose answer was lost). Its identifier
   * and check-in time are read from the server and the state shows that session, so
   * the time in the field goes on from when it really began. When the server cannot be
   * asked, the 409's identifier stands, with the time the state had for it.
   */
  private async adoptOpenSession(
    user: SessionUser,
    namedId: string | undefined,
    refusal?: unknown,
  ): Promise<CheckInOutcome> {
    let session: ActiveSession | undefined;
    let asked = false;
    try {
      session = await fetchActiveSession(this.deps.client(), user.id);
      asked = true;
    } catch {
      // Not known now: the 409's identifier is all there is.
    }
    if (!this.stillSignedIn(user)) return { kind: 'refused' };
    const sessionId = session?.id ?? (asked ? undefined : namedId);
    if (sessionId === undefined) {
      // Nothing open after all (closed meanwhile): the refusal stands.
      this.state = this.state.copyWith({ isLoading: false });
      this.deps.showError(
        refusal === undefined ? NO_OPEN_SESSION_TEXT : this.deps.friendlyMessage(refusal),
      );
      return { kind: 'refused' };
    }
    const checkInTime =
      session?.checkInTime ??
      (this.state.sessionId === sessionId ? this.state.checkInTime : undefined);
    this.state = new CheckInState(true, checkInTime, sessionId, false);
    return { kind: 'alreadyOpen', checkInTime };
  }

  /**
   * Closes the open check-in; true when this check-out closed it. When the server had
   * nothing open (409), its message is shown, the state is read again from the server
   * and the answer is false: no session was recorded by this press.
   */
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
      this.deps.showError(this.deps.friendlyMessage(failure));
      if (isConflict(failure)) {
        await this.readAgainAfterRefusedCheckOut(user, sessionId);
        return false;
      }
      this.state = this.state.copyWith({ isLoading: false });
      return false;
    }
  }

  /**
   * The server said nothing is open (closed on another device, say): the state follows
   * what it says now — the session open there if one is, else closed. When it cannot
   * be asked, the 409 itself said nothing is open.
   */
  private async readAgainAfterRefusedCheckOut(
    user: SessionUser,
    sessionId: string | undefined,
  ): Promise<void> {
    let session: ActiveSession | undefined;
    try {
      session = await fetchActiveSession(this.deps.client(), user.id);
    } catch {
      // The 409 stands for the answer.
    }
    if (!this.stillSignedIn(user)) return;
    if (session !== undefined) {
      this.state = new CheckInState(true, session.checkInTime, session.id, false);
      return;
    }
    this.state = new CheckInState();
    if (sessionId !== undefined) this.deps.flushPings(sessionId);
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
      store: new PreferenceCheckInStore(),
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
