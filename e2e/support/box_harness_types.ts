// What the box-store harness page offers to the tests and benchmarks that drive it.

export interface BoxHarness {
  /** Opens (or reuses) a box; the time of opening and replaying it, in ms. */
  open(name: string): Promise<{ ms: number; length: number }>;
  put(name: string, key: string, value: string): Promise<void>;
  /** Awaited puts one after another; the total time in ms. */
  putSequentially(name: string, entries: [string, string][]): Promise<number>;
  /** All puts handed over at once, then awaited together; the total time in ms. */
  putConcurrently(name: string, entries: [string, string][]): Promise<number>;
  delete(name: string, key: string): Promise<void>;
  entries(name: string): Promise<[string, string][]>;
  close(name: string): Promise<void>;
  /** Whether this tab holds the boxes, waits for another tab, ... */
  lockState(): string;
  /** From loading the script to the file worker's first answer, in ms. */
  workerStartMs: number;
}

declare global {
  interface Window {
    boxHarness: BoxHarness;
  }
}
