// Field data reaches the server exactly once: a restart between recording a created
// entity's server identifier and removing its item, the 409s and 423s that do and do
// not mean "already there", a submit held behind its activity's uploads, and passes
// under a token that is no signed-in session's.
import { describe, expect, it, vi } from 'vitest';
import { useMemorySecureStorage } from '../box/secure_storage';
import { ActivityService } from '../services/activity_service';
import { Success } from '../http/api_result';
import { hasSessionToken } from './offline_queue_service';
import { sendOrQueue } from './offline_write';
import type { QueueRig, SeenRequest } from '../../testing/offline_queue_test_kit';
import {
  LOCAL_ACTIVITY,
  LOCAL_EVIDENCE,
  LOCAL_SESSION,
  MINUTE,
  advance,
  backendAnswers,
  queueCheckIn,
  queueCheckOut,
  queueCreate,
  queueRig,
  queueUpload,
  setUpQueueTests,
  uuid,
} from '../../testing/offline_queue_test_kit';

const t = setUpQueueTests();

/** The device identifier a create was sent under: its body's or its form's "localId". */
async function sentLocalId(request: SeenRequest): Promise<unknown> {
  // An upload travels as a form and the other creates as JSON, so the identifier is looked up in
  // the body that fits the content type.
  if (request.contentType.startsWith('multipart/')) return (await request.form()).get('localId');
  return (request.json() as Record<string, unknown>)['localId'];
}

/** A submit of `activityId`, queued behind it and behind the uploads named. */
function queueSubmit(rig: QueueRig, id: string, activityId: string, uploads: string[] = []) {
  // The pushed id is taken by the next item queued, so it has to be pushed right before the
  // enqueue call.
  rig.ids.push(id);
  return rig.queue.enqueueRequest(
    { studentId: 'stu_1' },
    `/activities/${activityId}/submit`,
    'POST',
    'SUBMIT_ACTIVITY',
    { dependencies: [activityId, ...uploads] },
  );
}

/**
 * Saves a real copy, because an upload whose file is missing fails before it is sent.
 */
async function photoCopy(rig: QueueRig): Promise<string> {
  return rig.media.saveCopy(new Uint8Array([1, 2, 3]), 'photo.jpg');
}

describe('a restart between recording the server identifier and removing the item', () => {
  // One row describes a create, a dependent write, the identifier before and after, and the
  // requests expected over both runs together.
  interface Row {
    create: (rig: QueueRig) => Promise<unknown>;
    /** A write queued after the create that names what it makes. */
    after: (rig: QueueRig) => Promise<unknown>;
    local: string;
    server: string;
    routes: string[];
  }
  const rows: [string, Row][] = [
    [
      'check-in',
      {
        create: (rig) => queueCheckIn(rig, uuid('a')),
        after: (rig) => queueCheckOut(rig, uuid('b'), LOCAL_SESSION),
        local: LOCAL_SESSION,
        server: 'sess_server_1',
        routes: ['POST /sessions/checkin', 'PATCH /sessions/checkout'],
      },
    ],
    [
      'activity create',
      {
        create: (rig) => queueCreate(rig, uuid('a')),
        after: (rig) => queueSubmit(rig, uuid('b'), LOCAL_ACTIVITY),
        local: LOCAL_ACTIVITY,
        server: 'act_server_1',
        routes: ['POST /activities', 'POST /activities/act_server_1/submit'],
      },
    ],
    [
      'evidence upload',
      {
        create: async (rig) => queueUpload(rig, uuid('a'), await photoCopy(rig), 'act_server_1'),
        // This submit names no device identifier in its path. It is tied to the upload only by its
        // dependency on LOCAL_EVIDENCE, so the row covers a dependency that no path rewriting
        // would reveal.
        after: (rig) => queueSubmit(rig, uuid('b'), 'act_server_1', [LOCAL_EVIDENCE]),
        local: LOCAL_EVIDENCE,
        server: 'ev_server_1',
        routes: ['POST /media/upload', 'POST /activities/act_server_1/submit'],
      },
    ],
  ];

  it.each(rows)(
    'a %s goes out once, under its own device identifier, and what names it after it',
    async (_, row) => {
      await row.create(t.rig);
      advance(1);
      await row.after(t.rig);
      // The tab is closed right after the server's identifier was recorded.
      vi.spyOn(await t.rig.box(), 'delete').mockRejectedValueOnce(new Error('tab closed'));
      // The pass breaks off with the mapping written and the item still in the box, the exact
      // state a restart would find.
      await expect(t.sync()).rejects.toThrow('tab closed');
      expect(t.rig.resolver.getServerId(row.local)).toBe(row.server);

      await t.rig.close();
      // The new rig shares only the files and the backend with the old one. What it knows must
      // therefore come from storage, while the backend's list of requests runs on across the
      // restart.
      const reopened = queueRig(t.backend, { fs: t.rig.fs });
      t.useRig(reopened);
      await reopened.queue.init();
      // Both items count as sent, although the create is settled from its recorded mapping without
      // a second request. The routes below therefore hold the create once, from the first run,
      // followed by the write that names it.
      expect(await t.sync()).toEqual({ ran: true, sent: 2, pending: 0, failed: 0 });

      expect(t.backend.routes()).toEqual(row.routes);
      expect(await sentLocalId(t.backend.seen[0]!)).toBe(row.local);
      expect(reopened.queue.items()).toEqual([]);
      // An upload settled without a request must still remove its file copy, or the copy would
      // stay on the device with no item left to name it.
      expect(reopened.fs.paths().filter((p) => p.includes('offline_media/'))).toEqual([]);
    },
  );

  it('a create sent again by its caller under the same device identifier is not sent', async () => {
    // The mapping alone is enough to settle the call: sendOrQueue answers with the recorded
    // identifier before anything is sent or queued.
    await t.rig.resolver.record(LOCAL_ACTIVITY, 'act_server_1');
    const result = await sendOrQueue(
      {
        method: 'POST',
        path: '/activities',
        body: { localId: LOCAL_ACTIVITY, title: 'Soil survey' },
        operation: 'CREATE_ACTIVITY',
        localEntityId: LOCAL_ACTIVITY,
      },
      { client: t.rig.client, queue: t.rig.queue, resolver: t.rig.resolver },
    );
    expect(result).toEqual({ kind: 'alreadyThere', id: 'act_server_1' });
    expect(t.backend.seen).toEqual([]);
  });
});

describe('a 409 or 423 at replay', () => {
  type Queue = (rig: QueueRig) => Promise<unknown>;
  const create: Queue = (rig) => queueCreate(rig, uuid('a'));
  const upload: Queue = async (rig) =>
    queueUpload(rig, uuid('a'), await photoCopy(rig), 'act_server_1');
  const submit: Queue = (rig) => queueSubmit(rig, uuid('a'), 'act_server_1');
  const checkOut: Queue = (rig) => queueCheckOut(rig, uuid('a'), 'sess_1');
  const underReview = 'This activity is under review and cannot be changed.';

  // A 409 settles a create or an upload when its body has the record's id, but a check-out only
  // when that id is the session it closes: "sess_1" is done, "sess_0" is not. For a submit the
  // activity's id proves nothing, since the activity existed before it. Both 423 rows fail, even
  // the one that carries an id.
  it.each<[string, Queue, number, Record<string, string>, 'done' | 'failed']>([
    ['a create named by its record: already there', create, 409, { id: 'act_9' }, 'done'],
    ['a create naming no record: refused', create, 409, { message: 'Conflict' }, 'failed'],
    ['an upload naming its record: already there', upload, 409, { id: 'ev_9' }, 'done'],
    ['an upload to an activity under review', upload, 409, { message: underReview }, 'failed'],
    ['an upload refused 423', upload, 423, { message: underReview }, 'failed'],
    ['an upload refused 423 naming the activity', upload, 423, { id: 'act_server_1' }, 'failed'],
    ['a submit naming the activity', submit, 409, { id: 'act_server_1' }, 'failed'],
    ['a check-out naming the session it closes: done', checkOut, 409, { id: 'sess_1' }, 'done'],
    ['a check-out naming another session', checkOut, 409, { id: 'sess_0' }, 'failed'],
  ])('%s', async (_, queue, status, body, expected) => {
    t.backend.handler = () => ({ status, body });
    await queue(t.rig);
    const copies = () => t.rig.fs.paths().filter((p) => p.includes('offline_media/'));
    // Listed before the pass, so a refused upload can be shown to keep its file. For the rows that
    // queue no upload the list is empty both times.
    const copiesBefore = copies();

    expect(await t.sync()).toEqual({
      ran: true,
      sent: expected === 'done' ? 1 : 0,
      pending: 0,
      failed: expected === 'failed' ? 1 : 0,
    });
    const kept = await t.rig.stored(uuid('a'));
    if (expected === 'done') {
      expect(kept).toBeUndefined();
    } else {
      expect([kept?.status, kept?.attempts]).toEqual(['failed', 1]);
      expect(kept?.lastError).toContain(String(status));
      // The file stays on the device with its upload.
      expect(copies()).toEqual(copiesBefore);
      // An hour is past any delay after a first failure, so the unchanged count shows that a
      // refusal is final and not merely put off.
      advance(60 * MINUTE);
      await t.sync();
      expect(t.backend.seen).toHaveLength(1);
    }
  });
});

describe('a submit waits for the uploads queued for its activity', () => {
  const file = { name: 'photo.jpg', arrayBuffer: async () => new Uint8Array([7]).buffer };
  // Client and queue are handed over as functions and looked up at each use, while the resolver
  // and the media store are those of the rig current when service() is called.
  const service = () =>
    new ActivityService({
      client: () => t.rig.client,
      queue: () => t.rig.queue,
      resolver: t.rig.resolver,
      media: t.rig.media,
    });

  it.each([
    ['drafted online', 'act_server_1'],
    ['drafted offline', undefined],
  ])(
    '%s: submitted online behind an upload queued offline, and sent after it',
    async (_, serverDraft) => {
      const api = service();
      t.rig.connectivity.set(['none']);
      let activityId = serverDraft;
      if (activityId === undefined) {
        const draft = await api.createDraftActivity('stu_1', 'Soil survey', 'd', 'm', -3, 40, 5);
        // Drafted offline, the activity has only a device identifier, and the upload and the
        // submit below are both queued under it.
        activityId = String((draft as Success<Record<string, unknown>>).data['id']);
      }
      const photo = await api.uploadEvidence(activityId, 'photo', file, 'stu_1', -3, 40, 5);
      expect(photo).toBeInstanceOf(Success);

      // Back online: the submit does not overtake the upload.
      t.rig.connectivity.set(['wifi']);
      // The submit reports success although the backend has seen nothing: with an upload still
      // queued for the activity it joins the queue, even with a connection.
      expect(await api.submitActivity(activityId, 'stu_1')).toBeInstanceOf(Success);
      expect(t.backend.seen).toEqual([]);

      // The upload's first replay fails: the submit still waits.
      let uploads = 0;
      // The counter goes up only for uploads, so the first one gets a 500 and the second the usual
      // answer, while other requests are answered normally throughout.
      t.backend.handler = (r) =>
        r.path === '/media/upload' && uploads++ === 0 ? { status: 500 } : backendAnswers(r);
      const created = serverDraft === undefined ? ['POST /activities'] : [];
      // Only the offline draft's create can succeed in this pass, so sent is 1 for that row and 0
      // for the other. Pending is 2 in both: the upload waiting for its retry and the submit
      // behind it.
      expect(await t.sync()).toMatchObject({ sent: created.length, pending: 2, failed: 0 });
      expect(t.backend.routes()).toEqual([...created, 'POST /media/upload']);

      // Moves past the upload's retry time. The submit then follows in the same pass, under
      // "act_server_1" in both rows, since the draft's identifier has been mapped by now.
      advance(2 * MINUTE);
      expect(await t.sync()).toEqual({ ran: true, sent: 2, pending: 0, failed: 0 });
      expect(t.backend.routes()).toEqual([
        ...created,
        'POST /media/upload',
        'POST /media/upload',
        'POST /activities/act_server_1/submit',
      ]);
    },
  );

  it('an upload refused for good holds its submit back: neither is sent again', async () => {
    const api = service();
    t.rig.connectivity.set(['none']);
    await api.uploadEvidence('act_server_1', 'photo', file, 'stu_1', -3, 40, 5);
    await api.submitActivity('act_server_1', 'stu_1');
    t.rig.connectivity.set(['wifi']);
    t.backend.handler = (r) =>
      r.path === '/media/upload'
        ? { status: 423, body: { message: 'Under review' } }
        : backendAnswers(r);

    // The upload is the failed item and the submit the pending one. A failed dependency is not a
    // finished one, so the submit waits instead of handing in an activity without its evidence.
    expect(await t.sync()).toEqual({ ran: true, sent: 0, pending: 1, failed: 1 });
    advance(60 * MINUTE);
    await t.sync();
    expect(t.backend.routes()).toEqual(['POST /media/upload']);
  });
});

describe('the token a pass runs under', () => {
  // Builds a token of three segments joined by dots. The padding is cut off because the segments
  // of a JWT carry none.
  const accessToken = [
    { alg: 'HS256', typ: 'JWT' },
    { sub: 'stu_1', sid: 's1' },
  ]
    .map((part) => btoa(JSON.stringify(part)).replace(/=+$/, ''))
    .concat('c2lnbmF0dXJl')
    .join('.');

  // The reset token has no dots at all, while the damaged one has the right number of segments but
  // unreadable content, so counting segments would not be enough to tell a session's token.
  it.each<[string, number, string | undefined]>([
    ["a signed-in session's access token", 1, accessToken],
    ['the reset token of a forgotten password', 0, 'kR2v0bE1Xq9yZ3mN5pL7tW8sU4oI6aD0fG2hJ4kL6zX'],
    ['a damaged token', 0, 'abc.def.ghi'],
    ['none', 0, undefined],
  ])('under %s, sends %i items', async (_, sent, token) => {
    useMemorySecureStorage(token === undefined ? {} : { jwt_token: token });
    // Puts the real check of the stored token in place of the rig's own, so the outcome depends on
    // what lies in secure storage under "jwt_token".
    const rig = queueRig(t.backend, { fs: t.rig.fs, deps: { hasSession: hasSessionToken } });
    await t.rig.close();
    t.useRig(rig);
    await rig.queue.init();
    await queueCheckOut(rig, uuid('a'), 'sess_1');

    expect(await t.sync()).toMatchObject({ ran: sent > 0, sent });
    expect(t.backend.seen).toHaveLength(sent);
    // A pass that did not run must not use up an attempt, so the item is still fresh when a user
    // signs in.
    if (sent === 0) expect((await rig.stored(uuid('a')))?.attempts).toBe(0);
  });

  // A 403 alone does not tell whether the token or the write was refused, and the answer of
  // /auth/me decides. If that is a 403 too, the pass ends with both items pending and no attempt
  // counted. If it is a 200, the check-out gets one attempt and a retry time, and the create is
  // still sent, leaving one pending.
  it.each([
    ['the token itself is refused: the pass ends, nothing counted', 403, 0, 2],
    ['the session stands: the write itself is refused and counted', 200, 1, 1],
  ])('a 403 where %s', async (_, meStatus, attempts, pending) => {
    t.backend.handler = (r) => {
      if (r.path === '/auth/me') return { status: meStatus, body: { user: { id: 'stu_1' } } };
      if (r.path === '/sessions/checkout') return { status: 403, body: { message: 'Refused' } };
      return backendAnswers(r);
    };
    await queueCheckOut(t.rig, uuid('a'), 'sess_1');
    await queueCreate(t.rig, uuid('b'));

    expect(await t.sync()).toMatchObject({ pending });
    const item = await t.rig.stored(uuid('a'));
    expect([item?.attempts, item?.nextRetryAt !== undefined]).toEqual([attempts, attempts > 0]);
    expect(t.backend.routes().includes('POST /activities')).toBe(attempts > 0);
  });
});
