// Random-access byte files under one root folder (the app's documents directory).
// The box store and the offline media copies sit on this interface; the browser,
// Node and memory each provide one implementation.

/** An open file. Positions and sizes are in bytes. */
export interface ByteFileHandle {
  size(): Promise<number>;
  /** Reads up to `length` bytes from `offset` (fewer at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `offset`, growing the file when needed. */
  write(offset: number, data: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Makes the writes so far durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Files are named by relative paths ("offline_queue_v2.box", "offline_media/x.jpg").
 * Missing parent folders are created on open.
 */
export interface ByteFileSystem {
  /** True when the data outlives the page or process (false for memory). */
  readonly persistent: boolean;
  exists(path: string): Promise<boolean>;
  /** Opens the file for reading and writing, creating an empty one when missing. */
  open(path: string): Promise<ByteFileHandle>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Moves a file to a new path in the same folder, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
}

export class ByteFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ByteFileError';
  }
}

/**
 * Splits a relative path into its segments, refusing anything that could step out of
 * the root: absolute paths, empty segments, "." and "..", backslashes and NUL.
 */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  const bad =
    path.length === 0 ||
    path.includes('\\') ||
    path.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw new ByteFileError(`Not a safe relative file path: ${JSON.stringify(path)}`);
  return segments;
}

/** Reads a whole open file. */
export async function readWholeFile(handle: ByteFileHandle): Promise<Uint8Array> {
  return handle.read(0, await handle.size());
}

/** Replaces a file's contents with `data`, flushed to the disk, and closes it. */
export async function writeWholeFile(
  fs: ByteFileSystem,
  path: string,
  data: Uint8Array,
): Promise<void> {
  const handle = await fs.open(path);
  try {
    await handle.truncate(0);
    await handle.write(0, data);
    await handle.flush();
  } finally {
    await handle.close();
  }
}
