// The app's key-value boxes: text keys to text values, kept in memory in key order
// and persisted as an append-only log of frames (box_frame_codec.ts) in the documents
// directory. Each box has three files: the box file, a lock file held open while the
// box is open, and a compaction file that exists only while a compaction runs.
//
// Writes update the in-memory index at once (a read right after a put sees the value)
// and are appended in batches: while one batch is being written, later writes gather
// into the next. A batch whose write fails is undone: its changes leave the index and
// its bytes the file, so a write reported as failed is never found or sent later.
// A write's promise resolves when its frames are in the file, which then
// outlives a crash of the tab or the browser; the file is flushed to the disk itself at
// most SYNC_DELAY_MS later (and by `flush` and `close`), as IndexedDB's default
// durability does. Flushing after every put would cost a disk sync per queued write.
import type { ByteFileHandle, ByteFileSystem } from '../../platform/storage/byte_file_system';
import { readWholeFile, writeWholeFile } from '../../platform/storage/byte_file_system';
import { documentsDirectory } from '../../platform/storage/documents_directory';
import { instanceLock } from '../../platform/storage/instance_lock';
import type { BoxKey } from './box_frame_codec';
import { compareBoxKeys, decodeValue, encodeFrame, scanFrames } from './box_frame_codec';

export type { BoxKey } from './box_frame_codec';

/** Compaction runs when more than this many entries were replaced or deleted ... */
export const COMPACTION_MIN_DELETED = 60;
/** ... and they number more than this share of the live entries. */
export const COMPACTION_MIN_RATIO = 0.15;
/** Longest time between a write and the flush of the file to the disk. */
export const SYNC_DELAY_MS = 200;

export interface BoxFileNames {
  box: string;
  lock: string;
  compaction: string;
}

export function boxFileNames(name: string): BoxFileNames {
  const base = name.toLowerCase();
  if (!/^[a-z0-9_-]{1,64}$/.test(base)) {
    throw new Error(
      `A box name may use only letters, digits, "_" and "-": ${JSON.stringify(name)}`,
    );
  }
  return { box: `${base}.box`, lock: `${base}.lock`, compaction: `${base}.compact` };
}

/**
 * Puts the box and compaction files into a consistent state: a compaction file next to
 * a box file is an unfinished compaction (dropped); a compaction file alone finished
 * its copy but not its move (it becomes the box file).
 */
export async function recoverBoxFiles(fs: ByteFileSystem, files: BoxFileNames): Promise<void> {
  if (!(await fs.exists(files.compaction))) return;
  if (await fs.exists(files.box)) await fs.remove(files.compaction);
  else await fs.rename(files.compaction, files.box);
}

/** The bytes a box was replayed from; values are decoded from them when first read. */
interface Loaded {
  bytes: Uint8Array;
  /** Entries still to be decoded from `bytes`; at 0 the bytes are let go. */
  undecoded: number;
}

interface Entry {
  /** The value, once read; until then it lies at [start, end) of `loaded`. */
  text: string | undefined;
  loaded: Loaded | undefined;
  start: number;
  end: number;
  /** Position of the entry's latest frame in the log: compaction keeps file order. */
  seq: number;
}

function textOf(entry: Entry): string {
  if (entry.text === undefined) {
    const loaded = entry.loaded!;
    entry.text = decodeValue(loaded.bytes.subarray(entry.start, entry.end));
    entry.loaded = undefined;
    loaded.undecoded--;
    if (loaded.undecoded === 0) loaded.bytes = new Uint8Array(0);
  }
  return entry.text;
}

interface Deferred {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * A change of the index whose frame is not yet known to be in the file: what it
 * replaced, so that a failed write can put that back. The unwritten changes of one
 * key form a list, oldest first.
 */
interface Change {
  key: BoxKey;
  /** The entry the key held before; undefined when it was absent. */
  before: Entry | undefined;
  /** The change of the same key before this one, while it too is unwritten. */
  earlier: Change | undefined;
  /** The change of the same key after this one. */
  later: Change | undefined;
}

export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`The box "${name}" is closed`);
    this.name = 'BoxClosedError';
  }
}

export class Box {
  private readonly index = new Map<BoxKey, Entry>();
  private sortedKeys: BoxKey[] | undefined;
  private seq = 0;
  private deleted = 0;
  /** Bytes of the box file that hold complete frames. */
  private end = 0;
  private pendingFrames: Uint8Array[] = [];
  private pendingWaiters: Deferred[] = [];
  /** The changes of the pending frames, in the same order. */
  private pendingChanges: Change[] = [];
  /** The newest unwritten change of each key. */
  private readonly unwritten = new Map<BoxKey, Change>();
  /** A failed write may have left bytes after `end` that could not be cut off yet. */
  private tailUnclean = false;
  /** True while a batch or a compaction is being written; `writer` settles after it. */
  private writing = false;
  private writer: Promise<void> = Promise.resolve();
  /** Bytes written since the file was last flushed to the disk. */
  private unsynced = false;
  private syncDue = false;
  private syncWaiters: Deferred[] = [];
  private syncTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly fs: ByteFileSystem,
    private readonly files: BoxFileNames,
    private file: ByteFileHandle,
    private readonly lock: ByteFileHandle,
    /** Called when the box has closed (the opener forgets it). */
    private readonly onClose: () => void,
  ) {}

  /** Opens a box: recovers its files, then replays the box file into the index. */
  static async open(
    fs: ByteFileSystem,
    name: string,
    onClose: () => void = () => {},
  ): Promise<Box> {
    const files = boxFileNames(name);
    await recoverBoxFiles(fs, files);
    const [lock, file] = await Promise.allSettled([fs.open(files.lock), fs.open(files.box)]);
    try {
      if (lock.status === 'rejected') throw lock.reason;
      if (file.status === 'rejected') throw file.reason;
      const box = new Box(name, fs, files, file.value, lock.value, onClose);
      await box.replay();
      return box;
    } catch (error) {
      for (const handle of [lock, file]) {
        if (handle.status === 'fulfilled') await handle.value.close().catch(() => {});
      }
      throw error;
    }
  }

  get length(): number {
    return this.index.size;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Entries replaced or deleted since the last compaction (or since opening). */
  get deletedEntries(): number {
    return this.deleted;
  }

  containsKey(key: BoxKey): boolean {
    return this.index.has(key);
  }

  get(key: BoxKey): string | undefined {
    const entry = this.index.get(key);
    return entry && textOf(entry);
  }

  /** Keys in box order: integer keys first, then text keys in ascending text order. */
  keys(): BoxKey[] {
    this.sortedKeys ??= [...this.index.keys()].sort(compareBoxKeys);
    return this.sortedKeys.slice();
  }

  values(): string[] {
    return this.keys().map((key) => textOf(this.index.get(key)!));
  }

  entries(): [BoxKey, string][] {
    return this.keys().map((key) => [key, textOf(this.index.get(key)!)]);
  }

  put(key: BoxKey, value: string): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Stores several entries with one write. */
  putAll(entries: Iterable<readonly [BoxKey, string]>): Promise<void> {
    try {
      this.checkOpen();
      const list = [...entries];
      const frames = list.map(([key, value]) => {
        if (typeof value !== 'string') throw new TypeError('A box value must be a text');
        return encodeFrame(key, value);
      });
      const changes = list.map(([key, value]) =>
        this.change(key, { text: value, loaded: undefined, start: 0, end: 0, seq: this.seq++ }),
      );
      return this.append(frames, changes);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the keys present (absent keys write nothing). */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    try {
      this.checkOpen();
      const present = [...new Set(keys)].filter((key) => this.index.has(key));
      if (present.length === 0) return Promise.resolve();
      const frames = present.map((key) => encodeFrame(key));
      const changes = present.map((key) => this.change(key, undefined));
      return this.append(frames, changes);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Waits until every write handed over so far is on the disk itself. */
  flush(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.requestSync();
  }

  /** Rewrites the box file with only its live entries. */
  async compact(): Promise<void> {
    this.checkOpen();
    // No wait between the last look at `writing` and taking the writer's place.
    while (this.writing) await this.writer;
    this.writing = true;
    const run = (async () => {
      try {
        await this.compactNow();
      } finally {
        this.writing = false;
        if (this.pendingFrames.length) this.startWriter();
      }
    })();
    this.writer = run.catch(() => {});
    await run;
  }

  /** Writes and flushes what is pending, then lets the files go. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true; // from here on, writes are refused
    await this.requestSync().catch(() => {});
    while (this.writing) await this.writer;
    if (this.tailUnclean) await this.cutTail();
    clearTimeout(this.syncTimer);
    this.onClose();
    await this.file.close().catch(() => {});
    await this.lock.close().catch(() => {});
  }

  private requestSync(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.syncWaiters.push({ resolve, reject });
      this.startWriter();
    });
  }

  private async replay(): Promise<void> {
    const bytes = await readWholeFile(this.file);
    const loaded: Loaded = { bytes, undecoded: 0 };
    const { validLength } = scanFrames(bytes, (key, start, end) => {
      if (start < 0) this.remove(key);
      else this.setLoaded(key, loaded, start, end);
    });
    for (const entry of this.index.values()) if (entry.loaded) loaded.undecoded++;
    if (loaded.undecoded === 0) loaded.bytes = new Uint8Array(0);
    if (validLength < bytes.length) {
      await this.file.truncate(validLength);
      await this.file.flush();
    }
    this.end = validLength;
  }

  /**
   * Puts `entry` (undefined: nothing) in the key's place and remembers what was there
   * until the change is written. The old entry's bytes are let go only then.
   */
  private change(key: BoxKey, entry: Entry | undefined): Change {
    const before = this.index.get(key);
    const earlier = this.unwritten.get(key);
    const change: Change = { key, before, earlier, later: undefined };
    if (earlier) earlier.later = change;
    this.unwritten.set(key, change);
    if (before) this.deleted++;
    if (entry) this.index.set(key, entry);
    else this.index.delete(key);
    if ((before === undefined) !== (entry === undefined)) this.sortedKeys = undefined;
    return change;
  }

  /** The change is in the file: what it replaced is gone for good. */
  private commit(change: Change): void {
    if (change.before) forget(change.before);
    if (change.later) change.later.earlier = undefined;
    else if (this.unwritten.get(change.key) === change) this.unwritten.delete(change.key);
  }

  /** The change never reached the file: the key goes back to what it held before. */
  private undo(change: Change): void {
    if (change.before) this.deleted = Math.max(0, this.deleted - 1);
    const { later, earlier } = change;
    if (earlier) earlier.later = later;
    if (later) {
      // A later change still decides the value; it now replaces what this one did.
      later.before = change.before;
      later.earlier = earlier;
      return;
    }
    if (earlier) this.unwritten.set(change.key, earlier);
    else this.unwritten.delete(change.key);
    const current = this.index.get(change.key);
    if (change.before) this.index.set(change.key, change.before);
    else this.index.delete(change.key);
    if ((current === undefined) !== (change.before === undefined)) this.sortedKeys = undefined;
  }

  private setLoaded(key: BoxKey, loaded: Loaded, start: number, end: number): void {
    this.insert(key, { text: undefined, loaded, start, end, seq: this.seq++ });
  }

  private insert(key: BoxKey, entry: Entry): void {
    const previous = this.index.get(key);
    if (previous) {
      this.deleted++;
      forget(previous);
    } else {
      this.sortedKeys = undefined;
    }
    this.index.set(key, entry);
  }

  private remove(key: BoxKey): void {
    const previous = this.index.get(key);
    if (!previous) return;
    this.index.delete(key);
    forget(previous);
    this.deleted++;
    this.sortedKeys = undefined;
  }

  private append(frames: Uint8Array[], changes: Change[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pendingFrames.push(...frames);
      this.pendingChanges.push(...changes);
      this.pendingWaiters.push({ resolve, reject });
      this.startWriter();
    });
  }

  private startWriter(): void {
    if (this.writing) return;
    this.writing = true;
    this.writer = this.drain();
  }

  /** Writes batches, then flushes, until nothing is left; never rejects. */
  private async drain(): Promise<void> {
    // `writing` is cleared in the same step as the last look for work, so work handed
    // over after that look always starts a new writer.
    try {
      for (;;) {
        if (this.pendingFrames.length) {
          if (!(await this.writeBatch())) break;
        } else if (this.syncWaiters.length || this.syncDue) {
          await this.syncNow();
        } else {
          break;
        }
      }
    } finally {
      this.writing = false;
    }
  }

  /** Writes one batch; false when the write failed (the batch is then undone). */
  private async writeBatch(): Promise<boolean> {
    const frames = this.pendingFrames;
    const waiters = this.pendingWaiters;
    const changes = this.pendingChanges;
    this.pendingFrames = [];
    this.pendingWaiters = [];
    this.pendingChanges = [];
    const data = concat(frames);
    try {
      if (this.tailUnclean) {
        await this.file.truncate(this.end);
        this.tailUnclean = false;
      }
      await this.file.write(this.end, data);
    } catch (error) {
      // What the callers are told is the truth: the batch is in neither the index nor
      // the file. Writes handed over later stay in line and go out with the next batch.
      for (let i = changes.length - 1; i >= 0; i--) this.undo(changes[i]!);
      await this.cutTail();
      for (const waiter of waiters) waiter.reject(error);
      const syncWaiters = this.syncWaiters.splice(0);
      for (const waiter of syncWaiters) waiter.reject(error);
      return false;
    }
    this.end += data.length;
    for (const change of changes) this.commit(change);
    this.markUnsynced();
    for (const waiter of waiters) waiter.resolve();
    if (this.needsCompaction()) {
      await this.compactNow().catch((error: unknown) => {
        console.warn(`Compaction of box "${this.name}" failed; the box file is kept`, error);
      });
    }
    return true;
  }

  /** Cuts off what a failed write may have left after the last whole frame. */
  private async cutTail(): Promise<void> {
    try {
      await this.file.truncate(this.end);
      this.tailUnclean = false;
    } catch {
      // Tried again before the next write, and on closing.
      this.tailUnclean = true;
    }
  }

  private markUnsynced(): void {
    this.unsynced = true;
    if (this.syncTimer !== undefined) return;
    this.syncTimer = setTimeout(() => {
      this.syncTimer = undefined;
      this.syncDue = true;
      this.startWriter();
    }, SYNC_DELAY_MS);
    // Under Node, a pending flush does not keep the process alive.
    (this.syncTimer as { unref?: () => void }).unref?.();
  }

  private async syncNow(): Promise<void> {
    const waiters = this.syncWaiters.splice(0);
    this.syncDue = false;
    clearTimeout(this.syncTimer);
    this.syncTimer = undefined;
    try {
      if (this.unsynced) {
        this.unsynced = false;
        await this.file.flush();
      }
    } catch (error) {
      this.unsynced = true;
      for (const waiter of waiters) waiter.reject(error);
      return;
    }
    for (const waiter of waiters) waiter.resolve();
  }

  private needsCompaction(): boolean {
    return (
      this.deleted > COMPACTION_MIN_DELETED && this.deleted / this.index.size > COMPACTION_MIN_RATIO
    );
  }

  /**
   * Copies the live entries, in file order, into the compaction file, which then takes
   * the box file's place. Writes queued but not yet written are part of the copy (the
   * index already holds them), so their promises settle with it.
   */
  private async compactNow(): Promise<void> {
    const live = [...this.index.entries()].sort((a, b) => a[1].seq - b[1].seq);
    const carriedFrames = this.pendingFrames;
    const carriedWaiters = this.pendingWaiters;
    const carriedChanges = this.pendingChanges;
    this.pendingFrames = [];
    this.pendingWaiters = [];
    this.pendingChanges = [];
    const deletedBefore = this.deleted;
    this.deleted = 0;
    const data = concat(live.map(([key, entry]) => encodeFrame(key, textOf(entry))));
    let swapped = false;
    try {
      await writeWholeFile(this.fs, this.files.compaction, data);
      await this.file.close();
      swapped = true;
      await this.fs.remove(this.files.box);
      await this.fs.rename(this.files.compaction, this.files.box);
      this.file = await this.fs.open(this.files.box);
      this.end = data.length;
      this.unsynced = false;
      this.tailUnclean = false;
    } catch (error) {
      this.deleted += deletedBefore;
      // Nothing of the carried writes is known to be in the file: write them again.
      this.pendingFrames = [...carriedFrames, ...this.pendingFrames];
      this.pendingWaiters = [...carriedWaiters, ...this.pendingWaiters];
      this.pendingChanges = [...carriedChanges, ...this.pendingChanges];
      if (swapped) await this.reopenAfterFailedSwap();
      else await this.fs.remove(this.files.compaction).catch(() => {});
      throw error;
    }
    for (const change of carriedChanges) this.commit(change);
    for (const waiter of carriedWaiters) waiter.resolve();
  }

  private async reopenAfterFailedSwap(): Promise<void> {
    await recoverBoxFiles(this.fs, this.files);
    this.file = await this.fs.open(this.files.box);
    this.end = await this.file.size();
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxClosedError(this.name);
  }
}

/** An entry leaves the index: its undecoded bytes no longer count. */
function forget(entry: Entry): void {
  const loaded = entry.loaded;
  if (!loaded) return;
  entry.loaded = undefined;
  // During replay the count is made afterwards, so it only ever goes down from there.
  if (loaded.undecoded > 0 && --loaded.undecoded === 0) loaded.bytes = new Uint8Array(0);
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  let total = 0;
  for (const part of parts) total += part.length;
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Opens boxes in one documents directory; a box already open (or opening) is reused. */
export class BoxStore {
  private readonly open = new Map<string, Promise<Box>>();

  constructor(
    private readonly fs: () => ByteFileSystem,
    /** Runs before the first box is opened: in the app, waiting for the tab lock. */
    private readonly beforeOpen: () => Promise<void> = async () => {},
  ) {}

  openBox(name: string): Promise<Box> {
    const key = boxFileNames(name).box;
    let opening = this.open.get(key);
    if (!opening) {
      opening = this.beforeOpen().then(() =>
        Box.open(this.fs(), name, () => this.open.delete(key)),
      );
      this.open.set(key, opening);
      opening.catch(() => this.open.delete(key));
    }
    return opening;
  }

  isOpen(name: string): boolean {
    return this.open.has(boxFileNames(name).box);
  }

  async closeAll(): Promise<void> {
    const boxes = await Promise.allSettled([...this.open.values()]);
    await Promise.all(boxes.map((b) => (b.status === 'fulfilled' ? b.value.close() : undefined)));
    this.open.clear();
  }
}

/** The app's boxes, in the documents directory, held by one tab at a time. */
export const boxStore = new BoxStore(documentsDirectory, () => instanceLock.acquire());

/**
 * Opens one of the app's boxes ("offline_queue_v2", "local_id_mappings",
 * "location_pings_queue"); an open box is reused.
 */
export function openBox(name: string): Promise<Box> {
  return boxStore.openBox(name);
}
