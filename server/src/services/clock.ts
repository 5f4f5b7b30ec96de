/** The one source of "now" for the server, so tests can move time by hand. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The clock's time as an ISO-8601 text in UTC, the form every stored timestamp takes. */
export function isoNow(clock: Clock): string {
  return new Date(clock.now()).toISOString();
}

/** A clock that only moves when told to; used by tests. */
export class ManualClock implements Clock {
  constructor(private current: number) {}

  now(): number {
    return this.current;
  }

  advance(ms: number): void {
    this.current += ms;
  }

  set(ms: number): void {
    this.current = ms;
  }
}
