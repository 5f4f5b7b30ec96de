// Whether the header's bell shows its unread dot: the console notifications hold an
// entry not yet read. While they load, or when they failed, there is no dot.
import { useProvider } from '../../../core/query/use_provider';
import { adminNotificationsProvider } from '../providers/admin_notifications_provider';

export interface ReadMark {
  isRead: boolean;
}

/** True when a loaded list holds an unread entry; no list yet (loading or failed) is none. */
export function hasUnreadNotifications(list: readonly ReadMark[] | undefined): boolean {
  return list?.some((entry) => !entry.isRead) ?? false;
}

export function useAdminUnreadDot(): boolean {
  return hasUnreadNotifications(useProvider(adminNotificationsProvider()).data);
}
