// What the queue benchmark's page offers.

export interface QueueBench {
  /** Queues `activities` creates, each followed by two updates and a submit; the count. */
  enqueue(activities: number): Promise<number>;
  /** One pass of the queue: its time, the time spent inside the HTTP client, the outcome. */
  replay(): Promise<{
    ms: number;
    requestMs: number;
    /** Of the pass's time, the part spent waiting for box writes to reach the file. */
    fileWriteMs: number;
    sent: number;
    pending: number;
    failed: number;
  }>;
  /** The same number of writes sent straight through the client, one after another; ms. */
  direct(count: number): Promise<number>;
}

declare global {
  interface Window {
    queueBench: QueueBench;
  }
}
