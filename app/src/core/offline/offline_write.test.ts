/*
 * Runs sendOrQueue through its outcomes: sent, already there, queued, or thrown. A case first sets
 * the backend's answer, the connectivity or the identifier map, then makes the write and checks
 * the result. Many cases also look at the requests the backend saw or the items left in the queue,
 * since a right answer alone would not show a write both sent and queued.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError } from '../http/http_types';
import type { OfflineWrite } from './offline_write';
import { failedWhileQueueing, sendOrQueue } from './offline_write';
import {
  LOCAL_ACTIVITY,
  LOCAL_SESSION,
  queueCreate,
  setUpQueueTests,
  uuid,
} from '../../testing/offline_queue_test_kit';

const t = setUpQueueTests();

/**
 * Names the activity in path, body and dependencies but has no localEntityId, so sendOrQueue does
 * not treat it as a create.
 */
const submit = (activityId: string): OfflineWrite => ({
  method: 'POST',
  path: `/activities/${activityId}/submit`,
  body: { activityId, note: `about ${activityId}` },
  operation: 'SUBMIT_ACTIVITY',
  dependencies: [activityId],
});

const write = (w: OfflineWrite) =>
  sendOrQueue(w, { client: t.rig.client, queue: t.rig.queue, resolver: t.rig.resolver });

describe('sendOrQueue', () => {
  it('sends with the server’s identifiers in path and body, and answers with the data', async () => {
    await t.rig.resolver.record(LOCAL_ACTIVITY, 'act_server_1');
    t.backend.handler = () => ({ status: 200, body: { success: true } });
    expect(await write(submit(LOCAL_ACTIVITY))).toEqual({
      kind: 'sent',
      data: { success: true },
    });
    expect(t.backend.routes()).toEqual(['POST /activities/act_server_1/submit']);
    // The note shows that an identifier is replaced inside a longer text too, not only where it is
    // the whole value.
    expect(t.backend.seen[0]?.json()).toEqual({
      activityId: 'act_server_1',
      note: 'about act_server_1',
    });
  });

  it.each([
    ['names the existing "id"', { message: 'Exists', id: 'sess_7' }, 'sess_7'],
    ['names none', { message: 'Conflict' }, undefined],
  ])('takes a 409 that %s', async (_case, body, id) => {
    t.backend.handler = () => ({ status: 409, body });
    const checkIn: OfflineWrite = {
      method: 'POST',
      path: '/sessions/checkin',
      body: { localId: LOCAL_SESSION },
      operation: 'CHECK_IN',
      localEntityId: LOCAL_SESSION,
    };
    // The localEntityId makes this a create, so the 409 body is searched for an "id": "sess_7"
    // gives alreadyThere, while a body without one leaves the error to be thrown.
    if (id === undefined) await expect(write(checkIn)).rejects.toBeInstanceOf(HttpClientError);
    else expect(await write(checkIn)).toEqual({ kind: 'alreadyThere', id });
    expect(t.rig.queue.items()).toEqual([]);
  });

  it('throws a 409 naming an "id" to a write that creates nothing', async () => {
    // The body has the same shape as the accepted conflict above; only the absent localEntityId
    // turns it into a refusal.
    t.backend.handler = () => ({ status: 409, body: { message: 'Under review', id: 'act_9' } });
    const error: unknown = await write(submit('act_9')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(failedWhileQueueing(error)).toBe(false);
  });

  it('tells a failure to queue from a failure to send', async () => {
    t.rig.connectivity.set(['none']);
    const broken = new Error('disk full');
    // An empty waiting list lets the write try the connection first; it reaches enqueueRequest
    // only after that fails.
    const queue = {
      enqueueRequest: () => Promise.reject(broken),
      localIdsAwaitingCreate: () => [],
    };
    await expect(
      sendOrQueue(submit('act_9'), { client: t.rig.client, queue, resolver: t.rig.resolver }),
    ).rejects.toBe(broken);
    // The mark is kept per error object, so the rejection must be the very same object, not a
    // wrapped one.
    expect(failedWhileQueueing(broken)).toBe(true);
  });

  it('queues offline, as written, under the device identifier', async () => {
    // The server identifier is known, yet the queued item must keep the device's: replacement
    // happens on sending, not on queueing.
    await t.rig.resolver.record(LOCAL_ACTIVITY, 'act_server_1');
    t.rig.connectivity.set(['none']);
    t.rig.ids.push(uuid('a'));
    const create: OfflineWrite = { ...submit(LOCAL_ACTIVITY), localEntityId: 'local-x' };
    expect(await write(create)).toEqual({ kind: 'queued', localId: 'local-x' });
    expect(t.rig.queue.items()).toMatchObject([
      {
        endpoint: `/activities/${LOCAL_ACTIVITY}/submit`,
        payload: create.body,
        localEntityId: 'local-x',
        dependencies: [LOCAL_ACTIVITY],
      },
    ]);
  });

  it.each([
    ['in its path', { ...submit(LOCAL_ACTIVITY), dependencies: undefined }],
    ['in its body', { ...submit('act_9'), body: { activityId: LOCAL_ACTIVITY } }],
    ['as a dependency', { ...submit('act_9'), dependencies: [LOCAL_ACTIVITY] }],
  ])(
    'queues behind a waiting create a write that names it %s, sending nothing',
    async (_case, w) => {
      t.backend.handler = () => ({ status: 503 });
      await queueCreate(t.rig, uuid('a'));
      await t.sync();
      // Forgets the requests of the replay, so the empty check below covers this write alone.
      t.backend.seen.length = 0;

      t.rig.ids.push(uuid('b'));
      expect(await write(w)).toEqual({ kind: 'queued', localId: undefined });
      expect(t.backend.seen).toEqual([]);
      // The waiting create was queued first and sits at index 0. For the path and body rows the
      // dependency is added by sendOrQueue itself.
      expect(t.rig.queue.items()[1]?.dependencies).toContain(LOCAL_ACTIVITY);
    },
  );

  it('throws any other refusal and queues nothing', async () => {
    t.backend.handler = () => ({ status: 400, body: { message: 'Bad position' } });
    await expect(write(submit('act_9'))).rejects.toMatchObject({
      response: { status: 400 },
    });
    // A 400 is an answer from the server, not a lost connection, so the write is not kept for
    // later.
    expect(t.rig.queue.items()).toEqual([]);
  });
});
