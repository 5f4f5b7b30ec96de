import type { Principal } from '../http/access.js';
import { notFound } from '../http/http_error.js';
import type { Notification } from '../repositories/notification_repository.js';
import type { Repositories } from '../repositories/repositories.js';

export const NOTIFICATION_NOT_FOUND_MESSAGE = 'Notification not found';

/** The most notifications one list holds: the newest ones. */
export const MAX_LISTED_NOTIFICATIONS = 200;

/** One notification as the app reads it. */
export interface NotificationView {
  id: string;
  title: string;
  message: string;
  type: string;
  isRead: boolean;
  createdAt: string;
  entityId: string | null;
  entityType: string | null;
}

function toView(notification: Notification): NotificationView {
  return {
    id: notification.id,
    title: notification.title,
    message: notification.message,
    type: notification.type,
    isRead: notification.isRead,
    createdAt: notification.createdAt,
    entityId: notification.entityId,
    entityType: notification.entityType,
  };
}

interface Dependencies {
  repos: Repositories;
}

/**
 * The caller's own notifications. Every write names the caller, so an identifier of
 * someone else's notification changes nothing: one such identifier alone is answered
 * as missing, and in a list it is passed over.
 */
export class NotificationService {
  constructor(private readonly deps: Dependencies) {}

  list(principal: Principal): NotificationView[] {
    return this.deps.repos.notifications
      .listFor(principal.account.id, MAX_LISTED_NOTIFICATIONS)
      .map(toView);
  }

  markRead(principal: Principal, id: string): void {
    if (!this.deps.repos.notifications.markRead(principal.account.id, id)) {
      throw notFound(NOTIFICATION_NOT_FOUND_MESSAGE);
    }
  }

  markAllRead(principal: Principal): number {
    return this.deps.repos.notifications.markAllRead(principal.account.id);
  }

  markManyRead(principal: Principal, ids: readonly string[]): number {
    return this.deps.repos.notifications.markManyRead(principal.account.id, ids);
  }

  deleteMany(principal: Principal, ids: readonly string[]): number {
    return this.deps.repos.notifications.deleteMany(principal.account.id, ids);
  }
}
