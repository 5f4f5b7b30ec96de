/*
 * Drives the offline queue end to end against a fake backend: a test queues writes through the
 * rig, scripts the answers by replacing t.backend.handler, runs a pass with t.sync, then checks
 * the pass counts, the requests seen, the stored items and the recorded identifiers. Retry
 * behaviour depends on a controlled clock that starts at T0 and moves only when a test moves it,
 * so due times can be hit to the millisecond. A test's assertions build on the state its earlier
 * passes left in the box, so the order of steps within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatLocalIsoTime } from '../utils/local_iso_time';
import { formDataMarker } from './form_data_marker';
import { MAX_ATTEMPTS, OFFLINE_QUEUE_BOX, retryDelayMs } from './offline_queue_service';
import {
  LOCAL_ACTIVITY,
  LOCAL_EVIDENCE,
  LOCAL_SESSION,
  MINUTE,
  T0,
  advance,
  queueCheckIn,
  queueCheckOut,
  queueCreate,
  queueRig,
  setUpQueueTests,
  uuid,
} from '../../testing/offline_queue_test_kit';

const t = setUpQueueTests();
/**
 * Formats an instant as the queue stores it, so that an expected retry time can be compared with
 * nextRetryAt as plain text.
 */
const at = (ms: number) => formatLocalIsoTime(new Date(T0.getTime() + ms));

describe('enqueueRequest', () => {
  it('stores a pending item with every field, durable before it resolves', async () => {
    const item = await queueCheckIn(t.rig, uuid('a'));
    // toEqual tells null from undefined, so lastError and nextRetryAt must be written out as null
    // in the stored form, not left off.
    expect(item.toJson()).toEqual({
      id: uuid('a'),
      operation: 'CHECK_IN',
      endpoint: '/sessions/checkin',
      method: 'POST',
      payload: expect.objectContaining({ localId: LOCAL_SESSION }),
      localEntityId: LOCAL_SESSION,
      dependencies: [],
      attempts: 0,
      status: 'pending',
      createdAt: '2025-03-01T08:00:00.000',
      lastError: null,
      nextRetryAt: null,
      userId: 'stu_1',
      sequence: 1,
    });
    // A second rig over the same file system has none of the first one's memory, so finding the
    // item there proves that it was written to storage.
    await t.rig.close();
    const again = queueRig(t.backend, { fs: t.rig.fs });
    t.useRig(again);
    await again.queue.init();
    expect(again.queue.items().map((i) => i.id)).toEqual([uuid('a')]);
  });
});

describe('syncQueue', () => {
  it('sends a check-in and the check-out that waits for it in one pass, check-in first', async () => {
    // The check-out's id sorts first; the pass still follows the order of queueing.
    await queueCheckIn(t.rig, uuid('b'));
    advance(MINUTE);
    await queueCheckOut(t.rig, uuid('a'), LOCAL_SESSION);

    // Both go in one pass because dependencies are checked at the moment an item is visited: by
    // then the check-in has been removed from the box and its server identifier recorded, so
    // nothing holds the check-out.
    expect(await t.sync()).toEqual({ ran: true, sent: 2, pending: 0, failed: 0 });
    expect(t.backend.routes()).toEqual(['POST /sessions/checkin', 'PATCH /sessions/checkout']);
    expect(t.rig.resolver.getServerId(LOCAL_SESSION)).toBe('sess_server_1');
    expect((await t.rig.box()).length).toBe(0);
  });

  it('holds the check-out back while its check-in waits for its retry time', async () => {
    // The check-out would be accepted if it were sent, so its absence from the routes can only
    // mean that it was held back.
    t.backend.handler = (r) => (r.path === '/sessions/checkin' ? { status: 503 } : { status: 200 });
    await queueCheckIn(t.rig, uuid('a'));
    advance(1);
    await queueCheckOut(t.rig, uuid('b'), LOCAL_SESSION);

    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 2, failed: 0 });
    // The clock has not moved since the first pass, so the check-in is not due yet; it is still in
    // the box, and that alone keeps the check-out waiting.
    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 2, failed: 0 });
    expect(t.backend.routes()).toEqual(['POST /sessions/checkin']);
    // Waiting for a dependency is not an attempt and uses up none of the item's retries.
    expect((await t.rig.stored(uuid('b')))?.attempts).toBe(0);
  });

  it('sends a check-out at once when its session is the server’s', async () => {
    // No queued item creates this identifier, so the pass finds no creator to wait for.
    await queueCheckOut(t.rig, uuid('a'), 'sess_known_to_server');
    expect(await t.sync()).toMatchObject({ sent: 1, pending: 0 });
    expect(t.backend.routes()).toEqual(['PATCH /sessions/checkout']);
  });

  // Both rows answer 409 and differ only in the body. With a string id, a create counts as having
  // got through before, so it is counted as sent; without one the 409 is a refusal, and the item
  // fails on its first attempt with no retry.
  it.each([
    [
      'with the session in its body: the mapping is recorded and the item removed',
      { message: 'Open session', id: 'sess_open_9' },
      'sess_open_9',
      { ran: true, sent: 1, pending: 0, failed: 0 },
    ],
    [
      'without an id: nothing is recorded and the item is kept, failed',
      { message: 'Already checked in' },
      undefined,
      { ran: true, sent: 0, pending: 0, failed: 1 },
    ],
  ])('a check-in answered 409 %s', async (_, body, mapped, outcome) => {
    t.backend.handler = () => ({ status: 409, body });
    await queueCheckIn(t.rig, uuid('a'));
    expect(await t.sync()).toEqual(outcome);
    expect(t.rig.resolver.getServerId(LOCAL_SESSION)).toBe(mapped);
    expect((await t.rig.box()).length).toBe(mapped === undefined ? 1 : 0);
  });

  it('backs off 2, 4, 8 and 16 minutes, then marks the item failed and never sends it again', async () => {
    t.backend.handler = () => ({ status: 500, body: { message: 'Database down' } });
    const { id } = await queueCheckIn(t.rig, uuid('a'));
    const table: [number, string | undefined][] = [];
    let elapsed = 0;
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      await t.sync();
      const item = (await t.rig.stored(id))!;
      expect(item.attempts).toBe(attempt);
      // Even the fifth failure leaves the status pending; the change to failed is written when a
      // later pass visits the item and finds its attempts used up.
      expect(item.status).toBe('pending');
      expect(item.lastError).toContain('500');
      table.push([attempt, item.nextRetryAt]);
      if (attempt < MAX_ATTEMPTS) {
        elapsed += retryDelayMs(attempt);
        // Moves the clock exactly to the retry time, which is enough: an item is held only while
        // now is earlier than that time.
        vi.setSystemTime(new Date(T0.getTime() + elapsed));
      }
    }
    // Each delay runs from the failure before it, so the due times are running sums: 2, 2+4=6,
    // 6+8=14 and 14+16=30 minutes after T0.
    const sums = [2, 6, 14, 30].map((m) => at(m * MINUTE));
    // The fifth row repeats the fourth time because no new retry is scheduled once the attempts
    // reach the maximum; the old value stays.
    expect(table).toEqual([
      [1, sums[0]],
      [2, sums[1]],
      [3, sums[2]],
      [4, sums[3]],
      [5, sums[3]],
    ]);

    advance(60 * MINUTE);
    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 0, failed: 1 });
    expect((await t.rig.stored(id))?.status).toBe('failed');
    advance(24 * 60 * MINUTE);
    await t.sync();
    expect(t.backend.seen).toHaveLength(5);
    expect((await t.rig.stored(id))?.attempts).toBe(5);
  });

  it('sends nothing and changes nothing when every retry time lies ahead', async () => {
    t.backend.handler = () => ({ status: 502 });
    await queueCheckIn(t.rig, uuid('a'));
    await queueCreate(t.rig, uuid('b'));
    await t.sync();
    // Empties the log in place, so that the check below sees just the requests of the second pass.
    t.backend.seen.length = 0;
    const before = t.rig.fs.peek(`${OFFLINE_QUEUE_BOX}.box`);

    // One millisecond short of the first delay; the single millisecond added further down makes
    // both items due.
    advance(2 * MINUTE - 1);
    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 2, failed: 0 });
    expect(t.backend.seen).toEqual([]);
    // Comparing the raw file shows that skipping an item that is not due writes nothing at all.
    expect(t.rig.fs.peek(`${OFFLINE_QUEUE_BOX}.box`)).toEqual(before);

    advance(1);
    t.backend.handler = () => ({ status: 201, body: { id: 'x_1' } });
    expect(await t.sync()).toMatchObject({ sent: 2 });
  });

  it('rebuilds a queued evidence upload, names the server’s activity, and deletes the copy', async () => {
    await queueCreate(t.rig, uuid('a'));
    const path = await t.rig.media.saveCopy(new Blob(['JPEG bytes']), 'site.jpg');
    t.rig.ids.push(uuid('b'));
    const fields = {
      localId: LOCAL_EVIDENCE,
      activityId: LOCAL_ACTIVITY,
      uploaderId: 'stu_1',
      gpsLatitude: '-1.28',
      gpsLongitude: '36.8',
      gpsAccuracy: '5.0',
      capturedAt: '2025-03-01T08:00:00.000',
      evidenceType: 'photo',
    };
    await t.rig.queue.enqueueRequest(
      formDataMarker(fields, [{ fieldName: 'file', path, filename: 'site.jpg' }]),
      '/media/upload',
      'POST',
      'UPLOAD_EVIDENCE',
      { localEntityId: LOCAL_EVIDENCE, dependencies: [LOCAL_ACTIVITY] },
    );

    expect(await t.sync()).toEqual({ ran: true, sent: 2, pending: 0, failed: 0 });
    // The activity's create goes first, as the upload depends on it, so the upload is the second
    // request.
    const upload = t.backend.seen[1]!;
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = await upload.form();
    expect([...form.keys()]).toEqual([...Object.keys(fields), 'file']);
    // The activity's identifier is swapped for the one the server gave moments before, while
    // localId keeps the device's own value, since it is the key by which the server can recognise
    // a repeated upload.
    expect(form.get('activityId')).toBe('act_server_1');
    expect(form.get('localId')).toBe(LOCAL_EVIDENCE);
    const file = form.get('file') as File;
    // Neither the Blob nor the marker was given a content type, so image/jpeg has to be worked out
    // on the way.
    expect([file.name, file.type, await file.text()]).toEqual([
      'site.jpg',
      'image/jpeg',
      'JPEG bytes',
    ]);
    expect(await t.rig.fs.exists(path)).toBe(false);
    expect(t.rig.resolver.getServerId(LOCAL_EVIDENCE)).toBe('ev_server_1');
  });

  it('keeps the copy of an upload answered 409', async () => {
    t.backend.handler = () => ({ status: 409, body: { message: 'Duplicate', id: 'ev_existing' } });
    const path = await t.rig.media.saveCopy(new Uint8Array([1, 2, 3]), 'note.m4a');
    t.rig.ids.push(uuid('a'));
    await t.rig.queue.enqueueRequest(
      formDataMarker({ localId: LOCAL_EVIDENCE }, [{ fieldName: 'file', path }]),
      '/media/upload',
      'POST',
      'UPLOAD_EVIDENCE',
      { localEntityId: LOCAL_EVIDENCE, dependencies: ['act_server_1'] },
    );
    expect(await t.sync()).toMatchObject({ sent: 1 });
    // A 409 carrying an id records the mapping and removes the item without deleting its file
    // copies, unlike an accepted upload.
    expect(await t.rig.fs.exists(path)).toBe(true);
    expect(t.rig.resolver.getServerId(LOCAL_EVIDENCE)).toBe('ev_existing');
  });

  it('replays one pass at a time: a call made while one runs returns at once', async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    t.backend.handler = async () => {
      await held;
      return { status: 201, body: { id: 'sess_server_1' } };
    };
    await queueCheckIn(t.rig, uuid('a'));
    const first = t.sync();
    expect(t.rig.queue.isSyncing).toBe(true);
    // The refused call reports zeros although one item is queued; ran: false marks them as no
    // count of the queue.
    expect(await t.sync()).toEqual({ ran: false, sent: 0, pending: 0, failed: 0 });
    release();
    expect(await first).toMatchObject({ ran: true, sent: 1 });
    expect(t.backend.seen).toHaveLength(1);
    expect(t.rig.queue.isSyncing).toBe(false);
  });

  it('leaves an item queued during a pass for the next pass', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    t.backend.handler = async () => {
      await held;
      return { status: 200, body: {} };
    };
    await queueCheckOut(t.rig, uuid('a'), 'sess_1');
    const pass = t.sync();
    // Waits until the first request is in flight, when the pass has already fixed its list of
    // items; queueing the second one earlier could let it join the pass.
    await vi.waitFor(() => expect(t.backend.seen).toHaveLength(1));
    await queueCheckOut(t.rig, uuid('b'), 'sess_1');
    release();
    expect(await pass).toEqual({ ran: true, sent: 1, pending: 1, failed: 0 });
    expect(await t.sync()).toMatchObject({ sent: 1, pending: 0 });
  });

  it('tells its listeners after each pass, not after a call refused as overlapping', async () => {
    const heard = vi.fn();
    const stop = t.rig.queue.onReplayed(heard);
    await queueCheckIn(t.rig, uuid('a'));
    // Both calls start before either is awaited, which is what makes the second one overlap.
    const [first, second] = [t.sync(), t.sync()];
    await Promise.all([first, second]);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await t.sync();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('returns at once with an empty queue', async () => {
    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 0, failed: 0 });
    expect(t.backend.seen).toEqual([]);
  });

  it('stores the item again as queued, so each attempt resolves its identifiers afresh', async () => {
    t.backend.handler = (r) => (r.path === '/activities' ? { status: 500 } : { status: 200 });
    await queueCreate(t.rig, uuid('a'));
    await t.rig.resolver.record('unrelated-local', 'x');
    await t.sync();
    const item = (await t.rig.stored(uuid('a')))!;
    // What is stored after a failure is the item as queued, not the endpoint and payload resolved
    // for sending, so device identifiers remain in it for the next attempt.
    expect(item.endpoint).toBe('/activities');
    expect(item.payload).toMatchObject({ localId: LOCAL_ACTIVITY });
  });
});

describe('queuedChanges', () => {
  it('tells its listeners when the counts change, each time with the new counts', async () => {
    const rig = queueRig(t.backend);
    const seen: string[] = [];
    const look = (user: string) => {
      const { pending, failed } = rig.queue.queuedChanges(user);
      return `${pending}/${failed}`;
    };
    // Records both users' counts on every notice, so a change to one user's items also shows that
    // the other's stayed put.
    rig.queue.onChanged(() => seen.push(`${look('stu_1')} ${look('stu_2')}`));
    expect(look('stu_1')).toBe('0/0'); // the box is not open yet
    rig.session.userId = 'stu_2';
    await rig.queue.init();
    await queueCreate(rig, uuid('a'));
    rig.session.userId = 'stu_1';
    await queueCheckIn(rig, uuid('b'));
    await queueCheckOut(rig, uuid('c'), LOCAL_SESSION);
    // The check-in is refused for good; the check-out behind it waits for it.
    t.backend.handler = () => ({ status: 423, body: { message: 'Locked' } });
    await rig.queue.syncQueue(rig.client);
    await rig.close();
    // Entries read pending/failed for stu_1, then stu_2. The pass runs as stu_1: the refused
    // check-in turns 2/0 into 1/1, the check-out stays pending because the failed check-in is
    // still in the box, and stu_2's create is left untouched at 1/0.
    expect(seen).toEqual(['0/0 0/0', '0/0 1/0', '1/0 1/0', '2/0 1/0', '1/1 1/0']);
  });
});
