/*
 * These tests drive the media upload route of an in-process server through injected HTTP requests
 * and check the status, the JSON answer and the files left on disk. One app, two signed-in
 * students and one draft activity are made before the tests and shared by them, so no test may
 * lock or delete that draft. The `upload` helper builds a valid photo form, and each test changes
 * just what it is about. Refusals are paired with a file count taken before and after where
 * nothing may be stored. The second group cuts the raw multipart payload short, to check that a
 * broken transfer leaves nothing behind.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { landscapePng, notesPdf, toneWav } from '../../src/seed/demo_files.js';
import { draftId, newLocalId, seededActivityId } from '../activities/activity_kit.js';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';
import { signInAll } from '../support/sign_in_all.js';
import { multipartBody, type FilePart } from './multipart_body.js';

/**
 * The app is started with this cap of 65,536 bytes, so a body over the limit stays small and each
 * file expected to be accepted must fit below it.
 */
const MAX_BYTES = 64 * 1024;

let t: TestApp;
let amina: SignIn;
let brian: SignIn;
let activityId: string;

beforeAll(async () => {
  t = await createTestApp({ timeZone: 'Africa/Nairobi', maxUploadBytes: MAX_BYTES });
  [amina, brian] = await signInAll(t.app, [ACCOUNTS.amina, ACCOUNTS.brian]);
  activityId = await draftId(t.app, amina);
});
afterAll(() => t.close());

const png = landscapePng(
  24,
  16,
  { sky: [150, 190, 230], ground: [90, 120, 60], feature: [40, 80, 40] },
  [],
);
const pdf = notesPdf('Field notes', ['Line one']);
/**
 * The sample files are a few telling bytes at the start and then filler, 64 bytes in all for this
 * one. They are not playable media, so the cases that accept them rely on the server judging by
 * the start of the content.
 */
const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60, 1)]);
const mp4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(60, 1),
]);
const exe = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(60, 0x90)]);

/**
 * Sends one upload as `who`. Entries in `fields` replace the defaults, and a key set to
 * `undefined` removes that field from the form altogether. For `file`, an object overrides parts
 * of the default PNG, while `null` sends a form without a file part.
 */
function upload(
  who: SignIn,
  fields: Record<string, string | undefined> = {},
  file: Partial<FilePart> | null = {},
) {
  // The caller's fields are spread last so that they win, even when the value is `undefined`. A
  // fresh `localId` is the default because a repeated one is answered with 409.
  const all: Record<string, string | undefined> = {
    localId: newLocalId(),
    activityId,
    uploaderId: who.user.id,
    gpsLatitude: '-1.2921',
    gpsLongitude: '36.8219',
    gpsAccuracy: '8.0',
    capturedAt: '2026-03-02T12:00:00.000',
    evidenceType: 'photo',
    ...fields,
  };
  // Dropping the undefined entries here is what turns `{ localId: undefined }` into a missing
  // field and not into the text "undefined".
  const defined = Object.fromEntries(
    Object.entries(all).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const files =
    file === null
      ? []
      : [{ fileName: 'IMG_0001.png', contentType: 'image/png', bytes: png, ...file }];
  const body = multipartBody(defined, files);
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/media/upload',
    headers: { ...bearer(who.token), ...body.headers },
    payload: body.payload,
  });
}

/**
 * Counts the directory's entries. Tests compare two counts, so the number left by the demo data
 * and by earlier tests does not matter.
 */
const storedFiles = () => readdirSync(path.join(t.dataDir, 'storage', 'evidence')).length;

describe('an evidence upload', () => {
  it('stores the file under a generated name, served from /storage/, and lists it with the activity', async () => {
    const localId = newLocalId();
    // The name tries to climb out of the storage directory. Only its last segment may survive, as
    // `originalName`, and the path on disk must use a generated name with none of the client's
    // text in it.
    const response = await upload(amina, { localId }, { fileName: '../../etc/Field photo.png' });
    expect(response.statusCode).toBe(201);
    const record = json(response);
    expect(record).toMatchObject({
      id: expect.any(String),
      localId,
      activityId,
      uploaderId: amina.user.id,
      evidenceType: 'photo',
      mimeType: 'image/png',
      originalName: 'Field photo.png',
      storagePath: expect.stringMatching(/^evidence\/[0-9a-f-]{36}\.png$/),
      sizeBytes: png.length,
      gpsLatitude: -1.2921,
      gpsAccuracy: 8,
      // Noon in Nairobi, the server's zone, without a zone as the device sent it.
      capturedAt: '2026-03-02T09:00:00.000Z',
    });
    const served = await t.app.inject({ url: `/storage/${String(record.storagePath)}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(png)).toBe(true);

    const activity = await t.app.inject({
      url: `/api/v1/activities/${activityId}`,
      headers: bearer(amina.token),
    });
    // The activity must list the evidence with the same fields and values as the upload answered,
    // so both responses have to describe a record in the same way.
    expect(json<{ evidence: unknown[] }>(activity).evidence).toContainEqual(record);
  });

  it('answers a repeated localId with 409 and the existing id, storing nothing more', async () => {
    const localId = newLocalId();
    const first = json(await upload(amina, { localId }));
    // Counted after the first upload, so that its own file is included and any difference comes
    // from the repeat.
    const files = storedFiles();
    const repeat = await upload(amina, { localId });
    expect(repeat.statusCode).toBe(409);
    expect(json(repeat)).toEqual({ id: first.id, message: expect.any(String) });
    expect(storedFiles()).toBe(files);
  });

  // Columns are the case name, evidence type, file name, declared content type, bytes and the type
  // expected in the record. The WebM row declares `video/webm` but must be recorded as
  // `audio/webm`, so copying the declared type would fail.
  it.each([
    [
      'a photo that is a JPEG',
      'photo',
      'a.jpg',
      'image/jpeg',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
      'image/jpeg',
    ],
    ['a voice note in WebM', 'voice', 'voice.webm', 'video/webm', webm, 'audio/webm'],
    ['a voice note in MP4', 'voice', 'Voice Note.m4a', 'audio/mp4', mp4, 'audio/mp4'],
    ['a WAV voice note', 'voice', 'note.wav', 'audio/wav', toneWav(0.1, 200), 'audio/wav'],
    ['a PDF document', 'document', 'notes.pdf', 'application/pdf', pdf, 'application/pdf'],
    [
      'a text document',
      'document',
      'notes.txt',
      'text/plain',
      Buffer.from('Soil was dry.\n'),
      'text/plain',
    ],
  ])(
    'accepts %s, typed by its content',
    async (_name, evidenceType, fileName, contentType, bytes, mimeType) => {
      const response = await upload(amina, { evidenceType }, { fileName, contentType, bytes });
      expect(response.statusCode).toBe(201);
      expect(json(response).mimeType).toBe(mimeType);
    },
  );

  // The MP4 sent as a photo and the HTML page declare their type honestly. In the other rows the
  // name and declared type suit the evidence type and only the bytes disagree, so a check of the
  // headers alone would let them through.
  it.each([
    ['a PDF named as a photo', 'photo', 'photo.png', 'image/png', pdf],
    [
      'text named as a photo',
      'photo',
      'photo.jpg',
      'image/jpeg',
      Buffer.from('<svg onload=alert(1)>'),
    ],
    ['a video as a photo', 'photo', 'clip.mp4', 'video/mp4', mp4],
    ['a program as a document', 'document', 'notes.pdf', 'application/pdf', exe],
    ['a photo as a document', 'document', 'notes.pdf', 'application/pdf', png],
    ['a photo as a voice note', 'voice', 'note.m4a', 'audio/mp4', png],
    ['HTML named as text', 'document', 'page.html', 'text/html', Buffer.from('<html></html>')],
  ])(
    'refuses %s with 415 and stores nothing',
    async (_name, evidenceType, fileName, contentType, bytes) => {
      const files = storedFiles();
      const response = await upload(amina, { evidenceType }, { fileName, contentType, bytes });
      expect(response.statusCode).toBe(415);
      expect(json(response).message).toMatch(/must be/);
      expect(storedFiles()).toBe(files);
    },
  );

  it('refuses a file over the size cap with 413', async () => {
    // The PDF followed by 65,536 spaces exceeds the cap by exactly the length of the PDF. It still
    // begins like the accepted document, so size is what sets it apart.
    const big = Buffer.concat([pdf, Buffer.alloc(MAX_BYTES, 0x20)]);
    const response = await upload(
      amina,
      { evidenceType: 'document' },
      { fileName: 'big.pdf', bytes: big },
    );
    expect(response.statusCode).toBe(413);
    expect(json(response).message).toMatch(/too large/);
  });

  // Each row departs from the valid defaults in one point, so the expected message can only come
  // from that point. Malformed input gives 400, a foreign uploader 403 and an unknown activity
  // 404.
  it.each([
    ['no file', {}, null, 400, /file is required/],
    ['no activityId', { activityId: undefined }, {}, 400, /activityId is required/],
    ['no localId', { localId: undefined }, {}, 400, /localId is required/],
    [
      'a latitude that is no number',
      { gpsLatitude: 'north' },
      {},
      400,
      /gpsLatitude must be a number/,
    ],
    ['a latitude out of range', { gpsLatitude: '91.0' }, {}, 400, /gpsLatitude must be between/],
    [
      'a day that does not exist',
      { capturedAt: '2026-02-30T10:00:00.000' },
      {},
      400,
      /capturedAt is not a real date/,
    ],
    ['an unknown evidence type', { evidenceType: 'video' }, {}, 400, /evidenceType must be one of/],
    ['the file under another name', {}, { name: 'upload' }, 400, /send it as "file"/],
    ['an uploaderId of anyone else', { uploaderId: 'someone-else' }, {}, 403, /your own account/],
    ['an unknown activity', { activityId: 'no-such-activity' }, {}, 404, /Activity not found/],
  ] as const)('refuses %s', async (_name, fields, file, status, message) => {
    const response = await upload(amina, fields, file === null ? null : { ...file });
    expect(response.statusCode).toBe(status);
    expect(json(response).message).toMatch(message);
  });

  it('answers another student’s activity like an unknown one', async () => {
    const theirs = seededActivityId(t.app, brian, 'DRAFT');
    const response = await upload(amina, { activityId: theirs });
    expect(response.statusCode).toBe(404);
    // The whole bodies are compared as well as the status, because any difference would tell a
    // student that the other activity exists.
    expect(json(response)).toEqual(json(await upload(amina, { activityId: 'no-such-activity' })));
  });

  it('refuses an activity under review with 423', async () => {
    // The activity is Amina's own, so the refusal comes from its status and not from ownership.
    const response = await upload(amina, {
      activityId: seededActivityId(t.app, amina, 'UNDER_REVIEW'),
    });
    expect(response.statusCode).toBe(423);
    expect(json(response)).toEqual({
      message: 'This activity is under review and can no longer be edited.',
    });
  });

  it('answers a replayed upload with 409 and its id after the activity went for review', async () => {
    // This test submits its activity, after which new uploads to it get 423. It therefore makes a
    // draft of its own and leaves the shared one open for the other tests.
    const submitted = await draftId(t.app, amina);
    const localId = newLocalId();
    const first = json(await upload(amina, { activityId: submitted, localId }));
    const submit = await t.app.inject({
      method: 'POST',
      url: `/api/v1/activities/${submitted}/submit`,
      headers: bearer(amina.token),
      payload: {},
    });
    expect(submit.statusCode).toBe(200);
    // The same `localId` is sent again, as a device does when the first answer got lost. The
    // server must look for the duplicate before it checks the review lock, or the device would get
    // 423 and never learn the id.
    const replay = await upload(amina, { activityId: submitted, localId });
    expect(replay.statusCode).toBe(409);
    expect(json(replay)).toEqual({ id: first.id, message: expect.any(String) });
    // A new `localId` on the same activity gets 423, which proves that the lock was in force when
    // the replay was answered with 409.
    const fresh = await upload(amina, { activityId: submitted });
    expect(fresh.statusCode).toBe(423);
  });

  it('refuses a body that is no multipart form with 415', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/media/upload',
      headers: bearer(amina.token),
      payload: { activityId },
    });
    expect(response.statusCode).toBe(415);
    expect(json(response).message).toMatch(/multipart/);
  });
});

describe('a multipart body cut short', () => {
  // Builds a complete form, then lets `cut` shorten the payload while the headers still announce
  // the original boundary. The same four fields are enough for an accepted upload in the write
  // limit tests, so the 400 is due to the cut.
  function sendCut(cut: (payload: Buffer) => Buffer) {
    const body = multipartBody(
      {
        localId: newLocalId(),
        activityId,
        uploaderId: amina.user.id,
        evidenceType: 'photo',
      },
      [{ fileName: 'IMG_0002.png', contentType: 'image/png', bytes: png }],
    );
    return t.app.inject({
      method: 'POST',
      url: '/api/v1/media/upload',
      headers: { ...bearer(amina.token), ...body.headers },
      payload: cut(body.payload),
    });
  }

  // Finds where the image begins inside the payload by searching for its first eight bytes, the
  // PNG signature.
  const fileStart = (payload: Buffer) => payload.indexOf(png.subarray(0, 8));

  // The first cut leaves 20 bytes of the image, the signature and 12 more. The second stops after
  // "Conten" in the file part's header. The third drops the last "--", the mark that tells a
  // closing boundary from one between parts, so the file itself has arrived whole.
  it.each([
    ['inside the file', (p: Buffer) => p.subarray(0, fileStart(p) + 20)],
    ['inside a part header', (p: Buffer) => p.subarray(0, p.indexOf('Content-Type: image') + 6)],
    ['before the closing boundary', (p: Buffer) => p.subarray(0, p.lastIndexOf('--'))],
  ])('answers 400 when it ends %s, and keeps nothing', async (_where, cut) => {
    const files = storedFiles();
    const response = await sendCut(cut);
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: 'The upload is not a complete multipart form.' });
    expect(storedFiles()).toBe(files);
  });
});
