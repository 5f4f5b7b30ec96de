// What the offline queue says about a student's check-in: the writes still waiting
// there are newer than anything the server knows, so they decide whether a check-in
// is open while they wait (after a restart offline, say).
import { isJsonObject } from '../http/json_value';
import type { QueueItem } from './queue_item';
import { parseIsoTime } from '../utils/local_iso_time';

export type QueuedCheckIn =
  /** The newest queued write of the student is a check-in, still to be sent. */
  | { kind: 'open'; sessionId: string; checkInTime: Date }
  /** The newest queued write of the student is a check-out. */
  | { kind: 'closed' };

/**
 * The check-in state that the student's queued writes imply, or none when the queue
 * holds neither a check-in nor a check-out of theirs. `items` are in replay order.
 * Items marked failed never reach the server and say nothing.
 */
export function queuedCheckIn(
  items: readonly QueueItem[],
  studentId: string,
): QueuedCheckIn | undefined {
  let latest: QueuedCheckIn | undefined;
  for (const item of items) {
    if (!item.willBeSent) continue;
    if (item.operation !== 'CHECK_IN' && item.operation !== 'CHECK_OUT') continue;
    const payload = item.payload;
    if (!isJsonObject(payload) || payload['studentId'] !== studentId) continue;
    if (item.operation === 'CHECK_OUT') {
      latest = { kind: 'closed' };
      continue;
    }
    const checkInTime = parseIsoTime(item.createdAt);
    if (item.localEntityId === undefined || !checkInTime) continue;
    latest = { kind: 'open', sessionId: item.localEntityId, checkInTime };
  }
  return latest;
}
