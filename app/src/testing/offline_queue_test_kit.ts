// A small stand-in backend on 127.0.0.1 and a queue wired to memory files, for the
// queue's tests. Requests go through the real HttpClient (fetch transport) and the
// real connectivity gate.
import { createServer } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryByteFileSystem } from '../platform/storage/memory_byte_file_system';
import { MemoryConnectivityChecker } from './memory_connectivity_checker';
import { OfflineMediaStore } from '../core/offline/offline_media_store';
import { BoxStore } from '../core/box/box_store';
import type { Box } from '../core/box/box_store';
import { ConnectivityInterceptor } from '../core/http/connectivity_interceptor';
import { HttpClient } from '../core/http/http_client';
import { LocalIdResolver } from '../core/offline/local_id_resolver';
import { formDataMarker } from '../core/offline/form_data_marker';
import { OFFLINE_QUEUE_BOX, OfflineQueueService } from '../core/offline/offline_queue_service';
import type { OfflineQueueDeps, SyncOutcome } from '../core/offline/offline_queue_service';
import { QueueItem } from '../core/offline/queue_item';

/**
 * Runs the queue against a real loopback server: `TestBackend` records each request and lets its
 * replaceable handler answer, while `queueRig` builds the queue and its stores over one memory
 * file system. `setUpQueueTests` registers hooks, so it is called while tests are being collected,
 * not inside one. The `queue…` helpers first push an id onto the rig's `ids`, from which the
 * queue's `uuid` draws, so a test can look its item up with `stored`. `sync` then sends through
 * the rig's own client.
 */
export interface SeenRequest {
  method: string;
  path: string;
  contentType: string;
  body: Buffer;
  json(): unknown;
  form(): Promise<FormData>;
}

export interface Answer {
  status: number;
  body?: unknown;
}

export type Handler = (request: SeenRequest) => Answer | Promise<Answer>;

/** Answers like the real backend for the six queued writes. */
export const backendAnswers: Handler = (request) => {
  // An id in the path is folded so one case serves them all: '/activities/act_1/submit' becomes
  // '/activities/:id/submit', while plain '/activities' has no further segment and stays as it is.
  const route = `${request.method} ${request.path.replace(/\/activities\/[^/]+/, '/activities/:id')}`;
  switch (route) {
    case 'POST /sessions/checkin':
      return { status: 201, body: { id: 'sess_server_1' } };
    case 'PATCH /sessions/checkout':
      return { status: 200, body: { success: true } };
    case 'POST /activities':
      return { status: 201, body: { id: 'act_server_1', status: 'DRAFT' } };
    case 'PUT /activities/:id':
    case 'POST /activities/:id/submit':
      return { status: 200, body: { success: true } };
    case 'POST /media/upload':
      return { status: 201, body: { id: 'ev_server_1' } };
    default:
      return { status: 404, body: { message: `No route ${route}` } };
  }
};

export class TestBackend {
  readonly seen: SeenRequest[] = [];
  handler: Handler = backendAnswers;
  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<TestBackend> {
    // The request callback needs the backend, but the backend needs a port that is known only
    // after listening; this holder is filled in between.
    const started: { backend?: TestBackend } = {};
    const server = createServer((req, res) => {
      void (async () => {
        const seen = await readRequest(req);
        const backend = started.backend!;
        // Recorded before the handler runs, so a request the handler delays or answers with an
        // error still counts as seen.
        backend.seen.push(seen);
        const answer = await backend.handler(seen);
        // An undefined body is sent as empty text, whereas null would be sent as the JSON text
        // "null".
        const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(text);
      })();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    started.backend = new TestBackend(server, `http://127.0.0.1:${port}/api/v1`);
    return started.backend;
  }

  /** "METHOD /path" of every request received, in order. */
  routes(): string[] {
    return this.seen.map((r) => `${r.method} ${r.path}`);
  }

  stop(): Promise<void> {
    // `close` calls back only once every connection has ended, so a kept-alive or unanswered one
    // would leave `stop` pending if it were not dropped first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Collects the whole body before anything is answered. The leading '/api/v1' is cut off, so
 * '/api/v1/activities' is recorded as '/activities', the form the handler matches; a query would
 * stay in the path.
 */
async function readRequest(req: IncomingMessage): Promise<SeenRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const contentType = req.headers['content-type'] ?? '';
  return {
    method: req.method ?? '',
    path: (req.url ?? '').replace(/^\/api\/v1/, ''),
    contentType,
    body,
    // Parsed on demand, because an upload's multipart body or an empty one would make JSON.parse
    // throw.
    json: () => JSON.parse(body.toString('utf8')) as unknown,
    // `Response` does the multipart parsing; it needs the original content type, which carries the
    // boundary between the parts.
    form: () => new Response(body, { headers: { 'content-type': contentType } }).formData(),
  };
}

/** Ids that sort as the test says: uuid('b') sorts after uuid('a'). */
export const uuid = (tag: string) => `${tag.padEnd(8, '0')}-0000-4000-8000-000000000000`;

export interface QueueRig {
  fs: MemoryByteFileSystem;
  queue: OfflineQueueService;
  resolver: LocalIdResolver;
  media: OfflineMediaStore;
  client: HttpClient;
  connectivity: MemoryConnectivityChecker;
  /**
   * Set `token` to null to sign out (no access token stored); `userId` is whose copy is
   * stored (undefined: none), so whose writes are queued and sent.
   */
  session: { token: string | null; userId: string | undefined };
  /** The next ids the queue gives its items. */
  ids: string[];
  box(): Promise<Box>;
  stored(id: string): Promise<QueueItem | undefined>;
  /** Closes the boxes; a new rig over the same `fs` then starts as after a restart. */
  close(): Promise<void>;
}

export function queueRig(
  backend: TestBackend,
  {
    fs = new MemoryByteFileSystem(),
    deps = {},
  }: { fs?: MemoryByteFileSystem; deps?: Partial<OfflineQueueDeps> } = {},
): QueueRig {
  // The boxes and the media store share this `fs`, so a rig given an earlier rig's `fs` finds the
  // files that one left.
  const boxes = new BoxStore(() => fs);
  const openBox = (name: string) => boxes.openBox(name);
  const resolver = new LocalIdResolver(openBox);
  const media = new OfflineMediaStore(() => fs);
  const connectivity = new MemoryConnectivityChecker(['wifi']);
  const client = new HttpClient({
    baseUrl: backend.baseUrl,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
  });
  // The gate is handed the rig's own checker, so `connectivity.set` changes what it sees in the
  // middle of a test.
  client.interceptors.push(new ConnectivityInterceptor(() => connectivity));
  const session: QueueRig['session'] = { token: 'access-token', userId: 'stu_1' };
  const ids: string[] = [];
  const queue = new OfflineQueueService({
    openBox,
    resolver,
    media,
    // `session` is read at each call, so a test can sign out or switch user after the queue is
    // built.
    hasSession: async () => session.token !== null,
    signedInUser: async () => session.userId,
    // Planned ids go first, in order, then random ones: with ids 'a' and 'b', the third call gets
    // a random UUID. `deps` is spread afterwards, so an entry given there replaces the default
    // above.
    uuid: () => ids.shift() ?? crypto.randomUUID(),
    ...deps,
  });
  const box = () => openBox(OFFLINE_QUEUE_BOX);
  return {
    fs,
    queue,
    resolver,
    media,
    client,
    connectivity,
    session,
    ids,
    box,
    async stored(id) {
      const text = (await box()).get(id);
      // The box holds JSON text, so each call builds a new item, and changing that item does not
      // change what is stored.
      return text === undefined ? undefined : QueueItem.fromJson(JSON.parse(text));
    },
    close: () => boxes.closeAll(),
  };
}

/**
 * Months count from zero, so 2 is March, and the hour is in the machine's local time zone.
 */
export const T0 = new Date(2025, 2, 1, 8, 0, 0, 0);
export const MINUTE = 60_000;
export const LOCAL_SESSION = '5e551011-aaaa-4aaa-8aaa-000000000001';
export const LOCAL_ACTIVITY = 'ac71v171-aaaa-4aaa-8aaa-000000000002';
export const LOCAL_EVIDENCE = 'ev1dence-aaaa-4aaa-8aaa-000000000003';

export interface QueueTestContext {
  readonly backend: TestBackend;
  readonly rig: QueueRig;
  /** Replaces the rig (after a restart over the same files). */
  useRig(rig: QueueRig): void;
  sync(): Promise<SyncOutcome>;
}

/**
 * One backend for the file, a fresh queue and fake clock (Date only, set to T0) for
 * every test.
 */
export function setUpQueueTests(): QueueTestContext {
  let backend: TestBackend | undefined;
  let rig: QueueRig | undefined;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend?.stop());
  beforeEach(async () => {
    // Only Date is faked: real network traffic and the client's timeouts still need timers that
    // run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    // The backend outlives each test, so its record is emptied and its default handler put back;
    // otherwise one test's requests and answers would show up in the next.
    backend!.seen.length = 0;
    backend!.handler = backendAnswers;
    rig = queueRig(backend!);
    await rig.queue.init();
  });
  afterEach(async () => {
    // Closes whichever rig is current. After `useRig` that is the replacement, so a test that
    // swaps rigs closes the earlier one itself.
    await rig?.close();
    vi.useRealTimers();
  });
  return {
    // Getters, because the variables are filled only when the hooks run and the rig changes with
    // each test; destructuring the context during collection would capture undefined.
    get backend() {
      return backend!;
    },
    get rig() {
      return rig!;
    },
    useRig(next) {
      rig = next;
    },
    sync: () => rig!.queue.syncQueue(rig!.client),
  };
}

/**
 * Moves the clock on from its present value: at 08:00, `advance(5 * MINUTE)` makes it 08:05.
 * Timers are real, so none fires because of it.
 */
export const advance = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms));

export function queueCheckIn(rig: QueueRig, id: string) {
  // Ids are taken from the front, so this one is next only if those pushed earlier have been used.
  rig.ids.push(id);
  const body = {
    localId: LOCAL_SESSION,
    studentId: 'stu_1',
    latitude: -1.28,
    longitude: 36.8,
    accuracy: 5,
  };
  return rig.queue.enqueueRequest(body, '/sessions/checkin', 'POST', 'CHECK_IN', {
    localEntityId: LOCAL_SESSION,
  });
}

/**
 * The session is named only as a dependency, not in the body. Passing LOCAL_SESSION ties the
 * check-out to the entity that `queueCheckIn` queues.
 */
export function queueCheckOut(rig: QueueRig, id: string, sessionId: string) {
  rig.ids.push(id);
  const body = { studentId: 'stu_1', latitude: -1.28, longitude: 36.8, accuracy: 5 };
  return rig.queue.enqueueRequest(body, '/sessions/checkout', 'PATCH', 'CHECK_OUT', {
    dependencies: [sessionId],
  });
}

/**
 * The local id appears both in the body and as the item's entity, and it is the one `queueUpload`
 * depends on by default.
 */
export function queueCreate(rig: QueueRig, id: string) {
  rig.ids.push(id);
  return rig.queue.enqueueRequest(
    { localId: LOCAL_ACTIVITY, studentId: 'stu_1', title: 'Soil survey' },
    '/activities',
    'POST',
    'CREATE_ACTIVITY',
    { localEntityId: LOCAL_ACTIVITY },
  );
}

/**
 * The activity is given twice, as a form field and as a dependency, and both must name the same
 * one. Only the file's path goes into the marker; nothing here creates or reads the file.
 */
export function queueUpload(rig: QueueRig, id: string, path: string, activityId = LOCAL_ACTIVITY) {
  rig.ids.push(id);
  return rig.queue.enqueueRequest(
    formDataMarker({ localId: LOCAL_EVIDENCE, activityId }, [{ fieldName: 'file', path }]),
    '/media/upload',
    'POST',
    'UPLOAD_EVIDENCE',
    { localEntityId: LOCAL_EVIDENCE, dependencies: [activityId] },
  );
}
