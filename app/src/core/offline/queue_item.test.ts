/*
 * Fixes the stored form of a queued write: what toJson writes, what fromJson fills in, and what it
 * refuses. The cases start from one minimal record and add or replace fields, so a failure points
 * at the field that was changed. Reading and writing are checked against each other, because an
 * item must survive being stored as JSON text and decoded again.
 */
import { describe, expect, it } from 'vitest';
import { QueueItem, QueueItemFormatError } from './queue_item';

/**
 * Holds just the fields that have no default; everything else may be absent.
 */
const minimal = {
  id: '3b8f0c2e-0000-4000-8000-000000000001',
  operation: 'CHECK_IN',
  endpoint: '/sessions/checkin',
  method: 'POST',
  createdAt: '2025-03-01T08:00:00.000',
};

describe('QueueItem', () => {
  it('writes all fourteen keys in order, absent optional values as null', () => {
    const item = QueueItem.fromJson(minimal);
    const json = item.toJson();
    // Comparing the key list as an array checks the order as well, which an object comparison
    // would ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'operation',
      'endpoint',
      'method',
      'payload',
      'localEntityId',
      'dependencies',
      'attempts',
      'status',
      'createdAt',
      'lastError',
      'nextRetryAt',
      'userId',
      'sequence',
    ]);
    // Absent values must be null rather than undefined, since JSON.stringify drops undefined
    // properties and the keys would vanish from the stored text.
    expect(json).toMatchObject({
      payload: null,
      localEntityId: null,
      dependencies: [],
      attempts: 0,
      status: 'pending',
      lastError: null,
      nextRetryAt: null,
      userId: null,
      sequence: null,
    });
  });

  it('round-trips every field', () => {
    // The optional fields all differ from their defaults here, so one lost on the way cannot pass
    // unnoticed as its default.
    const full = {
      ...minimal,
      operation: 'UPLOAD_EVIDENCE',
      payload: { __isFormData__: true, fields: { a: 'b' }, files: [] },
      localEntityId: 'local-1',
      dependencies: ['act-1'],
      attempts: 3,
      status: 'failed',
      lastError: 'HttpClientError [badResponse]: 500',
      nextRetryAt: '2025-03-01T08:16:00.000',
      userId: 'stu_1',
      sequence: 12,
    };
    expect(
      QueueItem.fromJson(JSON.parse(JSON.stringify(QueueItem.fromJson(full).toJson()))),
    ).toEqual(QueueItem.fromJson(full));
    // Compares with the source record too: a field dropped by fromJson would be missing from both
    // sides of the check above and still pass it.
    expect(QueueItem.fromJson(full).toJson()).toEqual(full);
  });

  // Null has to read like absent, because toJson itself writes null for values that are not set.
  it.each([
    [
      'null values',
      { ...minimal, dependencies: null, attempts: null, status: null, payload: null },
    ],
    ['absent values', minimal],
  ])('applies the defaults for %s', (_, json) => {
    const item = QueueItem.fromJson(json);
    expect([item.dependencies, item.attempts, item.status, item.payload]).toEqual([
      [],
      0,
      'pending',
      null,
    ]);
  });

  // Apart from the first row, each spoils one field of a valid record. Values are not converted:
  // attempts of '2' is refused, not read as 2, and a null createdAt counts as missing. The first
  // row is the text '[]', not a parsed list.
  it.each<[string, unknown]>([
    ['not an object', '[]'],
    ['a missing id', { ...minimal, id: undefined }],
    ['a missing createdAt', { ...minimal, createdAt: null }],
    ['an id that is a number', { ...minimal, id: 7 }],
    ['an unknown operation', { ...minimal, operation: 'DELETE_ACTIVITY' }],
    ['an unknown method', { ...minimal, method: 'GET' }],
    ['an unknown status', { ...minimal, status: 'done' }],
    ['attempts that are text', { ...minimal, attempts: '2' }],
    ['fractional attempts', { ...minimal, attempts: 1.5 }],
    ['negative attempts', { ...minimal, attempts: -1 }],
    ['dependencies that are not a list', { ...minimal, dependencies: 'act-1' }],
    ['a dependency that is not a text', { ...minimal, dependencies: ['a', 2] }],
    ['a lastError that is not a text', { ...minimal, lastError: { message: 'x' } }],
    ['a nextRetryAt that is a number', { ...minimal, nextRetryAt: 1700000000 }],
    ['a localEntityId that is a number', { ...minimal, localEntityId: 5 }],
    ['a userId that is a number', { ...minimal, userId: 7 }],
    ['a fractional sequence number', { ...minimal, sequence: 2.5 }],
    ['a sequence number that is text', { ...minimal, sequence: '3' }],
  ])('refuses %s', (_, json) => {
    expect(() => QueueItem.fromJson(json)).toThrow(QueueItemFormatError);
  });
});
