import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';
import { broadcastWriterOn, type BroadcastJob, type BroadcastOutcome } from './broadcast_job.js';

type Answer =
  { id: number; ok: true; outcome: BroadcastOutcome } | { id: number; ok: false; message: string };

/**
 * Writes broadcasts off the event loop: one worker thread with its own connection to the
 * database file (see broadcast_worker.ts), started on first use and ended with the
 * server. A database that is not a file (a test's in-memory one) is written in place.
 */
export class BroadcastWriter {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { done: (outcome: BroadcastOutcome) => void; fail: (error: Error) => void }
  >();
  private inPlace: ((job: BroadcastJob) => BroadcastOutcome) | undefined;

  constructor(private readonly db: Database) {}

  write(job: BroadcastJob): Promise<BroadcastOutcome> {
    if (this.db.memory) {
      this.inPlace ??= broadcastWriterOn(this.db);
      return Promise.resolve(this.inPlace(job));
    }
    const worker = this.start();
    const id = ++this.nextId;
    // The thread keeps the process alive only while a broadcast is under way.
    worker.ref();
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      worker.postMessage({ id, job });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // The server runs its TypeScript through tsx; a worker thread registers it first.
    const entry = new URL('./broadcast_worker.ts', import.meta.url).href;
    const tsx = import.meta.resolve('tsx/esm/api');
    const boot = `import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
    const worker = new Worker(boot, { eval: true, workerData: { file: this.db.name } });
    worker.on('message', (answer: Answer) => {
      const waiter = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (this.waiting.size === 0) worker.unref();
      if (answer.ok) waiter?.done(answer.outcome);
      else waiter?.fail(new Error(answer.message));
    });
    const failAll = (error: Error) => {
      for (const waiter of this.waiting.values()) waiter.fail(error);
      this.waiting.clear();
      if (this.worker === worker) this.worker = undefined;
    };
    worker.on('error', failAll);
    worker.on('exit', () => failAll(new Error('The broadcast writer stopped')));
    worker.unref();
    this.worker = worker;
    return worker;
  }
}
