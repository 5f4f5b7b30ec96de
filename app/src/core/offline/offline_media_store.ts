// Copies of evidence files queued for upload while offline, in the folder
// "offline_media" of the documents directory. The queue reads a copy when it rebuilds
// the upload and deletes it once the upload has gone through.
import type { ByteFileSystem } from '../../platform/storage/byte_file_system';
import {
  pathSegments,
  readWholeFile,
  writeWholeFile,
} from '../../platform/storage/byte_file_system';
import { documentsDirectory } from '../../platform/storage/documents_directory';

export const OFFLINE_MEDIA_FOLDER = 'offline_media';

export class OfflineMediaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineMediaError';
  }
}

export class OfflineMediaStore {
  constructor(
    private readonly fs: () => ByteFileSystem = documentsDirectory,
    private readonly uuid: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * Writes a copy of a file under a new name (a UUID, "_" and the file name) and
   * returns its path, which is what a queued upload names.
   */
  async saveCopy(data: Blob | Uint8Array, fileName: string): Promise<string> {
    const path = `${OFFLINE_MEDIA_FOLDER}/${this.uuid()}_${safeFileName(fileName)}`;
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    await writeWholeFile(this.fs(), path, bytes);
    return path;
  }

  /** The bytes of a copy; fails with a clear message when it is missing. */
  async read(path: string): Promise<Blob> {
    const fs = this.fs();
    const name = checkedPath(path);
    if (!(await fs.exists(name))) {
      throw new OfflineMediaError(`The offline copy "${path}" no longer exists`);
    }
    const handle = await fs.open(name);
    try {
      return new Blob([(await readWholeFile(handle)) as Uint8Array<ArrayBuffer>]);
    } finally {
      await handle.close();
    }
  }

  /** Deletes a copy; a missing one is not an error. */
  async delete(path: string): Promise<void> {
    await this.fs().remove(checkedPath(path));
  }
}

/**
 * The last segment of a picked file's name, with nothing that could name a folder: the
 * name a copy is made under and an upload is sent with.
 */
export function safeFileName(fileName: string): string {
  const last = fileName.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f]/g, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/** Only files inside the media folder may be read or deleted through this store. */
function checkedPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length !== 2 || segments[0] !== OFFLINE_MEDIA_FOLDER) {
    throw new OfflineMediaError(`Not an offline media copy: ${JSON.stringify(path)}`);
  }
  return segments.join('/');
}

export const offlineMediaStore = new OfflineMediaStore();
