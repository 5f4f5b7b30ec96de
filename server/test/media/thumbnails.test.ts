/*
 * Uploads photos and other files and checks the small WebP copy made beside a photo: its address,
 * its size, when there is none, and that it is removed together with its photo. One app, one
 * signed-in student and one activity are set up once and shared, so stored files pile up and tests
 * compare listings or single paths, not totals. Uploads go through the HTTP route, while the sweep
 * is tested on a `FileStore` with a folder of its own.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { thumbnailPathOf } from '@ambrelo/common/thumbnail_path';
import { notesPdf } from '../../src/seed/demo_files.js';
import { FileStore } from '../../src/services/file_store.js';
import { draftId, newLocalId } from '../activities/activity_kit.js';
import { bearer, createTestApp, json, type SignIn, type TestApp } from '../support/test_app.js';
import { signInAll } from '../support/sign_in_all.js';
import { ACCOUNTS } from '../support/test_app.js';
import { multipartBody } from './multipart_body.js';

let t: TestApp;
let amina: SignIn;
let activityId: string;
/** A camera-sized photo with detail in it, as a phone sends it (about half a megabyte). */
let photo: Buffer;

beforeAll(async () => {
  t = await createTestApp();
  [amina] = await signInAll(t.app, [ACCOUNTS.amina]);
  activityId = await draftId(t.app, amina);
  const width = 1600;
  const height = 1200;
  // Three bytes per pixel, 5,760,000 in all, which is the layout the `raw` option below describes.
  const pixels = Buffer.alloc(width * height * 3);
  // Uneven values keep the JPEG large, where a flat colour would shrink to very little. The
  // formula has no randomness, so the pixels are the same in each run. The remainder is taken
  // before the XOR, which works on 32 bits, because the product grows beyond that.
  for (let i = 0; i < pixels.length; i++) pixels[i] = ((i * 7919) % 251) ^ ((i >> 9) % 256);
  photo = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
});
afterAll(() => t.close());

/**
 * Each call gets a new `localId` unless one is passed in; passing the same one again is how a test
 * repeats an upload.
 */
function upload(bytes: Buffer, fileName: string, contentType: string, localId = newLocalId()) {
  const body = multipartBody(
    {
      localId,
      activityId,
      uploaderId: amina.user.id,
      gpsLatitude: '-1.2921',
      gpsLongitude: '36.8219',
      gpsAccuracy: '8.0',
      capturedAt: '2026-03-02T12:00:00.000',
      evidenceType: fileName.endsWith('.pdf') ? 'document' : 'photo',
    },
    [{ fileName, contentType, bytes }],
  );
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/media/upload',
    headers: { ...bearer(amina.token), ...body.headers },
    payload: body.payload,
  });
}

/**
 * These are functions because `t` is assigned only in `beforeAll`; a plain constant would read it
 * too early.
 */
const storage = () => path.join(t.dataDir, 'storage');
const evidenceFolder = () => readdirSync(path.join(storage(), 'evidence')).sort();

describe('the small copy of an uploaded photo', () => {
  it('is made when the photo is stored, once, as a small WebP at the derived address', async () => {
    // Guards the fixture: the size limit on the copy means little unless the original is far
    // bigger.
    expect(photo.length).toBeGreaterThan(300_000);
    const localId = newLocalId();
    const response = await upload(photo, 'IMG_0042.jpg', 'image/jpeg', localId);
    expect(response.statusCode).toBe(201);
    const { storagePath } = json<{ storagePath: string }>(response);
    // If no path can be derived, the empty string fails the pattern on the next line.
    const thumbnail = thumbnailPathOf(storagePath) ?? '';
    expect(thumbnail).toMatch(/^evidence\/[0-9a-f-]{36}\.thumb\.webp$/);

    // On disk before anyone asks for it.
    const onDisk = path.join(storage(), thumbnail);
    // Taken before the first request, so the comparison at the end shows that neither serving the
    // copy nor repeating the upload wrote it again.
    const written = statSync(onDisk).mtimeMs;
    const served = await t.app.inject({ url: `/storage/${thumbnail}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/webp');
    expect(String(served.headers['content-disposition'])).toMatch(/^inline/);
    expect(served.rawPayload.length).toBeLessThan(30 * 1024);
    const meta = await sharp(served.rawPayload).metadata();
    // The 1600 by 1200 photo comes out square.
    expect(meta).toMatchObject({ format: 'webp', width: 192, height: 192 });

    // Asking again, or sending the same upload again, makes no new copy.
    const again = await t.app.inject({ url: `/storage/${thumbnail}` });
    expect(again.rawPayload.equals(served.rawPayload)).toBe(true);
    const files = evidenceFolder();
    // The repeated `localId` is answered as a conflict, and the second set of bytes leaves no file
    // behind.
    expect((await upload(photo, 'IMG_0042.jpg', 'image/jpeg', localId)).statusCode).toBe(409);
    expect(evidenceFolder()).toEqual(files);
    expect(statSync(onDisk).mtimeMs).toBe(written);
    // Nothing temporary is left behind.
    expect(files.filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it('keeps a small photo its own size', async () => {
    const small = await sharp({
      create: { width: 120, height: 80, channels: 3, background: { r: 40, g: 120, b: 60 } },
    })
      .png()
      .toBuffer();
    const { storagePath } = json<{ storagePath: string }>(
      await upload(small, 'tiny.png', 'image/png'),
    );
    const meta = await sharp(path.join(storage(), thumbnailPathOf(storagePath) ?? '')).metadata();
    // 120 by 80 is below 192 both ways, so the copy is neither enlarged nor made square.
    expect(meta).toMatchObject({ format: 'webp', width: 120, height: 80 });
  });

  // The broken photo starts with the bytes of a JPEG header, enough to be accepted as one, but 200
  // equal bytes follow that hold no image. Failing to make a copy must not lose the student's
  // file, so both uploads still get 201.
  it.each([
    ['a document', notesPdf('Notes', ['one line']), 'notes.pdf', 'application/pdf'],
    [
      'a photo that does not decode',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]),
      'broken.jpg',
      'image/jpeg',
    ],
  ])('is not made for %s, which is still stored', async (_, bytes, fileName, type) => {
    const response = await upload(bytes, fileName, type);
    expect(response.statusCode).toBe(201);
    const { storagePath } = json<{ storagePath: string }>(response);
    expect(existsSync(path.join(storage(), storagePath))).toBe(true);
    // The fallback cannot hide a missing path: an empty string would point to the storage folder
    // itself, which exists, and the check would fail.
    expect(existsSync(path.join(storage(), thumbnailPathOf(storagePath) ?? ''))).toBe(false);
  });

  it('goes with its photo when the activity is deleted', async () => {
    // A separate activity is deleted here, because the other tests upload to the shared one.
    const own = await draftId(t.app, amina);
    const body = multipartBody(
      {
        localId: newLocalId(),
        activityId: own,
        uploaderId: amina.user.id,
        gpsLatitude: '0.0',
        gpsLongitude: '0.0',
        gpsAccuracy: '5.0',
        capturedAt: '2026-03-02T12:00:00.000',
        evidenceType: 'photo',
      },
      [{ fileName: 'a.jpg', contentType: 'image/jpeg', bytes: photo }],
    );
    const { storagePath } = json<{ storagePath: string }>(
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/media/upload',
        headers: { ...bearer(amina.token), ...body.headers },
        payload: body.payload,
      }),
    );
    const thumbnail = path.join(storage(), thumbnailPathOf(storagePath) ?? '');
    // Seen to exist first, so that its absence afterwards proves the deletion removed it.
    expect(existsSync(thumbnail)).toBe(true);
    const deleted = await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/activities/${own}`,
      headers: bearer(amina.token),
    });
    expect(deleted.statusCode).toBe(200);
    expect(existsSync(path.join(storage(), storagePath))).toBe(false);
    expect(existsSync(thumbnail)).toBe(false);
  });
});

describe('the sweep of files no row names', () => {
  it('keeps the copies of named photos and removes the others', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'ambrelo-thumbs-'));
    try {
      const files = new FileStore(root);
      // Goes through the same two steps as any streamed file. The stream is built anew on each
      // call because it can be read only once.
      const store = async () =>
        files.store(await files.receive('evidence', Readable.from([photo])), {
          allowed: (type) => type.mimeType.startsWith('image/'),
        });
      const kept = await store();
      const orphan = await store();
      expect(kept.thumbnailPath).toBe(thumbnailPathOf(kept.storagePath));
      // A copy whose photo was lost on its way (a crash between the two renames).
      const stray = path.join(root, 'evidence', 'lost.thumb.webp');
      writeFileSync(stray, 'x');
      // All files are dated back one hour while the sweep is told the present time, so it meets
      // them as old files and not as ones just written.
      const old = new Date(Date.now() - 3_600_000);
      for (const name of readdirSync(path.join(root, 'evidence'))) {
        utimesSync(path.join(root, 'evidence', name), old, old);
      }

      // The three removed are the orphan photo, its copy and the stray copy. The set names only
      // the kept photo; its copy survives because its path follows from the photo's.
      expect(files.sweepOrphans(new Set([kept.storagePath]), Date.now())).toBe(3);
      expect(readdirSync(path.join(root, 'evidence')).sort()).toEqual(
        [kept.storagePath, kept.thumbnailPath].map((p) => path.basename(p ?? '')).sort(),
      );
      // Confirms that the orphan did have a copy, which the count of three relies on.
      expect(orphan.thumbnailPath).not.toBeNull();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
