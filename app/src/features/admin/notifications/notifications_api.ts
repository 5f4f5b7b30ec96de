// The broadcast centre's write: POST "/admin/notifications/broadcast", which sends one
// message to the users of its type's audience. The request names itself with an
// "Idempotency-Key": the client's retries (and a second press after an answer was lost)
// send the same key, so the backend broadcasts once. The list it refreshes is the
// console's `adminNotificationsProvider` (providers/admin_notifications_provider.ts).
import { JsonReader, number, text } from '../../../core/http/json_value';
import { ADMIN_NOTIFICATIONS_KEY } from '../providers/admin_notifications_provider';
import { expectStatus, type ConsoleClient } from '../widgets/console_api';

export const BroadcastPaths = { broadcast: '/admin/notifications/broadcast' } as const;

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** What a broadcast makes stale: the console's list (and the header's dot). */
export const BROADCAST_INVALIDATES = [ADMIN_NOTIFICATIONS_KEY] as const;

/** The types a broadcast may take: the label shown and the value sent. */
export const BROADCAST_TYPES = [
  { label: 'System Alert', value: 'SYSTEM_ALERT' },
  { label: 'Announcement', value: 'ANNOUNCEMENT' },
  { label: 'Supervisor Message', value: 'SUPERVISOR_MESSAGE' },
] as const;

export type BroadcastType = (typeof BROADCAST_TYPES)[number]['value'];

export interface BroadcastDraft {
  title: string;
  message: string;
  type: BroadcastType;
}

export interface BroadcastResult {
  recipientCount: number;
  queueStatus: string;
}

/** The answer: an object; a count that is not a number, or a status that is not a text, fails. */
export function decodeBroadcastResult(body: unknown): BroadcastResult {
  const r = JsonReader.of(body, 'Broadcast answer');
  return {
    recipientCount: r.withDefault('recipientCount', number, 0),
    queueStatus: r.withDefault('queueStatus', text, 'QUEUED'),
  };
}

/** Sends the broadcast, named by `key`; throws on any failure, a 2xx beside 200 and 201 included. */
export async function sendBroadcast(
  client: ConsoleClient,
  draft: BroadcastDraft,
  key: string,
): Promise<BroadcastResult> {
  const response = await client.post(BroadcastPaths.broadcast, draft, {
    headers: { [IDEMPOTENCY_KEY_HEADER]: key },
  });
  return decodeBroadcastResult(expectStatus(response, 200, 201).data);
}

const QUEUE_SUFFIXES: Readonly<Record<string, string>> = {
  PROCESSING: ' - Processing now',
  SCHEDULED: ' - Scheduled for later',
};

/** The success toast: "Broadcast queued for 12 recipients - Scheduled for later". */
export function broadcastMessage(result: BroadcastResult): string {
  const count = result.recipientCount;
  const head =
    count > 0
      ? `Broadcast queued for ${count} recipient${count === 1 ? '' : 's'}`
      : 'Broadcast queued successfully';
  const suffix = Object.hasOwn(QUEUE_SUFFIXES, result.queueStatus)
    ? QUEUE_SUFFIXES[result.queueStatus]
    : '';
  return head + suffix;
}
