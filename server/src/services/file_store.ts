import { randomUUID } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { megabytesText } from '@ambrelo/common/field_limits';
import { thumbnailPathOf } from '@ambrelo/common/thumbnail_path';
import { ContentProbe, type ContentSample } from './content_probe.js';
import { writeThumbnail } from './thumbnail_writer.js';

/** What a file's first bytes say it is. */
export interface SniffedType {
  mimeType: string;
  extension: string;
}

export interface StoredFile {
  /** The generated file name, e.g. `3f2c….png`. */
  storedName: string;
  /** The small copy of an image, e.g. `evidence/3f2c….thumb.webp`; null when none was made. */
  thumbnailPath: string | null;
  /** Path below the storage root, e.g. `evidence/3f2c….png`; served at `/storage/<storagePath>`. */
  storagePath: string;
  mimeType: string;
  size: number;
}

export class FileRejectedError extends Error {
  constructor(
    message: string,
    readonly statusCode: 400 | 413 | 415,
  ) {
    super(message);
  }
}

/** Folders below the storage root that files may be stored in. */
export type StorageFolder = 'evidence' | 'avatars' | 'imports';

const OFFICE_TYPES: Record<string, string> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

const LEGACY_OFFICE_TYPES: Record<string, string> = {
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
};

const TEXT_TYPES: Record<string, string> = {
  txt: 'text/plain',
  csv: 'text/csv',
};

function startsWith(bytes: Buffer, signature: number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

function extensionOf(name: string | undefined): string {
  const ext = path
    .extname(name ?? '')
    .slice(1)
    .toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : '';
}

/**
 * Decides a file's type from its content, never from the name or the type the client
 * declared; those only choose between types that share one container (audio or video
 * in MP4/WebM, the Office formats in ZIP, plain text or CSV). Unknown content is refused.
 */
export function sniffFileType(
  content: Buffer | ContentSample,
  declaredName?: string,
  declaredType?: string,
): SniffedType | null {
  const sample = Buffer.isBuffer(content) ? ContentProbe.of(content) : content;
  const bytes = sample.head;
  const ext = extensionOf(declaredName);
  const wantsAudio =
    (declaredType ?? '').startsWith('audio/') || ['m4a', 'aac', 'weba'].includes(ext);
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { mimeType: 'image/png', extension: 'png' };
  }
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') {
    return { mimeType: 'image/gif', extension: 'gif' };
  }
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return { mimeType: 'image/webp', extension: 'webp' };
  }
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') {
    return { mimeType: 'audio/wav', extension: 'wav' };
  }
  if (ascii(bytes, 0, 5) === '%PDF-') return { mimeType: 'application/pdf', extension: 'pdf' };
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (wantsAudio || brand.startsWith('M4A')) return { mimeType: 'audio/mp4', extension: 'm4a' };
    return { mimeType: 'video/mp4', extension: 'mp4' };
  }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) {
    return wantsAudio
      ? { mimeType: 'audio/webm', extension: 'weba' }
      : { mimeType: 'video/webm', extension: 'webm' };
  }
  if (ascii(bytes, 0, 4) === 'OggS') return { mimeType: 'audio/ogg', extension: 'ogg' };
  if (
    ascii(bytes, 0, 3) === 'ID3' ||
    startsWith(bytes, [0xff, 0xfb]) ||
    startsWith(bytes, [0xff, 0xf3])
  ) {
    return { mimeType: 'audio/mpeg', extension: 'mp3' };
  }
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) {
    const office = OFFICE_TYPES[ext];
    return office
      ? { mimeType: office, extension: ext }
      : { mimeType: 'application/zip', extension: 'zip' };
  }
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) {
    const legacy = LEGACY_OFFICE_TYPES[ext];
    return legacy ? { mimeType: legacy, extension: ext } : null;
  }
  const text = TEXT_TYPES[ext];
  if (text && sample.isText) return { mimeType: text, extension: ext };
  return null;
}

export interface SaveOptions {
  /** The file name the client gave; only its extension is looked at. */
  declaredName?: string;
  /** The media type the client gave. */
  declaredType?: string;
  /** Narrows the accepted types (e.g. images only for avatars). */
  allowed?: (type: SniffedType) => boolean;
}

/** A received file waiting under a temporary name for its type check and its row. */
export interface IncomingFile {
  folder: StorageFolder;
  tempPath: string;
  sample: ContentSample;
}

/** An uploaded file, received to a temporary name: stored or discarded by its caller. */
export interface UploadedFile {
  incoming: IncomingFile;
  fileName: string;
  mimeType: string;
}

/** The folders whose files rows name; anything else in them is left over from a crash. */
const SWEPT_FOLDERS: readonly StorageFolder[] = ['evidence', 'avatars'];

function tooLarge(maxBytes: number): FileRejectedError {
  return new FileRejectedError(
    `The file is too large (the limit is ${megabytesText(maxBytes)})`,
    413,
  );
}

/** Makes a rename in the folder survive a power cut. */
async function flushFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function isImage(type: SniffedType): boolean {
  return type.mimeType.startsWith('image/');
}

/** The file names a stored file's row stands for: the file and its small copy. */
function withThumbnails(storagePaths: Iterable<string>): Set<string> {
  const names = new Set<string>();
  for (const storagePath of storagePaths) {
    names.add(storagePath);
    const thumbnail = thumbnailPathOf(storagePath);
    if (thumbnail !== null) names.add(thumbnail);
  }
  return names;
}

function syncFolder(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Keeps uploaded files (and the demo data's) under the data folder's `storage/`, each
 * under a random name with the extension of its sniffed type, below a size cap.
 *
 * A file is written under a temporary dot-name in its folder (never served), flushed,
 * renamed to its stored name and the folder flushed; only then may its row commit, so a
 * row never names a file that a crash lost. An image gets its small copy (the address
 * `thumbnailPathOf` derives) in the same flow, before the image itself is renamed, and
 * goes with it when it is removed. What a crash leaves behind (a temporary file, or a
 * stored file whose row never committed, with its copy) is removed by `sweepOrphans`.
 */
export class FileStore {
  constructor(
    readonly root: string,
    readonly maxBytes: number = 20 * 1024 * 1024,
  ) {
    mkdirSync(root, { recursive: true });
  }

  /** Stores bytes held in memory (the demo data's files). */
  save(folder: StorageFolder, bytes: Buffer, options: SaveOptions = {}): StoredFile {
    const sample = ContentProbe.of(bytes);
    if (sample.size > this.maxBytes) throw tooLarge(this.maxBytes);
    const type = this.check(sample, options);
    const dir = this.folderPath(folder);
    const tempPath = path.join(dir, `.${randomUUID()}.part`);
    const fd = openSync(tempPath, 'wx', 0o644);
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    return this.place({ folder, tempPath, sample }, type);
  }

  /**
   * Streams a file to a temporary name in the folder, flushed to disk, holding only a
   * chunk at a time; more than `maxBytes` (or a source that says it was cut, as the
   * multipart parser does at its size limit) is a 413.
   */
  async receive(
    folder: StorageFolder,
    source: AsyncIterable<Buffer> & { truncated?: boolean },
    maxBytes: number = this.maxBytes,
  ): Promise<IncomingFile> {
    const tempPath = path.join(this.folderPath(folder), `.${randomUUID()}.part`);
    const probe = new ContentProbe();
    const handle = await open(tempPath, 'wx', 0o644);
    let size = 0;
    try {
      try {
        for await (const chunk of source) {
          size += chunk.length;
          if (size > maxBytes) throw tooLarge(maxBytes);
          probe.push(chunk);
          await handle.write(chunk);
        }
        if (source.truncated === true) throw tooLarge(maxBytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
    } catch (error) {
      await rm(tempPath, { force: true });
      throw error;
    }
    return { folder, tempPath, sample: probe.finish() };
  }

  /** Types a received file by its content and gives it its stored name; else discards it. */
  async store(incoming: IncomingFile, options: SaveOptions = {}): Promise<StoredFile> {
    let type: SniffedType;
    try {
      type = this.check(incoming.sample, options);
    } catch (error) {
      await this.discard(incoming);
      throw error;
    }
    const storedName = `${randomUUID()}.${type.extension}`;
    const dir = path.dirname(incoming.tempPath);
    let thumbnail = false;
    try {
      if (isImage(type)) thumbnail = await this.writeThumbnailOf(incoming.tempPath, storedName);
      await rename(incoming.tempPath, path.join(dir, storedName));
    } catch (error) {
      await this.discard(incoming);
      await this.removeAll([`${incoming.folder}/${storedName}`]);
      throw error;
    }
    await flushFolder(dir);
    return this.storedFile(incoming, type, storedName, thumbnail);
  }

  /**
   * Makes the small copy of an image stored already (the demo data's, stored from
   * memory) and flushes its folder. Answers its storage path, or null when the image
   * cannot be decoded.
   */
  async addThumbnail(storagePath: string): Promise<string | null> {
    const full = this.inside(storagePath);
    const thumbnail = thumbnailPathOf(storagePath);
    if (full === null || thumbnail === null) return null;
    if (!(await this.writeThumbnailOf(full, path.basename(full)))) return null;
    await flushFolder(path.dirname(full));
    return thumbnail;
  }

  /** Drops a received file that will not be stored. */
  async discard(incoming: IncomingFile): Promise<void> {
    await rm(incoming.tempPath, { force: true });
  }

  /** Removes a stored file named by its storage path, and its small copy; a missing file is no fault. */
  remove(storagePath: string): void {
    for (const name of withThumbnails([storagePath])) {
      const full = this.inside(name);
      if (full !== null) rmSync(full, { force: true });
    }
  }

  /**
   * Removes stored files without blocking other requests. A file that cannot be removed
   * now is left to the sweep of the next start (no row names it any more).
   */
  async removeAll(storagePaths: readonly string[]): Promise<void> {
    for (const storagePath of withThumbnails(storagePaths)) {
      const full = this.inside(storagePath);
      if (full !== null) await rm(full, { force: true }).catch(() => undefined);
    }
  }

  /**
   * Removes the files of the swept folders that no row names (a small copy counts as
   * named with its image) and that were last written before `writtenBefore` (epoch ms;
   * younger ones may belong to an upload under way). Answers how many it removed.
   */
  sweepOrphans(rowNamed: ReadonlySet<string>, writtenBefore: number): number {
    const named = withThumbnails(rowNamed);
    let removed = 0;
    for (const folder of SWEPT_FOLDERS) {
      const dir = path.join(this.root, folder);
      let names: string[];
      try {
        names = readdirSync(dir);
      } catch {
        continue;
      }
      for (const name of names) {
        if (named.has(`${folder}/${name}`)) continue;
        const full = path.join(dir, name);
        const stat = statSync(full, { throwIfNoEntry: false });
        if (!stat?.isFile() || stat.mtimeMs >= writtenBefore) continue;
        rmSync(full, { force: true });
        removed++;
      }
    }
    return removed;
  }

  private check(sample: ContentSample, options: SaveOptions): SniffedType {
    if (sample.size === 0) throw new FileRejectedError('The file is empty', 400);
    const type = sniffFileType(sample, options.declaredName, options.declaredType);
    if (!type || (options.allowed && !options.allowed(type))) {
      throw new FileRejectedError('This type of file is not accepted', 415);
    }
    return type;
  }

  private place(incoming: IncomingFile, type: SniffedType): StoredFile {
    // Random names: a file's address under /storage/ cannot be guessed or counted.
    const storedName = `${randomUUID()}.${type.extension}`;
    renameSync(incoming.tempPath, path.join(path.dirname(incoming.tempPath), storedName));
    syncFolder(path.dirname(incoming.tempPath));
    return this.storedFile(incoming, type, storedName);
  }

  private async writeThumbnailOf(source: string, storedName: string): Promise<boolean> {
    const name = thumbnailPathOf(storedName);
    if (name === null) return false;
    return writeThumbnail(source, path.join(path.dirname(source), name));
  }

  private storedFile(
    incoming: IncomingFile,
    type: SniffedType,
    storedName: string,
    thumbnail = false,
  ): StoredFile {
    const storagePath = `${incoming.folder}/${storedName}`;
    return {
      storedName,
      thumbnailPath: thumbnail ? thumbnailPathOf(storagePath) : null,
      storagePath,
      mimeType: type.mimeType,
      size: incoming.sample.size,
    };
  }

  private folderPath(folder: StorageFolder): string {
    const dir = path.join(this.root, folder);
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  private inside(storagePath: string): string | null {
    const full = path.resolve(this.root, storagePath);
    return full.startsWith(path.resolve(this.root) + path.sep) ? full : null;
  }
}
