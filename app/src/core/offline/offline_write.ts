// The one way to send a write that may go offline. It is sent through the client with
// the device's identifiers replaced by the server's; the answer is one of:
// - sent: the server took it (with the answer's data);
// - already there: a create answered 409 with the existing entity's "id" in its body
//   (a repeat of a create that got through before);
// - queued: the device is offline or the connection timed out, so the write waits in
//   the offline queue and the caller goes on under the device's identifier.
// A write that names the device identifier of a create still waiting in the queue is
// not sent (the server does not know that identifier yet): it is queued behind it; so
// is a write that waits for the queued creates of an entity (a submit for its
// activity's uploads).
// Every other failure is thrown for the caller to report. A multipart upload names its
// text fields as the body and its files beside it: online they go as one form, and
// queued a copy of each file is made first and the form is stored as a marker.
import type { HttpRequest, HttpResponse } from '../http/http_types';
import { isHttpClientError } from '../http/http_types';
import type { FormFile } from './form_data_marker';
import { buildForm, formDataMarker } from './form_data_marker';
import type { JsonValue } from '../http/json_value';
import { isJsonObject } from '../http/json_value';
import type { LocalIdResolver } from './local_id_resolver';
import { localIdResolver } from './local_id_resolver';
import type { EnqueueOptions } from './offline_queue_service';
import type { QueueMethod, QueueOperation } from './queue_item';
import type { OfflineMediaStore } from './offline_media_store';
import { offlineMediaStore } from './offline_media_store';

export interface OfflineWrite {
  method: QueueMethod;
  /** The path as the caller knows it (it may name device identifiers). */
  path: string;
  /** The JSON body, sent as it is and queued as it is; the text fields of an upload. */
  body: JsonValue;
  /** The files of a multipart upload (sent after the fields of `body`). */
  files?: readonly FormFile[] | undefined;
  operation: QueueOperation;
  /** The identifier the device made for the entity this write creates. */
  localEntityId?: string | undefined;
  /** Entities that must exist on the server before this write is sent. */
  dependencies?: readonly string[] | undefined;
  /**
   * Entities whose queued creates this write waits for too (a submit waits for the
   * uploads queued for its activity): while any of them waits in the queue, the write
   * is queued behind it, depending on it.
   */
  after?: readonly string[] | undefined;
}

export type OfflineWriteResult =
  | { kind: 'sent'; data: unknown }
  | { kind: 'alreadyThere'; id: string }
  | { kind: 'queued'; localId: string | undefined };

/** What the helper needs of the backend client (the app's is `ApiClient.client`). */
export interface WriteClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** What the helper needs of the offline queue. */
export interface WriteQueue {
  enqueueRequest(
    payload: JsonValue,
    endpoint: string,
    method: QueueMethod,
    operation: QueueOperation,
    options?: EnqueueOptions,
  ): Promise<unknown>;
  /** The device identifiers whose creating write still waits in the queue. */
  localIdsAwaitingCreate(): readonly string[];
  /** The device identifiers of the queued creates that depend on `entityId`. */
  createsDependingOn?(entityId: string): readonly string[];
}

/** What the helper needs of the identifier map. */
export type WriteResolver = Pick<LocalIdResolver, 'isOpen' | 'resolveInString' | 'resolveInJson'> &
  Partial<Pick<LocalIdResolver, 'getServerId'>>;

/** Where the copies of a queued upload's files go. */
export type WriteMedia = Pick<OfflineMediaStore, 'saveCopy'>;

export interface OfflineWriteDeps {
  client: WriteClient;
  queue: WriteQueue;
  resolver?: WriteResolver;
  media?: WriteMedia;
}

/** Errors thrown while a write was being queued (storing a copy or the item). */
const queueingFailures = new WeakSet<object>();

/**
 * True for an error thrown while the write was being put into the queue, not while it
 * was sent: the offline fallback itself failed.
 */
export function failedWhileQueueing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && queueingFailures.has(error);
}

/** Failures that mean "not delivered": the write is queued instead. */
export function isUndelivered(error: unknown): boolean {
  return (
    isHttpClientError(error) &&
    (error.kind === 'connectionTimeout' || error.kind === 'connectionError')
  );
}

/** The "id" of a 409 answer, when it names one. */
export function conflictId(error: unknown): string | undefined {
  if (!isHttpClientError(error) || error.response?.status !== 409) return undefined;
  const data = error.response.data;
  const id = isJsonObject(data) ? data['id'] : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export async function sendOrQueue(
  write: OfflineWrite,
  { client, queue, resolver = localIdResolver, media = offlineMediaStore }: OfflineWriteDeps,
): Promise<OfflineWriteResult> {
  const fields = write.files === undefined ? undefined : formFields(write.body);
  const enqueue = async (dependencies: readonly string[] | undefined) => {
    try {
      const payload = fields === undefined ? write.body : await queuedForm(fields, write, media);
      await queue.enqueueRequest(payload, write.path, write.method, write.operation, {
        localEntityId: write.localEntityId,
        dependencies,
      });
    } catch (error) {
      if (typeof error === 'object' && error !== null) queueingFailures.add(error);
      throw error;
    }
    return { kind: 'queued', localId: write.localEntityId } as const;
  };

  // A create whose entity the server already made (queued earlier under the same device
  // identifier, and replayed since) is not sent again.
  const made =
    write.localEntityId !== undefined && resolver.isOpen
      ? resolver.getServerId?.(write.localEntityId)
      : undefined;
  if (made !== undefined) return { kind: 'alreadyThere', id: made };

  const behind = createsBehind(write, queue);
  const waitingFor = [...behind, ...awaitedCreates(write, queue)];
  if (waitingFor.length > 0) {
    const dependencies = [...(write.dependencies ?? [])];
    for (const id of waitingFor) if (!dependencies.includes(id)) dependencies.push(id);
    return enqueue(dependencies);
  }

  // Before the identifier map is open nothing has been recorded in it this run. The
  // write's own device identifier is its idempotency key: it goes as it is.
  const keep = write.localEntityId === undefined ? [] : [write.localEntityId];
  const path = resolver.isOpen ? resolver.resolveInString(write.path, keep) : write.path;
  const json = resolver.isOpen ? resolver.resolveInJson(write.body, keep) : write.body;
  const body = write.files === undefined ? json : buildForm(formFields(json), write.files);
  try {
    const response = await client.request({ method: write.method, path, body });
    return { kind: 'sent', data: response.data };
  } catch (error) {
    // Only a create can be "already there"; a 409 to any other write is a refusal.
    const existing = write.localEntityId === undefined ? undefined : conflictId(error);
    if (existing !== undefined) return { kind: 'alreadyThere', id: existing };
    if (isUndelivered(error)) return enqueue(write.dependencies);
    throw error;
  }
}

/** The queued creates of the entities the write waits behind (`after`). */
function createsBehind(write: OfflineWrite, queue: WriteQueue): string[] {
  const ids: string[] = [];
  try {
    for (const entity of write.after ?? []) {
      for (const id of queue.createsDependingOn?.(entity) ?? []) {
        if (id !== write.localEntityId && !ids.includes(id)) ids.push(id);
      }
    }
  } catch {
    // The queue is not open: nothing of this run waits in it.
    return [];
  }
  return ids;
}

/** The waiting creates this write names: as a dependency, in its path or in its body. */
function awaitedCreates(write: OfflineWrite, queue: WriteQueue): string[] {
  let waiting: readonly string[];
  try {
    waiting = queue.localIdsAwaitingCreate();
  } catch {
    // The queue is not open: nothing of this run waits in it.
    return [];
  }
  if (waiting.length === 0) return [];
  const bodyText = JSON.stringify(write.body);
  return waiting.filter(
    (id) =>
      id !== write.localEntityId &&
      (write.dependencies?.includes(id) === true ||
        write.path.includes(id) ||
        bodyText.includes(id)),
  );
}

function formFields(body: JsonValue) {
  if (!isJsonObject(body)) throw new TypeError('The fields of an upload must be an object');
  return body;
}

/** Copies the upload's files into the media folder and names the copies in a marker. */
async function queuedForm(
  fields: Readonly<Record<string, JsonValue>>,
  write: OfflineWrite,
  media: WriteMedia,
): Promise<JsonValue> {
  const files = [];
  for (const file of write.files ?? []) {
    const path = await media.saveCopy(file.data, file.filename);
    files.push({ fieldName: file.fieldName, path, filename: file.filename });
  }
  return formDataMarker(fields, files);
}
