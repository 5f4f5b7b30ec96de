import { HttpError } from './http_error.js';

/**
 * How many uploads each user has being received at once. A phone sends its evidence one
 * item at a time; only a flooding client reaches the limit.
 */
export class UploadSlots {
  private readonly inFlight = new Map<string, number>();

  constructor(private readonly perUser: number) {}

  /** Takes one of the user's slots (429 when all are taken); call the answer when done. */
  take(userId: string): () => void {
    const count = this.inFlight.get(userId) ?? 0;
    if (count >= this.perUser) {
      throw new HttpError(
        429,
        `You already have ${this.perUser} upload${this.perUser === 1 ? '' : 's'} in progress. Please wait for one to finish.`,
      );
    }
    this.inFlight.set(userId, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(userId) ?? 1) - 1;
      if (left <= 0) this.inFlight.delete(userId);
      else this.inFlight.set(userId, left);
    };
  }
}
