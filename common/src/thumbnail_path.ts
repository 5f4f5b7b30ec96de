// Where the small copy of a stored photo lives: beside the photo, under the photo's
// name with its extension replaced by ".thumb.webp" (`evidence/3f2c….png` →
// `evidence/3f2c….thumb.webp`). The server writes it there when it stores the photo;
// the app asks for it there and falls back to the photo when it is missing.

/** What a thumbnail's name ends with. */
export const THUMBNAIL_SUFFIX = '.thumb.webp';

/** The longest side of a thumbnail, in pixels: a 64-pixel card picture at 3× density. */
export const THUMBNAIL_SIZE = 192;

/**
 * The storage path of the thumbnail of the photo at `storagePath` (any prefix, such as
 * "/storage/", is kept); null for a path that names no file.
 */
export function thumbnailPathOf(storagePath: string): string | null {
  const slash = storagePath.lastIndexOf('/');
  const name = storagePath.slice(slash + 1);
  if (name === '' || name === '.' || name === '..') return null;
  if (name.endsWith(THUMBNAIL_SUFFIX)) return storagePath;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${storagePath.slice(0, slash + 1)}${stem}${THUMBNAIL_SUFFIX}`;
}
