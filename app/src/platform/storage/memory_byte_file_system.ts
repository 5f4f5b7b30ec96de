// Byte files held in memory: for tests and for browsers without a private file system.
// Nothing here outlives the page.
import type { ByteFileHandle, ByteFileSystem } from './byte_file_system';
import { ByteFileError, pathSegments } from './byte_file_system';

/**
 * `bytes` is the allocated room and `length` the file's real size. Bytes beyond `length` may be
 * left over from before a truncation, so whoever raises `length` must first overwrite or zero
 * them.
 */
class MemoryFile {
  bytes = new Uint8Array(0);
  length = 0;

  ensure(capacity: number): void {
    if (capacity <= this.bytes.length) return;
    // Doubling keeps repeated appends from copying the file each time: a first write of 10 bytes
    // allocates 256, and growing to 257 then allocates 512.
    const grown = new Uint8Array(Math.max(capacity, this.bytes.length * 2, 256));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}

export class MemoryByteFileSystem implements ByteFileSystem {
  readonly persistent = false;
  private readonly files = new Map<string, MemoryFile>();
  /** Called before every write; a test makes a write fail by throwing here. */
  beforeWrite: ((path: string, offset: number, data: Uint8Array) => void) | undefined;

  async exists(path: string): Promise<boolean> {
    return this.files.has(key(path));
  }

  async open(path: string): Promise<ByteFileHandle> {
    const name = key(path);
    let file = this.files.get(name);
    if (!file) {
      file = new MemoryFile();
      this.files.set(name, file);
    }
    // Handles on the same path share one MemoryFile, so a write through one is seen by the others.
    return new MemoryHandle(this, name, file);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(key(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(key(from));
    if (!file) throw new ByteFileError(`No such file: ${from}`);
    // The file object itself moves, so open handles keep working and a file already at `to` is
    // replaced. Deleting before setting keeps the file when both paths have the same key.
    this.files.delete(key(from));
    this.files.set(key(to), file);
  }

  /** A copy of a file's bytes, or undefined when it does not exist. */
  peek(path: string): Uint8Array | undefined {
    const file = this.files.get(key(path));
    return file ? file.bytes.slice(0, file.length) : undefined;
  }

  /** Replaces a file's bytes (creating it). */
  poke(path: string, data: Uint8Array): void {
    // A new file object takes the path, so handles opened earlier keep reading and writing the old
    // bytes.
    const file = new MemoryFile();
    file.ensure(data.length);
    file.bytes.set(data);
    file.length = data.length;
    this.files.set(key(path), file);
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

class MemoryHandle implements ByteFileHandle {
  private closed = false;

  constructor(
    private readonly fs: MemoryByteFileSystem,
    private readonly path: string,
    private readonly file: MemoryFile,
  ) {}

  async size(): Promise<number> {
    this.check();
    return this.file.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check();
    // Reads stop at the end of the file. With 10 bytes, `read(8, 5)` returns the last 2 and
    // `read(12, 5)` returns none.
    const end = Math.min(this.file.length, offset + length);
    return this.file.bytes.slice(Math.min(offset, end), end);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    this.check();
    // Runs before anything changes, so a throwing hook leaves the file as it was.
    this.fs.beforeWrite?.(this.path, offset, data);
    const end = offset + data.length;
    this.file.ensure(end);
    // A write past the end zeroes the gap, as stale bytes may lie there: with length 4 and offset
    // 10, bytes 4 to 9 become 0.
    if (offset > this.file.length) this.file.bytes.fill(0, this.file.length, offset);
    this.file.bytes.set(data, offset);
    this.file.length = Math.max(this.file.length, end);
  }

  async truncate(size: number): Promise<void> {
    this.check();
    // Shrinking only lowers `length`; the cut bytes stay in the buffer until a later growth
    // overwrites them.
    if (size < this.file.length) this.file.length = size;
    else {
      this.file.ensure(size);
      this.file.bytes.fill(0, this.file.length, size);
      this.file.length = size;
    }
  }

  async flush(): Promise<void> {
    this.check();
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private check(): void {
    if (this.closed) throw new ByteFileError(`File is closed: ${this.path}`);
  }
}

function key(path: string): string {
  return pathSegments(path).join('/');
}
