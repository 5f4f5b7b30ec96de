// Where the response cache keeps its copies. A record is plain data (structured-clone
// safe); the cache decides what goes in and when a copy may answer.

export interface StoredResponse {
  /** When the copy was stored or last revalidated, in milliseconds since the epoch. */
  storedAt: number;
  status: number;
  headers: Record<string, string>;
  /** The decoded body. */
  data: unknown;
  /** The caching policy's own serialised form. */
  policy: unknown;
}

export interface ResponseStore {
  get(key: string): Promise<StoredResponse | undefined>;
  put(key: string, value: StoredResponse): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every copy stored before `time`. */
  deleteStoredBefore(time: number): Promise<void>;
}
