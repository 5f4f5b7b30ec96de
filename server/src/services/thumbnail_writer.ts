import { randomUUID } from 'node:crypto';
import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { THUMBNAIL_SIZE } from '@ambrelo/common/thumbnail_path';
import sharp from 'sharp';

// Decoded images are not kept between calls: the server's memory stays flat whatever
// has been uploaded.
sharp.cache(false);

/**
 * Writes the small copy of the photo at `source` to `target`: a square WebP of at most
 * `THUMBNAIL_SIZE` pixels a side, turned upright by the photo's orientation tag. The
 * work runs on the image library's threads, not on the event loop. Like a stored file,
 * it is written under a temporary dot-name, flushed and then renamed (the caller
 * flushes the folder). Answers false, writing nothing, when the photo cannot be
 * decoded: the app then shows the photo itself.
 */
export async function writeThumbnail(source: string, target: string): Promise<boolean> {
  let bytes: Buffer;
  try {
    bytes = await sharp(source, { failOn: 'none' })
      .rotate()
      .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'cover', withoutEnlargement: true })
      .webp({ quality: 70 })
      .toBuffer();
  } catch {
    return false;
  }
  const tempPath = path.join(path.dirname(target), `.${randomUUID()}.part`);
  try {
    const handle = await open(tempPath, 'wx', 0o644);
    try {
      await handle.write(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(tempPath, target);
  } catch (error) {
    await rm(tempPath, { force: true });
    throw error;
  }
  return true;
}
