/*
 * Drives the activity service through the shared rig `t` and checks two things: the result the
 * caller gets, and what reached the backend or the offline queue. A test arranges an answer, a
 * connectivity state or a failing interceptor, calls the service, then reads `t.backend.seen` or
 * `t.rig.queue.items()`. The cases move from plain reads to the rule that chooses between queueing
 * and failing, then to the evidence upload and the decisions about identifiers. The closing
 * scenario joins them: four writes wait in the queue and a single sync sends them in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityService } from './activity_service';
import type { EvidenceFile } from './activity_service';
import { Failure, Success } from '../http/api_result';
import { reject } from '../http/http_client';
import type { HttpErrorKind } from '../http/http_types';
import { HttpClientError } from '../http/http_types';
import {
  LOCAL_ACTIVITY,
  queueCreate,
  setUpQueueTests,
  uuid,
} from '../../testing/offline_queue_test_kit';
import type { Answer } from '../../testing/offline_queue_test_kit';

const t = setUpQueueTests();

/**
 * Handed out first by `service()`, so results and queued payloads can be compared with a literal
 * instead of a random identifier.
 */
const LOCAL_ID = 'd1a7f000-1111-4111-8111-000000000001';

/**
 * Identifiers leave `ids` in the order the service asks for them, and random ones follow once the
 * list is empty. The default array is built anew for every call, so `shift` in one test takes
 * nothing from another. Call this inside a test: `resolver` and `media` are read from the rig
 * here, while the client and the queue are looked up only when a write or read needs them.
 */
function service(ids: string[] = [LOCAL_ID]) {
  return new ActivityService({
    client: () => t.rig.client,
    queue: () => t.rig.queue,
    resolver: t.rig.resolver,
    media: t.rig.media,
    uuid: () => ids.shift() ?? crypto.randomUUID(),
  });
}

const offline = () => t.rig.connectivity.set(['none']);
const online = () => t.rig.connectivity.set(['wifi']);
/**
 * The same answer goes to every request until it is replaced, so a test that needs two different
 * answers calls this again between its calls.
 */
const answer = (a: Answer) => {
  t.backend.handler = () => a;
};

/** Makes every request fail in the client with an error of this kind. */
function failWith(kind: HttpErrorKind) {
  // Rejecting with a chosen `kind` gives the service a time-out or a cancellation at once, with no
  // real waiting. The interceptor is added to the client and not taken off again here.
  t.rig.client.interceptors.push({
    onRequest: (request) => reject(new HttpClientError({ kind, request })),
  });
}

const photo = (name = 'leaf.jpg', bytes = [1, 2, 3]): File =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

/**
 * Passes no `localId`, so the draft takes the next identifier from the service's own source.
 */
const createDraft = (s: ActivityService) =>
  s.createDraftActivity('stu_1', 'Soil survey', 'Clay by the river', 'Transect', -1.2921, 36.8, 5);
/**
 * Longitude and accuracy are whole numbers here, which lets the tests below show that the form
 * writes them with a decimal: 36 becomes "36.0" and 0 becomes "0.0".
 */
const upload = (s: ActivityService, file: EvidenceFile = photo(), activityId = 'act_1') =>
  s.uploadEvidence(activityId, 'photo', file, 'stu_1', -1.2921, 36, 0);

describe('reads', () => {
  it('answers the list and the record, with the identifier as one path segment', async () => {
    t.backend.handler = (request) =>
      request.path.startsWith('/activities/student/all')
        ? { status: 200, body: [{ id: 'act_1', title: 'Soil survey' }] }
        : { status: 200, body: { id: 'act/7?x', status: 'APPROVED' } };
    const s = service();
    expect(await s.getStudentActivities('stu_1', 1, 10)).toEqual(
      new Success([{ id: 'act_1', title: 'Soil survey' }]),
    );
    expect(await s.getActivityById('act/7?x')).toEqual(
      new Success({ id: 'act/7?x', status: 'APPROVED' }),
    );
    // The identifier holds a slash and a question mark. Unescaped, "act/7?x" would become two path
    // segments and a query; escaped, it stays one segment.
    expect(t.backend.routes()[1]).toBe('GET /activities/act%2F7%3Fx');
  });

  // The status is 200 throughout, so the shape of the body alone causes the failure. The decoder's
  // TypeError is caught and turned into a `Failure` whose text keeps the mismatch.
  it.each([
    ['a list that is not a list', 'list', { items: [] }, 'Activity list must be a list'],
    ['a record that is a list', 'record', [], 'Activity record must be an object'],
    [
      'a record whose evidence is not a list',
      'record',
      { id: 'act_1', evidence: 'none' },
      'Activity record: "evidence" must be a list',
    ],
  ])('fails on %s, naming the mismatch', async (_case, call, body, mismatch) => {
    answer({ status: 200, body });
    const s = service();
    const result =
      call === 'list' ? await s.getStudentActivities('stu_1', 1, 10) : await s.getActivityById('x');
    expect(result).toEqual(new Failure(`An unexpected error occurred: TypeError: ${mismatch}`));
  });

  it('fails with the backend’s message, and a dot segment is refused before sending', async () => {
    answer({ status: 403, body: { message: 'Not your activity' } });
    const s = service();
    expect(await s.getActivityById('act_2')).toEqual(new Failure('Not your activity'));
    // Percent-encoding leaves ".." as it is, and URL resolution would then climb to the parent
    // path. The refusal comes while the path is being built, so `seen` still holds just the
    // request for "act_2".
    expect(await s.getActivityById('..')).toEqual(new Failure('Not a valid identifier: ".."'));
    expect(t.backend.seen).toHaveLength(1);
  });

  it('never queues a delete: offline it fails with "No internet"', async () => {
    offline();
    expect(await service().deleteActivity('act_1')).toEqual(new Failure('No internet'));
    expect(t.rig.queue.items()).toEqual([]);
  });
});

describe('the offline rule', () => {
  // The second column is either "queued" or the exact failure text. The line runs between a
  // request that never got through and one that may have: after a receive time-out the server
  // might already have acted, so that write fails instead of waiting to be sent again. A 409
  // counts as success for a create only when it brings an "id", which is tested under "decisions".
  it.each<[string, string, () => void]>([
    ['no network (the gate refuses)', 'queued', offline],
    ['a connection error', 'queued', () => failWith('connectionError')],
    ['a connect time-out', 'queued', () => failWith('connectionTimeout')],
    ['a receive time-out', 'Connection timeout', () => failWith('receiveTimeout')],
    ['a cancellation', 'Request cancelled', () => failWith('cancel')],
    ['a 409 without an "id"', 'Conflict', () => answer({ status: 409, body: {} })],
    ['a 500', 'Server error', () => answer({ status: 500, body: {} })],
  ])('after %s: %s', async (_case, outcome, arrange) => {
    arrange();
    const result = await createDraft(service());
    if (outcome === 'queued') {
      expect(result).toBeInstanceOf(Success);
      expect(t.rig.queue.items()).toHaveLength(1);
    } else {
      expect(result).toEqual(new Failure(outcome));
      expect(t.rig.queue.items()).toEqual([]);
    }
  });

  it('queues a create under its local identifier and answers with the draft', async () => {
    offline();
    const result = await createDraft(service());
    const draft = {
      id: LOCAL_ID,
      status: 'DRAFT',
      syncStatus: 'pending',
      localId: LOCAL_ID,
      studentId: 'stu_1',
      title: 'Soil survey',
      description: 'Clay by the river',
      methodology: 'Transect',
      latitude: -1.2921,
      longitude: 36.8,
      gpsAccuracy: 5,
    };
    expect(result).toEqual(new Success(draft));
    // `toEqual` ignores the order of keys, so the order is compared separately: the fields added
    // for the caller come first, then the request body.
    expect(Object.keys((result as Success<object>).data)).toEqual(Object.keys(draft));
    // What is queued is the draft minus `id`, `status` and `syncStatus`. Those three exist for the
    // caller's screen and are not part of the request.
    const { id: _id, status: _s, syncStatus: _p, ...body } = draft;
    expect(t.rig.queue.items()).toMatchObject([
      {
        operation: 'CREATE_ACTIVITY',
        endpoint: '/activities',
        method: 'POST',
        payload: body,
        localEntityId: LOCAL_ID,
        dependencies: [],
      },
    ]);
  });

  it('queues an update and a submit with the activity as their dependency', async () => {
    offline();
    const s = service();
    const updated = await s.updateActivity('act_4', 'stu_1', 'Ridge', 'Windy', 'Quadrat');
    // The answer repeats the title and description but not the methodology, although the queued
    // payload carries all three.
    expect(updated).toEqual(
      new Success({
        id: 'act_4',
        status: 'DRAFT',
        syncStatus: 'pending',
        title: 'Ridge',
        description: 'Windy',
      }),
    );
    expect(await s.submitActivity('act_4', 'stu_1')).toEqual(new Success(undefined));
    // Neither write makes a new entity, so the update has no `localEntityId`. Both name "act_4" as
    // a dependency, which holds them back while a create for that identifier is still waiting.
    expect(t.rig.queue.items()).toMatchObject([
      {
        operation: 'UPDATE_ACTIVITY',
        endpoint: '/activities/act_4',
        method: 'PUT',
        payload: {
          studentId: 'stu_1',
          title: 'Ridge',
          description: 'Windy',
          methodology: 'Quadrat',
        },
        localEntityId: undefined,
        dependencies: ['act_4'],
      },
      {
        operation: 'SUBMIT_ACTIVITY',
        endpoint: '/activities/act_4/submit',
        method: 'POST',
        payload: { studentId: 'stu_1' },
        dependencies: ['act_4'],
      },
    ]);
  });

  it('ends with the error itself when the queue cannot store the write', async () => {
    offline();
    const broken = new Error('disk full');
    vi.spyOn(t.rig.queue, 'enqueueRequest').mockRejectedValue(broken);
    // `toBe` asks for the very same error object, so wrapping it or turning it into a `Failure`
    // would break this. A caller must be able to tell that the write was neither sent nor kept.
    await expect(createDraft(service())).rejects.toBe(broken);
  });
});

describe('uploadEvidence', () => {
  it('sends the fields in order, then the file under its base name and media type', async () => {
    answer({ status: 201, body: { id: 'ev_1', mimeType: 'image/jpeg', storagePath: 'x.jpg' } });
    // The folder part is dropped from the name. The service puts the bytes in a Blob without a
    // type, so the "image/jpeg" seen below is not carried over from the picked file.
    const result = await upload(service(), photo('DCIM/leaf.jpg'));
    expect(result).toEqual(
      new Success({ id: 'ev_1', mimeType: 'image/jpeg', storagePath: 'x.jpg' }),
    );
    const form = await t.backend.seen[0]!.form();
    expect([...form.keys()]).toEqual([
      'localId',
      'activityId',
      'uploaderId',
      'gpsLatitude',
      'gpsLongitude',
      'gpsAccuracy',
      'capturedAt',
      'evidenceType',
      'file',
    ]);
    // `service()` passes no `now`, so the literal `capturedAt` holds only while the global clock
    // is fixed at that moment. It is written without a zone.
    expect(
      Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string')),
    ).toEqual({
      localId: LOCAL_ID,
      activityId: 'act_1',
      uploaderId: 'stu_1',
      gpsLatitude: '-1.2921',
      gpsLongitude: '36.0',
      gpsAccuracy: '0.0',
      capturedAt: '2025-03-01T08:00:00.000',
      evidenceType: 'photo',
    });
    const file = form.get('file') as File;
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'leaf.jpg',
      'image/jpeg',
      [1, 2, 3],
    ]);
  });

  it('offline keeps a copy under a new name and queues a marker that points at it', async () => {
    offline();
    // The name tries to climb out of its folder. Only "leaf 1.jpg" survives, space included, both
    // in the answer and in the stored path.
    const picked = photo('../../secret/leaf 1.jpg', [9, 8, 7]);
    const result = await upload(service(), picked, LOCAL_ACTIVITY);
    expect(result).toEqual(
      new Success({
        id: LOCAL_ID,
        status: 'pending',
        syncStatus: 'pending',
        originalName: 'leaf 1.jpg',
      }),
    );
    const [item] = t.rig.queue.items();
    const payload = item?.payload as { files: { path: string }[] };
    const copy = payload.files[0]!.path;
    // The 36 characters before the underscore have the shape of a UUID, which keeps two photos
    // with the same name apart in the folder.
    expect(copy).toMatch(/^offline_media\/[0-9a-f-]{36}_leaf 1\.jpg$/);
    // The queue holds the form's text fields and the path of the copy, not the bytes.
    // `localEntityId` names the evidence, while the dependency names the activity it belongs to.
    expect(item).toMatchObject({
      operation: 'UPLOAD_EVIDENCE',
      endpoint: '/media/upload',
      method: 'POST',
      localEntityId: LOCAL_ID,
      dependencies: [LOCAL_ACTIVITY],
      payload: {
        __isFormData__: true,
        fields: {
          localId: LOCAL_ID,
          activityId: LOCAL_ACTIVITY,
          uploaderId: 'stu_1',
          gpsLatitude: '-1.2921',
          gpsLongitude: '36.0',
          gpsAccuracy: '0.0',
          capturedAt: '2025-03-01T08:00:00.000',
          evidenceType: 'photo',
        },
        files: [{ fieldName: 'file', path: copy, filename: 'leaf 1.jpg' }],
      },
    });
    const stored = await t.rig.media.read(copy);
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([9, 8, 7]);
  });

  it('fails before sending anything when the file cannot be read', async () => {
    const unreadable: EvidenceFile = {
      name: 'gone.jpg',
      arrayBuffer: () => Promise.reject(new Error('The file has been moved')),
    };
    // The bytes are read before the write starts, so this is an ordinary failure and not one of
    // the offline fallback, which would be thrown.
    expect(await upload(service(), unreadable)).toEqual(
      new Failure('An unexpected error occurred: Error: The file has been moved'),
    );
    expect(t.backend.seen).toEqual([]);
  });

  it('ends with the error itself when the copy cannot be made', async () => {
    offline();
    const broken = new Error('no room for the copy');
    vi.spyOn(t.rig.media, 'saveCopy').mockRejectedValue(broken);
    await expect(upload(service())).rejects.toBe(broken);
    // No marker may be queued without its copy, since a later replay would have no file to send.
    expect(t.rig.queue.items()).toEqual([]);
  });
});

describe('decisions', () => {
  // Such a 409 means an earlier attempt did arrive. The answer holds only the server's identifier,
  // without the draft's fields.
  it.each([
    ['a create', (s: ActivityService) => createDraft(s)],
    ['an upload', (s: ActivityService) => upload(s)],
  ])('%s answered 409 with an "id" succeeds with that id', async (_case, call) => {
    answer({ status: 409, body: { message: 'Already there', id: 'srv_9' } });
    expect(await call(service())).toEqual(new Success({ id: 'srv_9' }));
    expect(t.rig.queue.items()).toEqual([]);
  });

  it("a create sent again under the caller's own identifier names the same draft", async () => {
    // With an empty list any identifier the service made itself would be random, so the two equal
    // `localId` values below can come only from the argument `mine`.
    const s = service([]);
    const mine = 'd1a7f000-2222-4222-8222-000000000002';
    const create = () =>
      s.createDraftActivity('stu_1', 'Soil survey', 'Clay', 'Transect', -1.2921, 36.8, 5, mine);
    answer({ status: 500, body: { message: 'Lost on the way' } });
    await create();
    answer({ status: 409, body: { message: 'Already there', id: 'srv_9' } });
    expect(await create()).toEqual(new Success({ id: 'srv_9' }));
    expect(t.backend.seen.map((r) => (r.json() as { localId: string }).localId)).toEqual([
      mine,
      mine,
    ]);
  });

  it('an update answered 409 with an "id" is still refused', async () => {
    // An update creates nothing, so an "id" in the body does not turn the conflict into a success.
    answer({ status: 409, body: { message: 'Under review', id: 'act_4' } });
    expect(await service().updateActivity('act_4', 'stu_1', 'T', 'D', 'M')).toEqual(
      new Failure('Under review'),
    );
  });

  it('names the server’s identifier online once the create has gone through', async () => {
    await t.rig.resolver.record(LOCAL_ACTIVITY, 'act_server_1');
    const s = service();
    await s.updateActivity(LOCAL_ACTIVITY, 'stu_1', 'T', 'D', 'M');
    await upload(s, photo(), LOCAL_ACTIVITY);
    // The recorded mapping is applied both in the path of the update and in the `activityId` field
    // of the upload form.
    expect(t.backend.routes()).toEqual(['PUT /activities/act_server_1', 'POST /media/upload']);
    expect((await t.backend.seen[1]!.form()).get('activityId')).toBe('act_server_1');
  });

  it('queues behind a waiting create the writes that name it, sending nothing', async () => {
    // The 503 leaves the create in the queue after a sync attempt. Emptying `seen` then removes
    // that attempt, so the later check covers only what the service sends.
    answer({ status: 503 });
    await queueCreate(t.rig, uuid('a'));
    await t.sync();
    t.backend.seen.length = 0;

    const s = service();
    expect(await s.submitActivity(LOCAL_ACTIVITY, 'stu_1')).toEqual(new Success(undefined));
    expect(await upload(s, photo(), LOCAL_ACTIVITY)).toMatchObject({
      data: { id: LOCAL_ID, status: 'pending' },
    });
    expect(t.backend.seen).toEqual([]);
    expect(t.rig.queue.items().map((item) => [item.operation, item.dependencies])).toEqual([
      ['CREATE_ACTIVITY', []],
      ['SUBMIT_ACTIVITY', [LOCAL_ACTIVITY]],
      ['UPLOAD_EVIDENCE', [LOCAL_ACTIVITY]],
    ]);
  });

  it('a draft created, edited and given a photo offline, submitted once the network is back, reaches the server in full', async () => {
    // The draft takes the first identifier and the evidence the second; the update and the submit
    // use none.
    const s = service([LOCAL_ID, 'e71de2ce-3333-4333-8333-000000000003']);
    offline();
    const created = await createDraft(s);
    const draftId = (created as Success<{ id: string }>).data.id;
    await s.updateActivity(draftId, 'stu_1', 'Soil survey II', 'Wetter', 'Transect');
    await upload(s, photo('leaf.jpg', [4, 5]), draftId);
    // Index 2 is the upload, after the create and the update.
    const marker = t.rig.queue.items()[2]?.payload as { files: { path: string }[] };
    const copy = marker.files[0]!.path;
    online();
    // The create has not been replayed yet: the submit waits behind it.
    await s.submitActivity(draftId, 'stu_1');
    expect(t.backend.seen).toEqual([]);

    expect(await t.sync()).toMatchObject({ sent: 4, pending: 0 });
    // The replay keeps the order of the queue. Once the create is answered, "act_server_1"
    // replaces the device identifier in the later paths, and the submit goes last because a
    // submitted activity takes no more uploads.
    expect(t.backend.routes()).toEqual([
      'POST /activities',
      'PUT /activities/act_server_1',
      'POST /media/upload',
      'POST /activities/act_server_1/submit',
    ]);
    const [create, update, evidence, submit] = t.backend.seen;
    // The create still carries the first title: the edit travels as its own request and is not
    // merged into it.
    expect(create!.json()).toMatchObject({ localId: draftId, title: 'Soil survey' });
    expect(update!.json()).toEqual({
      studentId: 'stu_1',
      title: 'Soil survey II',
      description: 'Wetter',
      methodology: 'Transect',
    });
    const form = await evidence!.form();
    expect(form.get('activityId')).toBe('act_server_1');
    const file = form.get('file') as File;
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'leaf.jpg',
      'image/jpeg',
      [4, 5],
    ]);
    expect(submit!.json()).toEqual({ studentId: 'stu_1' });
    // The copy went with the upload.
    expect(await t.rig.fs.exists(copy)).toBe(false);
  });
});
