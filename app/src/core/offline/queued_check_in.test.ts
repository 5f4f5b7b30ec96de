/*
 * Runs `queuedCheckIn` over small hand-built queues and compares one short string per case. The
 * queue items are built while the case table is being set up, so they share one counter, and the
 * array order stands for the replay order.
 */
import { describe, expect, it } from 'vitest';
import type { QueueOperation } from './queue_item';
import { QueueItem } from './queue_item';
import { queuedCheckIn } from './queued_check_in';

let counter = 0;
function item(
  operation: QueueOperation,
  studentId: string,
  extra: { localEntityId?: string; status?: 'pending' | 'failed'; attempts?: number } = {},
): QueueItem {
  // The nine items of the table get the ids `item-1` to `item-9` and the minutes 08:01 to 08:09;
  // `% 10` keeps the minute to one digit.
  counter++;
  return new QueueItem({
    id: `item-${counter}`,
    operation,
    endpoint: operation === 'CHECK_IN' ? '/sessions/checkin' : '/sessions/checkout',
    method: operation === 'CHECK_IN' ? 'POST' : 'PATCH',
    payload: { studentId, latitude: -1.29, longitude: 36.82 },
    localEntityId: extra.localEntityId,
    status: extra.status,
    attempts: extra.attempts,
    createdAt: `2026-03-14T08:0${counter % 10}:00.000`,
  });
}

describe('queuedCheckIn', () => {
  // The case with `attempts: 5` still has the default status `pending`; it is skipped because
  // `willBeSent` needs fewer than 5 attempts.
  it.each([
    ['nothing queued', [], undefined],
    ['a check-in', [item('CHECK_IN', 's1', { localEntityId: 'dev-1' })], 'open:dev-1'],
    [
      'a check-in, then its check-out',
      [item('CHECK_IN', 's1', { localEntityId: 'dev-1' }), item('CHECK_OUT', 's1')],
      'closed',
    ],
    [
      'a check-out, then a new check-in',
      [item('CHECK_OUT', 's1'), item('CHECK_IN', 's1', { localEntityId: 'dev-2' })],
      'open:dev-2',
    ],
    ['another student’s check-in', [item('CHECK_IN', 's2', { localEntityId: 'dev-3' })], undefined],
    [
      'a check-in marked failed',
      [item('CHECK_IN', 's1', { localEntityId: 'dev-4', status: 'failed' })],
      undefined,
    ],
    [
      'a check-in past its last attempt',
      [item('CHECK_IN', 's1', { localEntityId: 'dev-5', attempts: 5 })],
      undefined,
    ],
    ['an activity write', [item('CREATE_ACTIVITY', 's1', { localEntityId: 'act-1' })], undefined],
  ])('%s', (_case, items, expected) => {
    // The student asked about is `s1` throughout, so the `s2` item must not count.
    const result = queuedCheckIn(items, 's1');
    const summary =
      result === undefined
        ? undefined
        : result.kind === 'open'
          ? `open:${result.sessionId}`
          : 'closed';
    expect(summary).toBe(expected);
  });
});
