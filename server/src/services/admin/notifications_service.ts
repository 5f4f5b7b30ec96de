import type { Principal } from '../../http/access.js';
import type { Repositories } from '../../repositories/repositories.js';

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

const MAX_NOTIFICATIONS = 100;

interface Dependencies {
  repos: Repositories;
}

/** The console's notification centre: what is kept for each administrator. */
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
}
