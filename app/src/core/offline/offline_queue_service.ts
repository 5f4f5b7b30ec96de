// The offline write queue: writes that could not reach the backend wait in the box
// "offline_queue_v2" and are replayed, one at a time and in the order they were
// queued (by the device's sequence numbers), when the connection returns. Each write
// belongs to the user who queued it and goes out only while that user is signed in.
// Device identifiers are swapped for the server's ones on the way out, and queued
// uploads are rebuilt into multipart forms. The queue also answers what the check-in
// and location states need to know about the writes still waiting.
import { isAccessToken } from '../http/access_token';
import type { Box } from '../box/box_store';
import { openBox } from '../box/box_store';
import type { HttpRequest, HttpResponse } from '../http/http_types';
import type { JsonValue } from '../http/json_value';
import { JsonReader, isJsonObject } from '../http/json_value';
import type { LocalIdResolver } from './local_id_resolver';
import { localIdResolver } from './local_id_resolver';
import type { QueueItemStatus, QueueMethod, QueueOperation } from './queue_item';
import { MAX_ATTEMPTS, QueueItem, decodeStoredItem, retryDelayMs } from './queue_item';
import type { QueuePass } from './offline_queue_pass';
import type { QueuedCheckIn } from './queued_check_in';
import { queuedCheckIn } from './queued_check_in';
import { formatLocalIsoTime } from '../utils/local_iso_time';
import { deferredModule } from '../utils/deferred_module';
import type { OfflineMediaStore } from './offline_media_store';
import { offlineMediaStore } from './offline_media_store';
import { SecureStorageKeys, secureStorage } from '../box/secure_storage';

export const OFFLINE_QUEUE_BOX = 'offline_queue_v2';
export { MAX_ATTEMPTS, retryDelayMs };

export interface SyncOutcome {
  /** False when another pass was already running (or no pass could start). */
  ran: boolean;
  sent: number;
  /** Items still waiting (retry time ahead, dependency unresolved, pass ended early). */
  pending: number;
  failed: number;
}

/**
 * One user's changes still on the device: those that will still be sent, and those
 * that never will (refused by the server, out of attempts, or unreadable).
 */
export interface QueuedChanges {
  readonly pending: number;
  readonly failed: number;
}

export const NO_QUEUED_CHANGES: QueuedChanges = { pending: 0, failed: 0 };

/** What the queue needs of the HTTP client (the app passes `ApiClient.client`). */
export interface QueueHttpClient {
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
}

export interface EnqueueOptions {
  /** The identifier the device made for the entity this request creates. */
  localEntityId?: string | undefined;
  /** Entities that must exist on the server before this request is sent. */
  dependencies?: readonly string[];
}

export interface OfflineQueueDeps {
  openBox: (name: string) => Promise<Box>;
  resolver: LocalIdResolver;
  media: Pick<OfflineMediaStore, 'read' | 'delete'>;
  /**
   * Whether a signed-in session's access token is stored: without one (none, or the
   * reset token of a forgotten password) no pass runs.
   */
  hasSession: () => Promise<boolean>;
  /**
   * The signed-in user's identifier, when known. Items record it when they are queued,
   * and a pass sends only that user's items (and those that belong to nobody yet).
   */
  signedInUser: () => Promise<string | undefined>;
  now: () => Date;
  uuid: () => string;
}

const defaultDeps: OfflineQueueDeps = {
  openBox,
  resolver: localIdResolver,
  media: offlineMediaStore,
  hasSession: hasSessionToken,
  signedInUser: readSignedInUser,
  now: () => new Date(),
  uuid: () => crypto.randomUUID(),
};

// The replay itself runs only once the connection is back and someone is signed in;
// its code is fetched then, not with the code the first screen waits for.
const passCode = deferredModule(() => import('./offline_queue_pass'));

export class OfflineQueueService {
  private static _instance: OfflineQueueService | undefined;
  static get instance(): OfflineQueueService {
    return (this._instance ??= new OfflineQueueService());
  }

  private _box: Box | undefined;
  private syncing = false;
  private readonly deps: OfflineQueueDeps;
  private initializing: Promise<void> | undefined;
  /** The outcome of the last pass started (the one under way while `syncing`). */
  private running: Promise<SyncOutcome> | undefined;
  /** The pass under way, if any: writes queued meanwhile are noted in it. */
  private pass: QueuePass | undefined;
  /** The sequence number the next queued item gets; found from the box at first use. */
  private nextSequence: number | undefined;

  constructor(deps: Partial<OfflineQueueDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  private readonly replayListeners = new Set<() => void>();
  private readonly changeListeners = new Set<() => void>();
  /** Counts one more at every report to `onChanged`'s listeners. */
  private changeCount = 0;
  /** The last answer of `queuedChanges`, good until the next report. */
  private lastChanges: { userId: string; at: number; changes: QueuedChanges } | undefined;

  /** True while a pass runs. */
  get isSyncing(): boolean {
    return this.syncing;
  }

  /** Calls `listener` after every pass of `syncQueue` (not after a call refused as overlapping). */
  onReplayed(listener: () => void): () => void {
    this.replayListeners.add(listener);
    return () => void this.replayListeners.delete(listener);
  }

  /**
   * Calls `listener` whenever what `queuedChanges` answers may have changed: once the
   * box is open, after each write queued and after every pass.
   */
  onChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  /**
   * The changes of `userId` still on the device (with those that belong to nobody yet,
   * which go to the next user signed in); none while the box is not open yet. The same
   * record is answered until the next report to `onChanged`'s listeners.
   */
  queuedChanges(userId: string): QueuedChanges {
    if (this._box === undefined) return NO_QUEUED_CHANGES;
    const last = this.lastChanges;
    if (last?.userId === userId && last.at === this.changeCount) return last.changes;
    const changes = this.counts(userId);
    this.lastChanges = { userId, at: this.changeCount, changes };
    return changes;
  }

  private reportChange(): void {
    this.changeCount++;
    tell(this.changeListeners, 'change');
  }

  /** Opens the identifier map, then the queue's box. Calling it again waits for the same. */
  init(): Promise<void> {
    this.initializing ??= (async () => {
      await this.deps.resolver.init();
      this._box = await this.deps.openBox(OFFLINE_QUEUE_BOX);
      this.reportChange();
    })().catch((error: unknown) => {
      this.initializing = undefined;
      throw error;
    });
    return this.initializing;
  }

  /** Stores a write to send later; resolves with the item once it is in the box's file. */
  async enqueueRequest(
    payload: JsonValue | undefined,
    endpoint: string,
    method: QueueMethod,
    operation: QueueOperation,
    { localEntityId, dependencies = [] }: EnqueueOptions = {},
  ): Promise<QueueItem> {
    await this.init();
    const userId = await this.deps.signedInUser().catch(() => undefined);
    // No wait between taking the number and the put: two writes queued at once get
    // different numbers, in the order they were made.
    const item = new QueueItem({
      id: this.deps.uuid(),
      operation,
      endpoint,
      method,
      payload: payload ?? null,
      localEntityId,
      dependencies,
      createdAt: formatLocalIsoTime(this.deps.now()),
      userId,
      sequence: this.takeSequence(),
    });
    await this.box.put(item.id, JSON.stringify(item.toJson()));
    if (localEntityId !== undefined) this.pass?.noteCreator(localEntityId, item.id);
    this.reportChange();
    return item;
  }

  /** The items in the queue, in replay order; items that do not decode are left out. */
  items(): QueueItem[] {
    return this.ordered(this.box.keys().filter(isText))
      .map((entry) => entry.item)
      .filter((item): item is QueueItem => item !== undefined);
  }

  /**
   * The check-in state that this user's queued writes imply: an open check-in under its
   * device identifier, a closed one, or none when the queue holds neither.
   */
  queuedCheckIn(userId: string): QueuedCheckIn | undefined {
    return queuedCheckIn(
      this.items().filter((item) => belongsTo(item, userId)),
      userId,
    );
  }

  /**
   * The device identifiers whose creating write is still in the queue (pending or
   * failed) and for which no server identifier is recorded.
   */
  localIdsAwaitingCreate(): string[] {
    const ids = new Set<string>();
    for (const { localEntityId } of this.ordered(this.box.keys().filter(isText))) {
      if (
        localEntityId !== undefined &&
        this.deps.resolver.getServerId(localEntityId) === undefined
      )
        ids.add(localEntityId);
    }
    return [...ids];
  }

  /**
   * The device identifiers of the queued creates (pending or failed) that depend on
   * `entityId`, by that identifier or by the server identifier recorded for it, and
   * whose own server identifier is not recorded yet: a submit waits for these (an
   * activity's uploads).
   */
  createsDependingOn(entityId: string): string[] {
    const resolver = this.deps.resolver;
    const target = resolver.getServerId(entityId) ?? entityId;
    const ids = new Set<string>();
    for (const item of this.items()) {
      const own = item.localEntityId;
      if (own === undefined || resolver.getServerId(own) !== undefined) continue;
      if (item.dependencies.some((id) => (resolver.getServerId(id) ?? id) === target)) ids.add(own);
    }
    return [...ids];
  }

  /** True while the write that creates this device identifier still waits in the queue. */
  isAwaitingCreate(localId: string): boolean {
    return this.localIdsAwaitingCreate().includes(localId);
  }

  /**
   * Replays the queue once through `client`. Per-item failures are recorded in the
   * items; an error escapes only when the box itself cannot be read or written, or the
   * replay's code cannot be fetched.
   */
  syncQueue(client: QueueHttpClient): Promise<SyncOutcome> {
    if (this.syncing) return Promise.resolve({ ran: false, sent: 0, pending: 0, failed: 0 });
    this.syncing = true;
    const running = this.runPass(client);
    this.running = running;
    return running;
  }

  /**
   * The outcome of the pass under way, once it has ended; undefined when none runs.
   * A caller whose own replay was refused as overlapping learns from it what came of
   * the replay.
   */
  runningPass(): Promise<SyncOutcome> | undefined {
    return this.syncing ? this.running : undefined;
  }

  private async runPass(client: QueueHttpClient): Promise<SyncOutcome> {
    try {
      await this.init();
      const box = this.box;
      if (box.length === 0) return { ran: true, sent: 0, pending: 0, failed: 0 };
      if (!(await this.deps.hasSession())) {
        return { ran: false, sent: 0, ...this.counts(undefined) };
      }
      const user = await this.deps.signedInUser().catch(() => undefined);
      const { QueuePass } = await passCode.load();
      this.pass = new QueuePass(box, this.deps, user);
      const sent = await this.pass.run(this.ordered(box.keys().filter(isText)), client);
      return { ran: true, sent, ...this.counts(user) };
    } finally {
      this.pass = undefined;
      this.syncing = false;
      tell(this.replayListeners, 'replay');
      this.reportChange();
    }
  }

  /**
   * Replay order: items that do not decode first; then items stored without a sequence
   * number by time of queueing (then id); then the numbered ones by their number. The
   * clock does not order numbered items, so a clock set back reverses nothing.
   */
  private ordered(keys: string[]): StoredEntry[] {
    const entries = keys.map((key): StoredEntry => {
      const text = this.box.get(key) ?? '';
      try {
        const { item, createdAtMs } = decodeStoredItem(key, text);
        const [rank, place] = item.sequence === undefined ? [1, createdAtMs] : [2, item.sequence];
        return { key, item, rank, place, localEntityId: item.localEntityId };
      } catch {
        return { key, item: undefined, rank: 0, place: 0, localEntityId: rawLocalId(text) };
      }
    });
    return entries.sort(
      (a, b) =>
        a.rank - b.rank || a.place - b.place || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
  }

  /** The number the next queued item gets: one more than any stored. */
  private takeSequence(): number {
    if (this.nextSequence === undefined) {
      let highest = 0;
      for (const { item } of this.ordered(this.box.keys().filter(isText))) {
        if (item?.sequence !== undefined && item.sequence > highest) highest = item.sequence;
      }
      this.nextSequence = highest + 1;
    }
    return this.nextSequence++;
  }

  /**
   * Items that will still be sent, and items that never will: the user's own (and those
   * of nobody yet); every item when nobody is known to be signed in.
   */
  private counts(user: string | undefined): { pending: number; failed: number } {
    let pending = 0;
    let failed = 0;
    for (const key of this.box.keys()) {
      const status =
        typeof key === 'string' ? statusOf(key, this.box.get(key) ?? '', user) : 'failed';
      if (status === 'pending') pending++;
      else if (status === 'failed') failed++;
    }
    return { pending, failed };
  }

  private get box(): Box {
    if (!this._box) throw new Error('The offline queue is not open yet: call init() first');
    return this._box;
  }
}

interface StoredEntry {
  key: string;
  item: QueueItem | undefined;
  /** 0: does not decode; 1: stored without a sequence number; 2: numbered. */
  rank: number;
  /** Within a rank: the time of queueing (rank 1) or the sequence number (rank 2). */
  place: number;
  localEntityId: string | undefined;
}

/** Calls each listener; one that throws is logged and stops none of the others. */
function tell(listeners: ReadonlySet<() => void>, kind: string): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error(`Offline queue ${kind} listener failed: `, error);
    }
  }
}

/** Whether a pass of `user` sends the item: theirs, or nobody's yet. */
function belongsTo(item: QueueItem, user: string | undefined): boolean {
  return item.userId === undefined || item.userId === user;
}

/** Whether the stored token is a signed-in session's (not a password reset's). */
export async function hasSessionToken(): Promise<boolean> {
  return isAccessToken(await secureStorage.read(SecureStorageKeys.jwtToken).catch(() => null));
}

/** The stored user's identifier: whose writes a pass sends. */
async function readSignedInUser(): Promise<string | undefined> {
  const text = await secureStorage.read(SecureStorageKeys.cachedUser).catch(() => null);
  if (text === null || text === '') return undefined;
  try {
    const id = JsonReader.of(JSON.parse(text), 'Stored user').optionalText('id');
    return id === '' ? undefined : id;
  } catch {
    return undefined;
  }
}

/**
 * The status an item counts under in an outcome (failed items are never sent again),
 * or undefined for another user's item when `user` is known.
 */
function statusOf(
  key: string,
  text: string,
  user: string | undefined,
): QueueItemStatus | undefined {
  try {
    const { item } = decodeStoredItem(key, text);
    if (user !== undefined && !belongsTo(item, user)) return undefined;
    return item.willBeSent ? 'pending' : 'failed';
  } catch {
    return 'failed';
  }
}

/** The "localEntityId" of a stored item that does not decode as a whole (it still blocks). */
function rawLocalId(text: string): string | undefined {
  try {
    const raw: unknown = JSON.parse(text);
    const id = isJsonObject(raw) ? raw['localEntityId'] : undefined;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

const isText = (key: unknown): key is string => typeof key === 'string';
