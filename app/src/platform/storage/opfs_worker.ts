// Dedicated worker that owns the private file system's sync access handles. Sync
// handles exist only in workers; they are exclusive per file and far faster than
// IndexedDB. Requests are handled strictly one after another, in arrival order.
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';
import { OPFS_DOCUMENTS_FOLDER } from './opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FileHandleWithSync extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /**
   * Optional because not every browser has it for these files; `rename` copies the bytes where it
   * is absent.
   */
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/**
 * Open handles by the number given to the page, since the handles themselves cannot be posted. An
 * entry stays, and its file stays locked, until a `close` request.
 */
const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;
let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
/**
 * The tail of the request queue: each queued request starts when this promise settles and then
 * becomes the new tail.
 */
let chain: Promise<void> = Promise.resolve();

function root(): Promise<FileSystemDirectoryHandle> {
  // Keeps the promise and not the folder, so opens that arrive together share one lookup.
  rootPromise ??= navigator.storage
    .getDirectory()
    .then((top) => top.getDirectoryHandle(OPFS_DOCUMENTS_FOLDER, { create: true }));
  return rootPromise;
}

/** The folder holding the file and the file's own name; creates folders when asked. */
async function locate(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  // For `a/b/c.bin` the name is `c.bin`, and the walk goes from the root folder through `a` and
  // `b`.
  const segments = path.split('/');
  const name = segments.pop() ?? '';
  let dir = await root();
  // Without `create` a missing folder throws NotFoundError, which `exists` and `remove` treat like
  // a missing file.
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return { dir, name };
}

async function fileHandle(path: string, create: boolean): Promise<FileHandleWithSync> {
  const { dir, name } = await locate(path, create);
  return (await dir.getFileHandle(name, { create })) as FileHandleWithSync;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function handleOf(id: number): SyncAccessHandle {
  const handle = handles.get(id);
  if (!handle) throw new DOMException(`File handle ${id} is not open`, 'InvalidStateError');
  return handle;
}

async function copyFile(from: FileHandleWithSync, to: FileHandleWithSync): Promise<void> {
  const source = await from.createSyncAccessHandle();
  const target = await to.createSyncAccessHandle();
  try {
    // The whole file is held in memory during the copy.
    const bytes = new Uint8Array(source.getSize());
    source.read(bytes, { at: 0 });
    target.truncate(0);
    target.write(bytes, { at: 0 });
    target.flush();
  } finally {
    // Both handles must be closed before `rename` goes on, because the browser refuses to remove a
    // file that has an open sync handle.
    source.close();
    target.close();
  }
}

type Answer = number | boolean | Uint8Array | null;

async function handle(request: OpfsRequest): Promise<Answer> {
  switch (request.op) {
    case 'exists':
      try {
        await fileHandle(request.path, false);
        return true;
      } catch (error) {
        // TypeMismatchError means that the name belongs to a folder, or that a file stands where
        // the path needs a folder; either way there is no such file.
        if (
          isNotFound(error) ||
          (error instanceof DOMException && error.name === 'TypeMismatchError')
        )
          return false;
        throw error;
      }
    case 'open': {
      // Creates the file and its folders when absent. The sync handle is exclusive, so opening the
      // same file again fails until this one is closed.
      const sync = await (await fileHandle(request.path, true)).createSyncAccessHandle();
      const id = nextHandle++;
      handles.set(id, sync);
      return id;
    }
    case 'remove':
      try {
        const { dir, name } = await locate(request.path, false);
        await dir.removeEntry(name);
      } catch (error) {
        // A file that is already gone counts as removed; other errors, such as a file still in
        // use, reach the caller.
        if (!isNotFound(error)) throw error;
      }
      return null;
    case 'rename': {
      // The source is looked up first, so a missing source fails before the target is touched.
      const from = await fileHandle(request.path, false);
      const target = await locate(request.to, true);
      try {
        await target.dir.removeEntry(target.name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      if (from.move) {
        await from.move(target.dir, target.name);
      } else {
        // The source is removed only after the copy has finished, so a failed copy leaves it in
        // place.
        await copyFile(from, await fileHandle(request.to, true));
        const source = await locate(request.path, false);
        await source.dir.removeEntry(source.name);
      }
      return null;
    }
    case 'size':
      return handleOf(request.handle).getSize();
    case 'read': {
      const sync = handleOf(request.handle);
      // Clamps the read to the file: with size 10, offset 8 and length 5 give 2 bytes, while
      // offset 12 gives -2, raised to 0.
      const length = Math.max(0, Math.min(request.length, sync.getSize() - request.offset));
      const bytes = new Uint8Array(length);
      const read = length > 0 ? sync.read(bytes, { at: request.offset }) : 0;
      // The slice makes a buffer of just the bytes read when fewer arrive than expected.
      return read === length ? bytes : bytes.slice(0, read);
    }
    case 'write': {
      const sync = handleOf(request.handle);
      let written = 0;
      // The file system may take only part of the data: if 60 of 100 bytes are accepted, the next
      // round writes the other 40 at offset + 60.
      while (written < request.data.length) {
        const n = sync.write(request.data.subarray(written), { at: request.offset + written });
        // Without this a full disk could loop for ever. The page turns this error name into its
        // message about no room being left.
        if (n <= 0)
          throw new DOMException('The file system accepted no bytes', 'QuotaExceededError');
        written += n;
      }
      return null;
    }
    case 'truncate':
      handleOf(request.handle).truncate(request.size);
      return null;
    case 'flush':
      handleOf(request.handle).flush();
      return null;
    case 'close':
      // An unknown number is ignored here, unlike in the other handle requests, so closing twice
      // succeeds.
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return null;
  }
}

async function answer(request: OpfsRequest): Promise<void> {
  try {
    const value = await handle(request);
    // A read result is moved to the page without copying. That detaches the buffer here, which is
    // fine because each read makes its own.
    const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
    scope.postMessage({ id: request.id, ok: true, value }, transfer);
  } catch (error) {
    // The failure is posted and not rethrown, so the queue goes on with the next request after one
    // fails.
    const name = error instanceof Error ? error.name : 'Error';
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ id: request.id, ok: false, name, message });
  }
}

// If a write, an open and a read arrive in that order, the read waits for the write while the open
// starts at once.
scope.onmessage = (event) => {
  const request = event.data;
  // Opening a file makes a new handle that nothing queued can refer to yet, so opens run
  // beside the queue (the browser makes sync handles slowly); all else keeps its order.
  if (request.op === 'open') void answer(request);
  else chain = chain.then(() => answer(request));
};
