import { randomUUID } from 'node:crypto';
import type { Principal } from '../../http/access.js';
import { HttpError } from '../../http/http_error.js';
import type { BroadcastAudience } from '../../repositories/broadcast_repository.js';
import type { Repositories } from '../../repositories/repositories.js';
import { actorOf } from '../audit_trail.js';
import type { Clock } from '../clock.js';
import type { BroadcastWriter } from './broadcast_writer.js';

export interface ConsoleNotification {
  id: string;
  title: string;
  message: string;
  type: string;
  category: string;
  time: string;
  isRead: boolean;
  senderName: string;
}

export const BROADCAST_TYPES = ['SYSTEM_ALERT', 'ANNOUNCEMENT', 'SUPERVISOR_MESSAGE'] as const;
export type BroadcastType = (typeof BROADCAST_TYPES)[number];

/** Who each kind of broadcast reaches, and where the console's own copy is filed. */
const BROADCAST_KINDS: Record<BroadcastType, { audience: BroadcastAudience; category: string }> = {
  SYSTEM_ALERT: { audience: ['STUDENT', 'SUPERVISOR'], category: 'System Notifications' },
  ANNOUNCEMENT: { audience: ['STUDENT', 'SUPERVISOR'], category: 'University Announcements' },
  SUPERVISOR_MESSAGE: { audience: ['SUPERVISOR'], category: 'System Notifications' },
};

export const KEY_REUSED_MESSAGE =
  'This idempotency key was already used for another broadcast. Send a new key.';

export interface BroadcastDraft {
  title: string;
  message: string;
  type: BroadcastType;
}

export interface BroadcastAnswer {
  broadcastId: string;
  recipientCount: number;
  /** The notifications are written before the answer: nothing is left waiting. */
  queueStatus: 'QUEUED';
}

const MAX_NOTIFICATIONS = 100;

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  writer: BroadcastWriter;
}

/** The console's notification centre: what is kept for each administrator, and broadcasts. */
export class ConsoleNotificationsService {
  constructor(private readonly deps: Dependencies) {}

  /** The notifications kept for the calling administrator, newest first. */
  list(principal: Principal): ConsoleNotification[] {
    return this.deps.repos.dashboard
      .notices(principal.account.id, MAX_NOTIFICATIONS)
      .map((notice) => ({
        id: notice.id,
        title: notice.title,
        message: notice.message,
        type: notice.type,
        category: notice.category ?? 'System Notifications',
        time: notice.createdAt,
        isRead: notice.isRead === 1,
        senderName: notice.senderName ?? 'System',
      }));
  }

  /**
   * Sends one notification to every recipient of the type's audience, at once and in one
   * transaction, written off the event loop (`BroadcastWriter`). The key names the broadcast: the same key again answers the broadcast
   * it made (a retried request sends nothing twice); with another text it is refused.
   */
  async broadcast(
    principal: Principal,
    draft: BroadcastDraft,
    idempotencyKey: string,
    ipAddress: string,
  ): Promise<BroadcastAnswer> {
    const kind = BROADCAST_KINDS[draft.type];
    const { sent } = await this.deps.writer.write({
      broadcast: {
        id: randomUUID(),
        senderId: principal.account.id,
        senderName: principal.account.name,
        idempotencyKey,
        ...draft,
        createdAt: new Date(this.deps.clock.now()).toISOString(),
      },
      audience: kind.audience,
      category: kind.category,
      actor: actorOf(principal),
      ipAddress,
    });
    if (sent.title !== draft.title || sent.message !== draft.message || sent.type !== draft.type) {
      throw new HttpError(422, KEY_REUSED_MESSAGE);
    }
    return { broadcastId: sent.id, recipientCount: sent.recipientCount, queueStatus: 'QUEUED' };
  }
}
