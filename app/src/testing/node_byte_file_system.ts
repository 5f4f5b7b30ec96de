// Byte files in a folder on disk through node:fs, for tests and benchmarks under Node.
// Never imported by the browser build.
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { ByteFileHandle, ByteFileSystem } from '../platform/storage/byte_file_system';
import { pathSegments } from '../platform/storage/byte_file_system';

/**
 * Turns store paths into files under `root` and gives out handles that read and write at explicit
 * offsets. `open` creates the parent folders and the file when they are missing, then wraps Node's
 * handle, which stays open until the caller closes it. Reads and writes loop, because one call to
 * Node may move fewer bytes than asked.
 */
export class NodeByteFileSystem implements ByteFileSystem {
  readonly persistent = true;

  constructor(readonly root: string) {}

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.resolve(path))).isFile();
    } catch (error) {
      // Only a missing path counts as absent; another failure, such as denied access, reaches the
      // caller.
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async open(path: string): Promise<ByteFileHandle> {
    const file = this.resolve(path);
    await mkdir(dirname(file), { recursive: true });
    // 'a+' would force appends; 'r+' needs the file to exist, so create it first.
    const created = await open(file, 'a');
    await created.close();
    // The first open left existing bytes alone, where 'w' would have emptied the file, so
    // reopening keeps its contents.
    return new NodeHandle(await open(file, 'r+'));
  }

  async remove(path: string): Promise<void> {
    // With `force`, removing a file that does not exist succeeds.
    await rm(this.resolve(path), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.resolve(from), this.resolve(to));
  }

  private resolve(path: string): string {
    return join(this.root, ...pathSegments(path));
  }
}

class NodeHandle implements ByteFileHandle {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(
        buffer,
        filled,
        length - filled,
        offset + filled,
      );
      // Zero bytes means the end of the file; without this exit, a read past the end would loop
      // forever.
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    // A short read is cut to size: 10 bytes asked at offset 95 of a 100-byte file give 5, with no
    // zero padding.
    return filled === length ? buffer : buffer.slice(0, filled);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    let written = 0;
    while (written < data.length) {
      const result = await this.handle.write(
        data,
        written,
        data.length - written,
        offset + written,
      );
      written += result.bytesWritten;
    }
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
  }

  async flush(): Promise<void> {
    await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}
