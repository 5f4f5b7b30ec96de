// One write waiting in the offline queue, and its stored JSON form.
import type { JsonObject, JsonValue } from './json_value';
import { isJsonObject } from './json_value';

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

export type QueueItemStatus = 'pending' | 'failed';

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
}

export class QueueItemFormatError extends Error {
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
  }

  copyWith(changes: Partial<Omit<QueueItemFields, 'id'>>): QueueItem {
    return new QueueItem({ ...this, ...changes });
  }

  /** All twelve keys, in order; absent optional values as null. */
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
    };
  }

  /**
   * Decodes a stored item. Absent or null gives the default; a value of the wrong type,
   * or an operation, method or status this app does not know, fails the whole item.
   */
  static fromJson(json: unknown): QueueItem {
    if (!isJsonObject(json)) throw new QueueItemFormatError('A queued item must be a JSON object');
    const dependencies = optional(json, 'dependencies', isStringList, 'a list of texts') ?? [];
    const attempts = optional(json, 'attempts', isCount, 'a whole number of at least 0');
    return new QueueItem({
      id: required(json, 'id', isNonEmptyString, 'a text'),
      operation: required(json, 'operation', isOperation, `one of ${QUEUE_OPERATIONS.join(', ')}`),
      endpoint: required(json, 'endpoint', isString, 'a text'),
      method: required(json, 'method', isMethod, `one of ${QUEUE_METHODS.join(', ')}`),
      payload: json['payload'] ?? null,
      localEntityId: optional(json, 'localEntityId', isString, 'a text'),
      dependencies,
      attempts: attempts ?? 0,
      status: optional(json, 'status', isStatus, '"pending" or "failed"') ?? 'pending',
      createdAt: required(json, 'createdAt', isString, 'a text'),
      lastError: optional(json, 'lastError', isString, 'a text'),
      nextRetryAt: optional(json, 'nextRetryAt', isString, 'a text'),
    });
  }
}

function required<T>(
  json: JsonObject,
  key: string,
  test: (value: unknown) => value is T,
  expected: string,
): T {
  const value = json[key];
  if (value === undefined || value === null) {
    throw new QueueItemFormatError(`A queued item needs "${key}"`);
  }
  if (!test(value)) throw new QueueItemFormatError(`"${key}" of a queued item must be ${expected}`);
  return value;
}

function optional<T>(
  json: JsonObject,
  key: string,
  test: (value: unknown) => value is T,
  expected: string,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new QueueItemFormatError(`"${key}" of a queued item must be ${expected}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNonEmptyString = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);
const isOperation = (v: unknown): v is QueueOperation =>
  (QUEUE_OPERATIONS as readonly unknown[]).includes(v);
const isMethod = (v: unknown): v is QueueMethod =>
  (QUEUE_METHODS as readonly unknown[]).includes(v);
const isStatus = (v: unknown): v is QueueItemStatus => v === 'pending' || v === 'failed';
