/*
 * Drives the media store over an in-memory file system with predictable names in place of random
 * UUIDs. A copy goes through its whole life by the path that saveCopy returns, and the other cases
 * feed in awkward file names and paths to show that nothing outside the media folder is reached.
 */
import { describe, expect, it } from 'vitest';
import { MemoryByteFileSystem } from '../../platform/storage/memory_byte_file_system';
import { OfflineMediaError, OfflineMediaStore } from './offline_media_store';

function store() {
  const fs = new MemoryByteFileSystem();
  // The counter starts again with each call of store(), so the first copy in a test is named
  // "uuid-1".
  let n = 0;
  return {
    fs,
    media: new OfflineMediaStore(
      () => fs,
      () => `uuid-${++n}`,
    ),
  };
}

describe('OfflineMediaStore', () => {
  it('writes a copy under a new name, reads it back and deletes it', async () => {
    const { fs, media } = store();
    const path = await media.saveCopy(new Blob(['photo bytes']), 'IMG_001.jpg');
    expect(path).toBe('offline_media/uuid-1_IMG_001.jpg');
    expect(await (await media.read(path)).text()).toBe('photo bytes');
    await media.delete(path);
    expect(fs.paths()).toEqual([]);
    // A second delete of the same path must resolve, since a missing copy is no error.
    await media.delete(path);
  });

  it.each([
    ['a folder in the name', 'DCIM/Camera/pic.png', 'offline_media/uuid-1_pic.png'],
    ['a Windows path', 'C:\\Users\\me\\notes.txt', 'offline_media/uuid-1_notes.txt'],
    ['a parent reference', '..', 'offline_media/uuid-1_file'],
  ])('keeps the copy inside its folder for %s', async (_, name, expected) => {
    const { media } = store();
    expect(await media.saveCopy(new Uint8Array([1]), name)).toBe(expected);
  });

  it('says clearly when a copy is gone', async () => {
    const { media } = store();
    await expect(media.read('offline_media/missing.jpg')).rejects.toThrow(
      'The offline copy "offline_media/missing.jpg" no longer exists',
    );
  });

  // A path needs exactly two segments, the first being the media folder: "offline_queue_v2.box"
  // has one and "offline_media/a/b" has three. Both methods are tried because each checks the path
  // on its own.
  it.each([
    'offline_queue_v2.box',
    'offline_media/../offline_queue_v2.box',
    '/etc/passwd',
    'offline_media/a/b',
  ])('reads and deletes nothing outside the media folder: %s', async (path) => {
    const { media } = store();
    await expect(media.read(path)).rejects.toThrow();
    await expect(media.delete(path)).rejects.toThrow();
  });

  it('names the error type for paths outside the folder', async () => {
    const { media } = store();
    await expect(media.delete('offline_queue_v2.box')).rejects.toThrow(OfflineMediaError);
  });
});
