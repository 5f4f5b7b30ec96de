// Whether the header's bell shows its unread dot. The administrator notifications are
// not loaded yet, so there is no list and no dot; once they are, their list is handed
// to `hasUnreadNotifications` here and the header stays as it is.

export interface ReadMark {
  isRead: boolean;
}

/** True when a loaded list holds an unread entry; no list yet (loading or failed) is none. */
export function hasUnreadNotifications(list: readonly ReadMark[] | undefined): boolean {
  return list?.some((entry) => !entry.isRead) ?? false;
}

export function useAdminUnreadDot(): boolean {
  return hasUnreadNotifications(undefined);
}
