// What the field-session harness page offers to the tests that drive it: the app's own
// session, location and check-in state over the real backend client, and read-outs of
// what the device keeps (queued writes, stored position samples, identifier map).

export interface RoadPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  isLocating: boolean;
  error: string | null;
}

export interface RoadCheckIn {
  isCheckedIn: boolean;
  sessionId: string | null;
  isLoading: boolean;
}

export interface RoadSyncOutcome {
  ran: boolean;
  sent: number;
  pending: number;
  failed: number;
}

export interface RoadHarness {
  /** Signs in through the session state; the user's id, or the state's error. */
  signIn(email: string, password: string): Promise<{ userId: string | null; error: string | null }>;
  /** Signs out on the device, as the app's sign-out does. */
  signOut(): Promise<void>;
  position(): RoadPosition;
  checkIn(): Promise<boolean>;
  checkOut(): Promise<boolean>;
  checkInState(): RoadCheckIn;
  /** The offline queue in replay order, each write in its stored form. */
  queue(): Record<string, unknown>[];
  /** Stored position samples by session identifier: how many each holds. */
  storedPings(): Promise<Record<string, number>>;
  /** The server identifier recorded for a device-made one, or null. */
  serverIdOf(localId: string): string | null;
  /** One replay of the offline queue, as the client runs it. */
  sync(): Promise<RoadSyncOutcome>;
  /** Every toast shown since the page loaded, oldest first. */
  toasts(): { kind: string; message: string }[];
}

declare global {
  interface Window {
    roadHarness: RoadHarness;
  }
  /** The app's build settings, which its modules read; the harness bundle defines them too. */
  interface ImportMeta {
    readonly env: Record<string, unknown>;
  }
}
