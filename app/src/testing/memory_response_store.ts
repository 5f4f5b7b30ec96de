// Response copies in memory for the run (tests, benchmarks, a store that could not open).
import type { ResponseStore, StoredResponse } from '../platform/storage/response_store';

/**
 * Keeps entries in a Map and clones them on the way in and on the way out, so changing an object
 * after `put`, or one returned by `get`, leaves the stored copy as it was.
 */
export class MemoryResponseStore implements ResponseStore {
  readonly entries = new Map<string, StoredResponse>();

  get(key: string): Promise<StoredResponse | undefined> {
    const entry = this.entries.get(key);
    return Promise.resolve(entry === undefined ? undefined : structuredClone(entry));
  }

  put(key: string, value: StoredResponse): Promise<void> {
    this.entries.set(key, structuredClone(value));
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteStoredBefore(time: number): Promise<void> {
    // The limit itself is kept: with `time` 100, an entry stored at 99 goes and one stored at 100
    // stays.
    for (const [key, entry] of this.entries) if (entry.storedAt < time) this.entries.delete(key);
    return Promise.resolve();
  }
}
