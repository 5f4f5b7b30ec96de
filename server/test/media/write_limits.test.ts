/*
 * These tests start a server with small write limits and send requests until one is refused, then
 * check the status, the message and that other users or later requests still get through. Each
 * test calls `start` for an app, a signed-in student and a draft, and the app is closed after the
 * test, so no budget carries over. The limits covered are requests per time window, uploads in
 * flight, stored bytes, push tokens and the size of a profile picture.
 */
import { PassThrough } from 'node:stream';
import { MAX_AVATAR_BYTES } from '@ambrelo/common/field_limits';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../../src/app_options.js';
import { landscapePng } from '../../src/seed/demo_files.js';
import { createActivity, draftId, newLocalId } from '../activities/activity_kit.js';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  restartTestApp,
  signIn,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';
import { multipartBody } from './multipart_body.js';

const png = landscapePng(
  24,
  16,
  { sky: [150, 190, 230], ground: [90, 120, 60], feature: [40, 80, 40] },
  [],
);

let t: TestApp | undefined;
// `t` may be unset if a test fails before its app exists, hence the optional call. Clearing it
// keeps a closed app from being closed again after the next test.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function start(options: Partial<AppOptions> = {}) {
  // Assigned before the sign-in, so that `afterEach` closes the app even when a later step of the
  // setup throws.
  t = await createTestApp(options);
  const amina = await signIn(t.app, ACCOUNTS.amina);
  return { app: t.app, amina, activityId: await draftId(t.app, amina) };
}

/**
 * Kept apart from `upload` because the in-flight test needs the raw payload to send it in two
 * pieces.
 */
function uploadForm(who: SignIn, activityId: string, bytes: Buffer = png) {
  return multipartBody(
    { localId: newLocalId(), activityId, uploaderId: who.user.id, evidenceType: 'photo' },
    [{ fileName: 'IMG.png', contentType: 'image/png', bytes }],
  );
}

function upload(app: TestApp['app'], who: SignIn, activityId: string, bytes: Buffer = png) {
  const body = uploadForm(who, activityId, bytes);
  return app.inject({
    method: 'POST',
    url: '/api/v1/media/upload',
    headers: { ...bearer(who.token), ...body.headers },
    payload: body.payload,
  });
}

function pushToken(app: TestApp['app'], who: SignIn, token: string) {
  return app.inject({
    method: 'PUT',
    url: '/api/v1/fcm-token',
    headers: bearer(who.token),
    payload: { fcmToken: token },
  });
}

describe('write limits', () => {
  // Runs on the default limits: 100 drafts with 4 photos each make 400 uploads, and with the draft
  // of `start` 101 creates. Lowering a default below these numbers fails here. The response body
  // is passed to `expect` so that a failure shows which limit answered.
  it('never refuses a day of field work sent back to back', async () => {
    const { app, amina } = await start();
    for (let a = 0; a < 100; a++) {
      const activityId = await draftId(app, amina);
      for (let p = 0; p < 4; p++) {
        const response = await upload(app, amina, activityId);
        expect(response.statusCode, response.body).toBe(201);
      }
    }
  }, 60_000);

  it.each([
    [
      'uploads',
      { uploadsPerUser: { max: 3, windowMs: 60_000 } },
      (app: TestApp['app'], who: SignIn, activityId: string) => upload(app, who, activityId),
      /^Too many uploads in a short time\. Please try again in 1 minute\.$/,
      1,
    ],
    [
      'creates',
      { createsPerUser: { max: 3, windowMs: 60_000 } },
      (app: TestApp['app'], who: SignIn) => createActivity(app, who),
      /^Too many new records in a short time\. Please try again in 1 minute\.$/,
      // The draft of `start` spent one create already.
      2,
    ],
  ])(
    'answers 429 once a user has spent the budget of %s',
    async (_what, limits, send, text, refused) => {
      // A row's own limit replaces the base of 4 creates through the spread. With 3 uploads
      // allowed, the fourth of four is refused; with 3 creates allowed and one spent, the third
      // and fourth are.
      const { app, amina, activityId } = await start({
        writeLimits: { createsPerUser: { max: 4, windowMs: 60_000 }, ...limits },
      });
      const statuses: number[] = [];
      let last;
      for (let i = 0; i < 4; i++) {
        last = await send(app, amina, activityId);
        statuses.push(last.statusCode);
      }
      expect(statuses.filter((s) => s === 429)).toHaveLength(refused);
      // The last request lies beyond the budget in both rows, so its answer carries the refusal
      // text.
      expect(json(last!).message).toMatch(text);
      // Another student has a budget of her own.
      const brian = await signIn(app, ACCOUNTS.brian);
      expect((await createActivity(app, brian)).statusCode).toBe(201);
    },
  );

  it('refuses an upload beyond the uploads a user has in flight, until one ends', async () => {
    const { app, amina, activityId } = await start({ writeLimits: { uploadsInFlightPerUser: 1 } });
    const body = uploadForm(amina, activityId);
    // The stream delivers the first 200 bytes and then stays open, which keeps the first upload
    // unfinished for as long as the test needs.
    const held = new PassThrough();
    held.write(body.payload.subarray(0, 200));
    const first = app.inject({
      method: 'POST',
      url: '/api/v1/media/upload',
      headers: { ...bearer(amina.token), ...body.headers },
      payload: held,
    });
    // Gives the server time to begin handling the first request. Without the pause the second
    // could arrive before the first is counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await upload(app, amina, activityId);
    expect(second.statusCode).toBe(429);
    expect(json(second).message).toBe(
      'You already have 1 upload in progress. Please wait for one to finish.',
    );
    // Sending the rest completes the held upload. It must succeed despite the refusal in between,
    // and its slot must be free for the next one.
    held.end(body.payload.subarray(200));
    expect((await first).statusCode).toBe(201);
    expect((await upload(app, amina, activityId)).statusCode).toBe(201);
  });

  it('refuses evidence beyond the storage quota with 413, and deleting makes room', async () => {
    const first = await start();
    // Room for two more photos beside the demo data's evidence.
    const quota = first.app.repos.storedFiles.bytesOf(first.amina.user.id) + png.length * 2.5;
    // Stored in `t` so that `afterEach` closes the restarted app. The token and the draft from
    // before the restart are used again below, so both must outlive it.
    t = await restartTestApp(t!, { writeLimits: { storageQuotaBytes: quota } });
    const { app } = t;
    const { amina, activityId } = first;
    expect((await upload(app, amina, activityId)).statusCode).toBe(201);
    expect((await upload(app, amina, activityId)).statusCode).toBe(201);
    const full = await upload(app, amina, activityId);
    expect(full.statusCode).toBe(413);
    expect(json(full).message).toMatch(
      /^Your stored files have reached the limit of [\d.]+ [MG]B for one account\. Delete activities you no longer need to make room\.$/,
    );
    const deleted = await app.inject({
      method: 'DELETE',
      url: `/api/v1/activities/${activityId}`,
      headers: bearer(amina.token),
    });
    expect(deleted.statusCode).toBe(200);
    expect((await upload(app, amina, await draftId(app, amina))).statusCode).toBe(201);
  });

  it('keeps a user’s newest push tokens and drops the oldest', async () => {
    const { app, amina } = await start({ writeLimits: { pushTokensPerUser: 3 } });
    const brian = await signIn(app, ACCOUNTS.brian);
    expect((await pushToken(app, brian, 'brian-phone')).statusCode).toBe(200);
    for (const token of ['one', 'two', 'three', 'four', 'five']) {
      // Moving the clock a second before each token gives them distinct times, so which ones are
      // oldest is never a tie.
      t!.clock.advance(1_000);
      expect((await pushToken(app, amina, token)).statusCode).toBe(200);
    }
    const stored = app.db
      .prepare('SELECT token FROM push_tokens ORDER BY token')
      .pluck()
      .all() as string[];
    // Brian's token was registered before all the others and is still there, so the limit counts
    // per user. Amina keeps the last three of five, listed here alphabetically.
    expect(stored).toEqual(['brian-phone', 'five', 'four', 'three']);
  });

  it('refuses a profile picture above its own cap, smaller than other uploads', async () => {
    const { app, amina } = await start();
    // The picture begins as a real PNG and exceeds the cap by the length of that PNG, so only its
    // size speaks against it.
    const form = multipartBody({}, [
      {
        name: 'avatar',
        fileName: 'me.png',
        contentType: 'image/png',
        bytes: Buffer.concat([png, Buffer.alloc(MAX_AVATAR_BYTES)]),
      },
    ]);
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/settings/avatar',
      headers: { ...bearer(amina.token), ...form.headers },
      payload: form.payload,
    });
    expect(response.statusCode).toBe(413);
    expect(json(response).message).toBe('The file is too large (the limit is 5 MB)');
  });
});
