// One piece of evidence in the form: what it is, the file, its name and how its upload
// stands.
export type EvidenceType = 'photo' | 'video' | 'voice' | 'document';
export type UploadStatus = 'pending' | 'uploading' | 'success' | 'failed';

export interface EvidenceItem {
  /** Tells items apart (two picks of the same file are two items). */
  readonly key: number;
  readonly type: EvidenceType;
  /** The picked or recorded file. */
  readonly file: File;
  /** An address of the file on the device, for showing and playing it. */
  readonly path: string;
  readonly name: string;
  readonly status: UploadStatus;
  /** Why the upload failed (the server's message where it gave one). */
  readonly failure?: string | undefined;
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** A file size as the document card shows it ("1.2 MB", "830 B"). */
export function formatFileSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(1)} ${UNITS[unit]}`;
}

/** Whole minutes and seconds, two digits each ("03:07"); hours are dropped. */
export function formatDuration(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
}

/** The items counted by type: "2 photos, 1 voice note, 1 document". */
export function attachmentSummary(items: readonly Pick<EvidenceItem, 'type'>[]): string {
  const count = (type: EvidenceType) => items.filter((item) => item.type === type).length;
  const parts = (
    [
      ['photo', ' photo'],
      ['voice', ' voice note'],
      ['document', ' document'],
    ] as const
  )
    .map(([type, word]) => [count(type), word] as const)
    .filter(([n]) => n > 0)
    .map(([n, word]) => `${n}${word}${n >= 2 ? 's' : ''}`);
  return parts.length === 0 ? 'No attachments added.' : parts.join(', ');
}

/** The played fraction, kept between 0 and 1. */
export function playedFraction(positionMs: number, totalMs: number): number {
  if (totalMs <= 0) return 0;
  return Math.min(1, Math.max(0, positionMs / totalMs));
}

/** A level reading in dBFS as the recorder button's 0..1 scale. */
export function levelFromDbfs(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 50) / 50));
}
