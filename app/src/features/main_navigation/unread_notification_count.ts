// The number on the Alerts item: the unread notifications of the student's list. Only
// a loaded list counts; while it loads (also during each periodic reload) or after it
// failed, the count is 0.

/** The part of the notification list's query state the count reads. */
export interface NotificationListView {
  readonly status: 'pending' | 'error' | 'success';
  readonly isFetching: boolean;
  readonly data?: readonly { readonly isRead: boolean }[] | undefined;
}

export function unreadCount(list: NotificationListView): number {
  if (list.status !== 'success' || list.isFetching || list.data === undefined) return 0;
  return list.data.filter((notification) => !notification.isRead).length;
}

/**
 * The shell's one read of the notification list. There is no list in the app yet, so
 * there is nothing unread; once it exists, this returns `unreadCount` of its query.
 */
export function useUnreadNotificationCount(): number {
  return 0;
}
