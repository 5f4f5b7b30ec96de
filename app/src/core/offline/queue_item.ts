// One write waiting in the offline queue, and its stored JSON form.
import type { JsonObject, JsonValue } from '../http/json_value';
import { DecodeError, JsonReader, count, nonEmptyText, oneOf, text } from '../http/json_value';
import { parseIsoTime } from '../utils/local_iso_time';

export const QUEUE_OPERATIONS = [
  'CHECK_IN',
  'CHECK_OUT',
  'CREATE_ACTIVITY',
  'UPDATE_ACTIVITY',
  'SUBMIT_ACTIVITY',
  'UPLOAD_EVIDENCE',
] as const;
export type QueueOperation = (typeof QUEUE_OPERATIONS)[number];

export const QUEUE_METHODS = ['POST', 'PUT', 'PATCH'] as const;
export type QueueMethod = (typeof QUEUE_METHODS)[number];

export const QUEUE_STATUSES = ['pending', 'failed'] as const;
export type QueueItemStatus = (typeof QUEUE_STATUSES)[number];

/** An item whose fifth attempt failed is never sent again. */
export const MAX_ATTEMPTS = 5;

export interface QueueItemFields {
  id: string;
  operation: QueueOperation;
  endpoint: string;
  method: QueueMethod;
  payload: JsonValue;
  localEntityId?: string | undefined;
  dependencies?: readonly string[];
  attempts?: number;
  status?: QueueItemStatus;
  createdAt: string;
  lastError?: string | undefined;
  nextRetryAt?: string | undefined;
  userId?: string | undefined;
  sequence?: number | undefined;
}

export class QueueItemFormatError extends DecodeError {
  constructor(message: string) {
    super(message);
    this.name = 'QueueItemFormatError';
  }
}

export class QueueItem {
  readonly id: string;
  readonly operation: QueueOperation;
  /** The path as queued: device identifiers are replaced only when it is sent. */
  readonly endpoint: string;
  readonly method: QueueMethod;
  /** The body as queued: a JSON object, or the form-data marker. Null when none. */
  readonly payload: JsonValue;
  /** The identifier the device made for the entity this request creates. */
  readonly localEntityId: string | undefined;
  /** Entities that must exist on the server before this request is sent. */
  readonly dependencies: readonly string[];
  readonly attempts: number;
  readonly status: QueueItemStatus;
  /** Local ISO-8601 time of queueing, without a zone. */
  readonly createdAt: string;
  readonly lastError: string | undefined;
  /** Local ISO-8601 time before which the item is not sent. */
  readonly nextRetryAt: string | undefined;
  /** The user signed in when it was queued; only their passes send it. None on old items. */
  readonly userId: string | undefined;
  /** Its place in the device's order of queueing (1, 2, …). None on old items. */
  readonly sequence: number | undefined;

  constructor(fields: QueueItemFields) {
    this.id = fields.id;
    this.operation = fields.operation;
    this.endpoint = fields.endpoint;
    this.method = fields.method;
    this.payload = fields.payload;
    this.localEntityId = fields.localEntityId;
    this.dependencies = [...(fields.dependencies ?? [])];
    this.attempts = fields.attempts ?? 0;
    this.status = fields.status ?? 'pending';
    this.createdAt = fields.createdAt;
    this.lastError = fields.lastError;
    this.nextRetryAt = fields.nextRetryAt;
    this.userId = fields.userId;
    this.sequence = fields.sequence;
  }

  /** True while the item will still be sent: not failed, and attempts left. */
  get willBeSent(): boolean {
    return this.status === 'pending' && this.attempts < MAX_ATTEMPTS;
  }

  copyWith(changes: Partial<Omit<QueueItemFields, 'id'>>): QueueItem {
    return new QueueItem({ ...this, ...changes });
  }

  /** All fourteen keys, in order; absent optional values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      operation: this.operation,
      endpoint: this.endpoint,
      method: this.method,
      payload: this.payload,
      localEntityId: this.localEntityId ?? null,
      dependencies: [...this.dependencies],
      attempts: this.attempts,
      status: this.status,
      createdAt: this.createdAt,
      lastError: this.lastError ?? null,
      nextRetryAt: this.nextRetryAt ?? null,
      userId: this.userId ?? null,
      sequence: this.sequence ?? null,
    };
  }

  /**
   * Decodes a stored item. Absent or null gives the default; a value of the wrong type,
   * or an operation, method or status this app does not know, fails the whole item.
   */
  static fromJson(json: unknown): QueueItem {
    try {
      const item = JsonReader.of(json, 'A queued item');
      return new QueueItem({
        id: item.required('id', nonEmptyText),
        operation: item.required('operation', oneOf(QUEUE_OPERATIONS)),
        endpoint: item.text('endpoint'),
        method: item.required('method', oneOf(QUEUE_METHODS)),
        payload: item.fields['payload'] ?? null,
        localEntityId: item.optionalText('localEntityId'),
        dependencies: item.list('dependencies', text),
        attempts: item.withDefault('attempts', count, 0),
        status: item.withDefault('status', oneOf(QUEUE_STATUSES), 'pending'),
        createdAt: item.text('createdAt'),
        lastError: item.optionalText('lastError'),
        nextRetryAt: item.optionalText('nextRetryAt'),
        userId: item.optionalText('userId'),
        sequence: item.optional('sequence', count),
      });
    } catch (error) {
      if (error instanceof DecodeError && !(error instanceof QueueItemFormatError)) {
        throw new QueueItemFormatError(error.message);
      }
      throw error;
    }
  }
}

/** The wait after the given number of failed attempts: 2, 4, 8, 16 minutes. */
export function retryDelayMs(attempts: number): number {
  return 2 * 60_000 * 2 ** (attempts - 1);
}

/** A stored item read back from its key and text; one that does not decode throws. */
export function decodeStoredItem(
  key: string,
  text: string,
): { item: QueueItem; createdAtMs: number } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new QueueItemFormatError('the stored text is not JSON');
  }
  const item = QueueItem.fromJson(json);
  if (item.id !== key) throw new QueueItemFormatError(`"id" ${item.id} is not the item's key`);
  const createdAt = parseIsoTime(item.createdAt);
  if (!createdAt)
    throw new QueueItemFormatError(`"createdAt" is not a valid time: ${item.createdAt}`);
  return { item, createdAtMs: createdAt.getTime() };
}
