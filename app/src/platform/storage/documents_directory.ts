// The application documents directory: where the boxes and the offline media copies
// live. In the browser it is the origin-private file system; where that is missing
// (or under Node without a folder set) the files are kept in memory.
import type { ByteFileSystem } from './byte_file_system';
import { MemoryByteFileSystem } from './memory_byte_file_system';
import { OpfsByteFileSystem } from './opfs_byte_file_system';

let current: ByteFileSystem | undefined;

export function documentsDirectory(): ByteFileSystem {
  current ??= createDefault();
  return current;
}

/** Replaces the documents directory (tests, benchmarks, another platform). */
export function setDocumentsDirectory(fs: ByteFileSystem): void {
  current = fs;
}

function createDefault(): ByteFileSystem {
  if (!OpfsByteFileSystem.supported) return new MemoryByteFileSystem();
  const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
  return new OpfsByteFileSystem(worker);
}
