import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** What a file's first bytes say it is. */
export interface SniffedType {
  mimeType: string;
  extension: string;
}

export interface StoredFile {
  /** The generated file name, e.g. `3f2c….png`. */
  storedName: string;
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

function looksLikeText(bytes: Buffer): boolean {
  if (bytes.includes(0)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * Decides a file's type from its content, never from the name or the type the client
 * declared; those only choose between types that share one container (audio or video
 * in MP4/WebM, the Office formats in ZIP, plain text or CSV). Unknown content is refused.
 */
export function sniffFileType(
  bytes: Buffer,
  declaredName?: string,
  declaredType?: string,
): SniffedType | null {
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
  if (text && bytes.length > 0 && looksLikeText(bytes)) return { mimeType: text, extension: ext };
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

/**
 * Keeps uploaded files (and the demo data's) under the data folder's `storage/`, each
 * under a random name with the extension of its sniffed type, below a size cap.
 */
export class FileStore {
  constructor(
    readonly root: string,
    readonly maxBytes: number = 20 * 1024 * 1024,
  ) {
    mkdirSync(root, { recursive: true });
  }

  save(folder: StorageFolder, bytes: Buffer, options: SaveOptions = {}): StoredFile {
    if (bytes.length === 0) throw new FileRejectedError('The file is empty', 400);
    if (bytes.length > this.maxBytes) {
      throw new FileRejectedError(
        `The file is too large (the limit is ${Math.floor(this.maxBytes / (1024 * 1024))} MB)`,
        413,
      );
    }
    const type = sniffFileType(bytes, options.declaredName, options.declaredType);
    if (!type || (options.allowed && !options.allowed(type))) {
      throw new FileRejectedError('This type of file is not accepted', 415);
    }
    // Random names: a file's address under /storage/ cannot be guessed or counted.
    const storedName = `${randomUUID()}.${type.extension}`;
    const dir = path.join(this.root, folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, storedName), bytes, { flag: 'wx' });
    return {
      storedName,
      storagePath: `${folder}/${storedName}`,
      mimeType: type.mimeType,
      size: bytes.length,
    };
  }

  /** Removes a stored file named by its storage path; a missing file is no fault. */
  remove(storagePath: string): void {
    const full = path.resolve(this.root, storagePath);
    if (!full.startsWith(path.resolve(this.root) + path.sep)) return;
    rmSync(full, { force: true });
  }
}
