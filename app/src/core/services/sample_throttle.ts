// Position samples are recorded at most every 30 seconds while a check-in is open. The
// clock is checked in whole seconds: a fix counts when no fix has counted yet, or when
// more than 29 whole seconds have passed since the last one that did.

export const SAMPLE_WHOLE_SECONDS_BETWEEN = 29;

export class SampleThrottle {
  private lastCounted: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether a fix arriving now counts; a counted fix restarts the wait. */
  count(): boolean {
    const now = this.now();
    const last = this.lastCounted;
    if (last !== undefined && Math.trunc((now - last) / 1000) <= SAMPLE_WHOLE_SECONDS_BETWEEN) {
      return false;
    }
    this.lastCounted = now;
    return true;
  }
}
