// The browser's origin-private file system, reached through the dedicated worker of
// opfs_worker.ts (sync access handles exist only in workers). Every call is one
// message; the worker answers them in order, so calls made one after another without
// waiting still happen in that order, except `open`, which runs as soon as it arrives:
// wait for a remove or rename of the same path before opening it.
import type { ByteFileHandle, ByteFileSystem } from './byte_file_system';
import { ByteFileError, pathSegments } from './byte_file_system';
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * Omits `id` from each member of the union separately. A plain `Omit` on the union would keep only
 * the fields common to all requests and lose `path`, `handle` and the rest.
 */
type Call = OpfsRequest extends infer R ? (R extends OpfsRequest ? Omit<R, 'id'> : never) : never;

export class OpfsByteFileSystem implements ByteFileSystem {
  readonly persistent = true;
  /**
   * Calls waiting for an answer, by request id. An `open` may be answered out of turn, so answers
   * are matched by id and not by order.
   */
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Set once the worker has failed and not reset: this object then refuses further calls.
   */
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.answer(event.data);
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught, since the waiting callers
      // receive it.
      event.preventDefault();
      this.fail(new ByteFileError(`The file worker failed: ${event.message || 'unknown error'}`));
    };
  }

  /** True when this browser offers sync access handles to workers. */
  static get supported(): boolean {
    // The `typeof` checks let this be asked where `Worker` or `navigator` does not exist, such as
    // in some test environments, without throwing.
    return (
      typeof Worker !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function'
    );
  }

  call<T>(request: Call): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // No transfer list is given, so the data of a write is copied during this call and the
      // caller keeps its own buffer and may reuse it.
      this.worker.postMessage({ ...request, id } as OpfsRequest);
    });
  }

  /**
   * The path methods are `async` so that an error thrown while checking the path reaches the
   * caller as a rejection.
   */
  async exists(path: string): Promise<boolean> {
    return this.call<boolean>({ op: 'exists', path: checked(path) });
  }

  async open(path: string): Promise<ByteFileHandle> {
    const handle = await this.call<number>({ op: 'open', path: checked(path) });
    // The sync access handle stays in the worker; the page holds only the number that stands for
    // it there.
    return new OpfsHandle(this, handle);
  }

  async remove(path: string): Promise<void> {
    await this.call({ op: 'remove', path: checked(path) });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', path: checked(from), to: checked(to) });
  }

  private answer(response: OpfsResponse): void {
    const waiter = this.pending.get(response.id);
    // An answer that arrives after `fail` has emptied the map has no waiter left and is dropped.
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response.value);
    else waiter.reject(describe(response.name, response.message));
  }

  private fail(error: Error): void {
    // A failed worker may leave requests unanswered, so every waiting call is rejected with this
    // error and `call` rejects later ones with the same error.
    this.broken = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

class OpfsHandle implements ByteFileHandle {
  constructor(
    private readonly fs: OpfsByteFileSystem,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.fs.call<number>({ op: 'size', handle: this.handle });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.fs.call<Uint8Array>({ op: 'read', handle: this.handle, offset, length });
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    // Resolves once the worker has written all of `data`, in several steps if the file system
    // takes it in parts.
    await this.fs.call({ op: 'write', handle: this.handle, offset, data });
  }

  async truncate(size: number): Promise<void> {
    await this.fs.call({ op: 'truncate', handle: this.handle, size });
  }

  async flush(): Promise<void> {
    await this.fs.call({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    await this.fs.call({ op: 'close', handle: this.handle });
  }
}

/**
 * Gives the slash-joined form that the worker splits again to find the folders and the file name.
 */
function checked(path: string): string {
  return pathSegments(path).join('/');
}

/**
 * Errors cross from the worker as a name and a message. The names that a user can act on get a
 * sentence of their own; others keep the name as a prefix.
 */
function describe(name: string, message: string): ByteFileError {
  if (name === 'NoModificationAllowedError') {
    return new ByteFileError(`The file is in use by another tab or worker: ${message}`);
  }
  if (name === 'QuotaExceededError') {
    return new ByteFileError(`The device has no room left for the app's files: ${message}`);
  }
  return new ByteFileError(`${name}: ${message}`);
}
