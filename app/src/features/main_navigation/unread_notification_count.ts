// The number on the Alerts item: the unread notifications of the student's list. Only
// a loaded list counts; while it loads (also during each periodic reload) or after it
// failed, the count is 0.
import { useSyncExternalStore } from 'react';
import {
  notificationList,
  type NotificationListView,
} from '../../core/providers/notification_list_source';

export type { NotificationListView } from '../../core/providers/notification_list_source';

export function unreadCount(list: NotificationListView): number {
  if (list.status !== 'success' || list.isFetching || list.data === undefined) return 0;
  return list.data.filter((notification) => !notification.isRead).length;
}

/** The shell's one read of the notification list: its unread count, kept current. */
export function useUnreadNotificationCount(): number {
  return useSyncExternalStore(
    notificationList.subscribe,
    () => unreadCount(notificationList.state),
    () => unreadCount(notificationList.state),
  );
}
