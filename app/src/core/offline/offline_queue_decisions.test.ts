// The rules the queue follows beyond plain replay: order of queueing, owners, the
// questions it answers, the offline gate, the session, unreadable items, durable mappings, safe identifiers, file part types
// and the reported outcome.
import { describe, expect, it, vi } from 'vitest';
import { OFFLINE_QUEUE_BOX } from './offline_queue_service';
import {
  LOCAL_ACTIVITY,
  LOCAL_SESSION,
  MINUTE,
  advance,
  backendAnswers,
  queueCheckIn,
  queueCheckOut,
  queueCreate,
  queueUpload,
  setUpQueueTests,
  uuid,
} from '../../testing/offline_queue_test_kit';

const t = setUpQueueTests();

describe('replay order is the order of queueing', () => {
  it('sends an update before the submit queued after it, whatever their ids', async () => {
    // The update gets the higher id and the submit the lower one, so going through the items in id
    // order would submit the activity before its last change arrived.
    t.rig.ids.push(uuid('f'), uuid('0'));
    await t.rig.queue.enqueueRequest(
      { studentId: 'stu_1' },
      '/activities/act_7',
      'PUT',
      'UPDATE_ACTIVITY',
      {
        dependencies: ['act_7'],
      },
    );
    advance(10);
    await t.rig.queue.enqueueRequest(
      { studentId: 'stu_1' },
      '/activities/act_7/submit',
      'POST',
      'SUBMIT_ACTIVITY',
      {
        dependencies: ['act_7'],
      },
    );
    await t.sync();
    expect(t.backend.routes()).toEqual(['PUT /activities/act_7', 'POST /activities/act_7/submit']);
  });

  // With a step of 0 both items carry the same time, and with minus an hour the second looks older
  // than the first. The ids run backwards as well, so neither time nor id can give the expected
  // order and only the queueing number can.
  it.each([
    ['in the same millisecond', 0],
    ['across a clock set back an hour', -60 * MINUTE],
  ])('follows the order of queueing %s, whatever the ids', async (_case, step) => {
    for (const tag of ['b', 'a']) {
      t.rig.ids.push(uuid(tag));
      await t.rig.queue.enqueueRequest({}, `/activities/act_${tag}`, 'PUT', 'UPDATE_ACTIVITY');
      advance(step);
    }
    await t.sync();
    expect(t.backend.routes()).toEqual(['PUT /activities/act_b', 'PUT /activities/act_a']);
  });

  it('sends items stored without a number first, by time, then the numbered ones', async () => {
    const box = await t.rig.box();
    // Writes straight into the box, past enqueueRequest, because that would give the item a
    // number. The sequence field is left out entirely when no number is passed.
    const stored = (id: string, path: string, createdAt: string, sequence?: number) =>
      box.put(
        id,
        JSON.stringify({
          id,
          operation: 'UPDATE_ACTIVITY',
          endpoint: path,
          method: 'PUT',
          payload: {},
          createdAt,
          ...(sequence === undefined ? {} : { sequence }),
        }),
      );
    // The later of the two unnumbered items has the lower id and is written first, so only sorting
    // by createdAt puts old_early in front. The numbered item has the earliest time of the three,
    // 06:00, and still goes after both.
    await stored(uuid('1'), '/activities/old_late', '2025-03-01T09:00:00.000');
    await stored(uuid('2'), '/activities/old_early', '2025-03-01T07:00:00.000');
    await stored(uuid('3'), '/activities/numbered_7', '2025-03-01T06:00:00.000', 7);
    t.rig.ids.push(uuid('0'));
    const next = await t.rig.queue.enqueueRequest({}, '/activities/new', 'PUT', 'UPDATE_ACTIVITY');
    // Numbering goes on from the highest number in the box, here 7, so new items sort behind those
    // kept from before.
    expect(next.sequence).toBe(8);

    await t.sync();
    expect(t.backend.routes()).toEqual([
      'PUT /activities/old_early',
      'PUT /activities/old_late',
      'PUT /activities/numbered_7',
      'PUT /activities/new',
    ]);
  });
});

describe('queued writes belong to the user who made them', () => {
  it("sends only the signed-in user's items; the others wait, uncounted, for their owner", async () => {
    await queueCheckOut(t.rig, uuid('a'), 'sess_1');
    t.rig.session.userId = 'stu_2';
    await queueCheckOut(t.rig, uuid('b'), 'sess_2');

    // The outcome counts only the signed-in user's items: stu_2's check-out is sent, and stu_1's
    // still lies in the box although pending is 0.
    expect(await t.sync()).toEqual({ ran: true, sent: 1, pending: 0, failed: 0 });
    expect(t.backend.seen).toHaveLength(1);
    // Skipping another user's item must leave no trace on it, or its owner would later find an
    // attempt used up or an error that never happened.
    const waiting = await t.rig.stored(uuid('a'));
    expect([waiting?.userId, waiting?.attempts, waiting?.lastError]).toEqual([
      'stu_1',
      0,
      undefined,
    ]);
    expect(t.rig.queue.queuedCheckIn('stu_2')).toBeUndefined();
    // The answer for stu_1 is "closed" because that user's check-out is still queued, whoever is
    // signed in at the moment.
    expect(t.rig.queue.queuedCheckIn('stu_1')).toEqual({ kind: 'closed' });

    t.rig.session.userId = 'stu_1';
    expect(await t.sync()).toEqual({ ran: true, sent: 1, pending: 0, failed: 0 });
    expect(t.backend.seen).toHaveLength(2);
  });

  it('gives an item stored without an owner to the next user signed in, and keeps it theirs', async () => {
    // A failing answer keeps the item in the box, so the owner written onto it can be read after
    // the pass.
    t.backend.handler = () => ({ status: 503 });
    await (
      await t.rig.box()
    ).put(
      uuid('a'),
      JSON.stringify({
        id: uuid('a'),
        operation: 'CHECK_OUT',
        endpoint: '/sessions/checkout',
        method: 'PATCH',
        payload: { studentId: 'stu_2' },
        createdAt: '2025-03-01T07:00:00.000',
      }),
    );
    t.rig.session.userId = 'stu_2';
    expect(await t.sync()).toMatchObject({ sent: 0, pending: 1 });
    expect(await t.rig.stored(uuid('a'))).toMatchObject({ userId: 'stu_2', attempts: 1 });

    t.rig.session.userId = 'stu_3';
    // An hour is well past the retry time set by the first failure, so the owner is the only thing
    // left that can hold the item back from stu_3.
    advance(60 * MINUTE);
    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 0, failed: 0 });
    expect(t.backend.seen).toHaveLength(1);
  });

  // Without an owner there is nobody to wait for, so the item must not be held back once a user
  // signs in.
  it('records no owner when nobody is known, and then sends the item in any pass', async () => {
    t.rig.session.userId = undefined;
    const item = await queueCheckOut(t.rig, uuid('a'), 'sess_1');
    expect(item.userId).toBeUndefined();
    t.rig.session.userId = 'stu_1';
    expect(await t.sync()).toMatchObject({ sent: 1 });
  });
});

describe('the questions the queue answers', () => {
  it('tells whether a device identifier still waits for the write that creates it', async () => {
    // The failing answer leaves the check-in queued, which is the state the first three questions
    // are asked in. Once the create succeeds and its item is gone, the same questions must turn to
    // false and undefined.
    t.backend.handler = () => ({ status: 503 });
    await queueCheckIn(t.rig, uuid('a'));
    expect(t.rig.queue.isAwaitingCreate(LOCAL_SESSION)).toBe(true);
    expect(t.rig.queue.localIdsAwaitingCreate()).toEqual([LOCAL_SESSION]);
    expect(t.rig.queue.queuedCheckIn('stu_1')).toMatchObject({
      kind: 'open',
      sessionId: LOCAL_SESSION,
    });

    t.backend.handler = backendAnswers;
    // The failed attempt set a retry time, and a pass before it would skip the item.
    advance(2 * MINUTE);
    await t.sync();
    expect(t.rig.queue.isAwaitingCreate(LOCAL_SESSION)).toBe(false);
    expect(t.rig.queue.queuedCheckIn('stu_1')).toBeUndefined();
  });
});

describe('the offline gate', () => {
  it('counts no attempt, sets no retry time and ends the pass', async () => {
    await queueCheckOut(t.rig, uuid('a'), 'sess_1');
    await queueCheckOut(t.rig, uuid('b'), 'sess_1');
    t.rig.connectivity.set(['none']);
    // One question for two queued items shows that the pass stops at the first item when offline,
    // without going on to the second.
    const asked = vi.spyOn(t.rig.connectivity, 'checkConnectivity');

    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 2, failed: 0 });
    expect(asked).toHaveBeenCalledTimes(1);
    const item = await t.rig.stored(uuid('a'));
    expect([item?.attempts, item?.nextRetryAt, item?.lastError]).toEqual([0, undefined, undefined]);

    t.rig.connectivity.set(['wifi']);
    // No time is advanced before this pass: it can send both items at once only because being
    // offline set no retry time.
    expect(await t.sync()).toMatchObject({ sent: 2, pending: 0 });
  });
});

describe('the session', () => {
  it('runs no pass while no access token is stored', async () => {
    await queueCheckOut(t.rig, uuid('a'), 'sess_1');
    t.rig.session.token = null;
    // With no token the pass does not run at all, yet pending still reports the item that waits.
    expect(await t.sync()).toEqual({ ran: false, sent: 0, pending: 1, failed: 0 });
    expect(t.backend.seen).toEqual([]);
  });

  it('ends the pass on a 401 without counting the attempt, and sends after the next sign-in', async () => {
    await queueCheckOut(t.rig, uuid('a'), 'sess_1');
    await queueCheckOut(t.rig, uuid('b'), 'sess_1');
    t.backend.handler = () => ({ status: 401, body: { message: 'Token expired' } });

    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 2, failed: 0 });
    // The second item would meet the same 401, so a single request shows that the pass ended
    // there. Nothing is counted against the first item, because the refusal concerns the session
    // and not the write.
    expect(t.backend.seen).toHaveLength(1);
    const item = await t.rig.stored(uuid('a'));
    expect([item?.attempts, item?.nextRetryAt, item?.lastError]).toEqual([0, undefined, undefined]);

    t.backend.handler = () => ({ status: 200, body: {} });
    expect(await t.sync()).toMatchObject({ sent: 2, pending: 0 });
  });
});

describe('items that cannot be sent as stored', () => {
  // A valid item as it lies in the box. The rows below each spoil one field by replacing text, so
  // the error can be tied to that field.
  const good = (id: string) =>
    JSON.stringify({
      id,
      operation: 'CHECK_OUT',
      endpoint: '/sessions/checkout',
      method: 'PATCH',
      payload: {},
      createdAt: '2025-03-01T07:00:00.000',
    });

  it.each<[string, string, string | undefined]>([
    ['a text that is not JSON', 'not json {', undefined],
    [
      'attempts of the wrong type',
      good(uuid('0')).replace('"payload"', '"attempts":"two","payload"'),
      '"attempts"',
    ],
    ['an unknown operation', good(uuid('0')).replace('CHECK_OUT', 'ARCHIVE'), '"operation"'],
    ['an id that is not its key', good('another-id'), "is not the item's key"],
    [
      'a createdAt that is not a time',
      good(uuid('0')).replace('2025-03-01T07:00:00.000', 'yesterday'),
      '"createdAt"',
    ],
    [
      'a retry time that does not parse',
      good(uuid('0')).replace('"payload"', '"nextRetryAt":"soon","payload"'),
      'soon',
    ],
  ])('marks %s failed, keeps it, and goes on', async (_, text, mention) => {
    const box = await t.rig.box();
    // Stored under uuid('0') while one row's text has the id "another-id": the key and the id
    // inside must agree, or the item fails.
    await box.put(uuid('0'), text);
    await queueCheckOut(t.rig, uuid('z'), 'sess_1');

    expect(await t.sync()).toEqual({ ran: true, sent: 1, pending: 0, failed: 1 });
    expect(t.backend.routes()).toEqual(['PATCH /sessions/checkout']);
    const kept = box.get(uuid('0'))!;
    // A text that is not JSON has no object to write a status or an error into, so it stays as it
    // was, still counted as failed. The other rows parse, and they are rewritten with a status and
    // an error naming the bad field or value.
    if (mention === undefined) {
      expect(kept).toBe(text);
    } else {
      const raw = JSON.parse(kept) as { status: string; lastError: string };
      expect(raw.status).toBe('failed');
      expect(raw.lastError).toContain(mention);
    }
    // A second pass must neither send the spoiled item nor repeat the check-out, so the backend's
    // count stays at 1.
    await t.sync();
    expect(t.backend.seen).toHaveLength(1);
  });

  it('marks an upload whose file copy is gone failed, and goes on', async () => {
    await queueUpload(t.rig, uuid('a'), 'offline_media/gone_photo.jpg', 'act_server_1');
    await queueCheckOut(t.rig, uuid('b'), 'sess_1');
    expect(await t.sync()).toEqual({ ran: true, sent: 1, pending: 0, failed: 1 });
    const item = await t.rig.stored(uuid('a'));
    expect(item?.status).toBe('failed');
    // The upload failed before any request could be made, so no attempt is counted. Its error
    // joins the queue's own words to the message of the media store.
    expect(item?.attempts).toBe(0);
    expect(item?.lastError).toBe(
      'The queued upload could not be rebuilt: The offline copy "offline_media/gone_photo.jpg" no longer exists',
    );
  });
});

describe('the mapping of a created entity', () => {
  it('is durable before its item is deleted', async () => {
    await queueCheckIn(t.rig, uuid('a'));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is put in place. Taken afterwards it would be the mock itself, which
    // would then call itself without end.
    const record = t.rig.resolver.record.bind(t.rig.resolver);
    const spy = vi.spyOn(t.rig.resolver, 'record').mockImplementation(async (local, server) => {
      await gate;
      await record(local, server);
    });
    const pass = t.sync();
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    // While the write of the mapping hangs, the item has to stay in the box. If it were deleted
    // first, closing the app at this point would lose the server's identifier, and later writes
    // could never be pointed at it.
    expect((await t.rig.box()).containsKey(uuid('a'))).toBe(true);
    release();
    await pass;
    expect((await t.rig.box()).containsKey(uuid('a'))).toBe(false);
    expect(t.rig.resolver.getServerId(LOCAL_SESSION)).toBe('sess_server_1');
  });

  it('keeps the item when the mapping cannot be written, and reports the error', async () => {
    await queueCheckIn(t.rig, uuid('a'));
    vi.spyOn(t.rig.resolver, 'record').mockRejectedValue(new Error('disk full'));
    await expect(t.sync()).rejects.toThrow('disk full');
    expect((await t.rig.box()).containsKey(uuid('a'))).toBe(true);
    // The running flag must be cleared when a pass throws as well, or no later pass could start.
    expect(t.rig.queue.isSyncing).toBe(false);
  });
});

describe('server identifiers', () => {
  /** A create answered with `id`, and a submit of the same activity queued after it. */
  async function createThenSubmit(id: string) {
    t.backend.handler = (r) =>
      r.path === '/activities' ? { status: 201, body: { id } } : { status: 200, body: {} };
    await queueCreate(t.rig, uuid('a'));
    advance(1);
    t.rig.ids.push(uuid('b'));
    // The endpoint names the device identifier, so the submit can reach the server's activity only
    // through a recorded mapping.
    const endpoint = `/activities/${LOCAL_ACTIVITY}/submit`;
    await t.rig.queue.enqueueRequest({}, endpoint, 'POST', 'SUBMIT_ACTIVITY', {
      dependencies: [LOCAL_ACTIVITY],
    });
    return t.sync();
  }

  // An identifier from the server ends up inside request paths, where "/", "?" or ".." would
  // change which endpoint is called. The length limit lies between the two tables: 128 characters
  // are accepted and 129 refused.
  it.each([
    ['../admin'],
    ['a/b'],
    ['..'],
    [''],
    ['id with space'],
    ['x'.repeat(129)],
    ['sess?x=1'],
  ])('refuses %j: the item is failed and nothing is put into paths', async (id) => {
    // The create is the one failed item, and the submit that depends on it is the one pending. It
    // stays unsent because its path would still name an identifier the server does not know.
    expect(await createThenSubmit(id)).toEqual({ ran: true, sent: 0, pending: 1, failed: 1 });
    const created = await t.rig.stored(uuid('a'));
    expect(created?.status).toBe('failed');
    expect(created?.lastError).toContain('cannot be used in a path');
    expect(t.rig.resolver.getServerId(LOCAL_ACTIVITY)).toBeUndefined();
    expect(t.backend.routes()).toEqual(['POST /activities']);
  });

  it.each([['act_9'], ['Ab-9_.~'], ['x'.repeat(128)]])(
    'records %j and substitutes it',
    async (id) => {
      expect(await createThenSubmit(id)).toMatchObject({ sent: 2 });
      expect(t.backend.routes()[1]).toBe(`POST /activities/${id}/submit`);
    },
  );
});

describe('rebuilt file parts', () => {
  // "scan.PDF" shows that the case of the extension does not matter, and "archive.xyz" that an
  // unknown extension falls back to the general binary type.
  it.each([
    ['scan.PDF', 'application/pdf'],
    ['voice.webm', 'audio/webm'],
    ['photo.heic', 'image/heic'],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['archive.xyz', 'application/octet-stream'],
  ])('send %s as %s, the type of a direct upload', async (name, type) => {
    const path = await t.rig.media.saveCopy(new Uint8Array([1]), name);
    await queueUpload(t.rig, uuid('a'), path, 'act_server_1');
    await t.sync();
    const file = (await t.backend.seen[0]!.form()).get('file') as File;
    expect(file.type).toBe(type);
  });
});

describe('the outcome', () => {
  it('tells what was sent, what still waits and what failed', async () => {
    t.backend.handler = (r) =>
      r.path === '/sessions/checkin' ? { status: 500 } : { status: 200, body: {} };
    // One item for each figure of the outcome: an unreadable text fails, the check-in meets a 500
    // and waits for its retry, and the check-out of another session does not depend on it and is
    // sent.
    await (await t.rig.box()).put(uuid('0'), 'broken');
    await queueCheckIn(t.rig, uuid('a'));
    await queueCheckOut(t.rig, uuid('b'), 'sess_1');
    expect(await t.sync()).toEqual({ ran: true, sent: 1, pending: 1, failed: 1 });
    expect(t.rig.fs.paths()).toContain(`${OFFLINE_QUEUE_BOX}.box`);
  });
});
