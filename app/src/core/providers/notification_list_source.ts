// The student's notification list as the shell's badge sees it. The list belongs to
// the notifications screen's area, which the shell may not import: the list plugs
// itself in here when it is created (`plugNotificationListSource`). Until then there
// is no list, and so nothing unread.

/** The part of the notification list's state the badge reads. */
export interface NotificationListView {
  readonly status: 'pending' | 'error' | 'success';
  readonly isFetching: boolean;
  readonly data?: readonly { readonly isRead: boolean }[] | undefined;
}

/** What the badge needs of the list: its present state and a change signal. */
export interface NotificationListSource {
  readonly state: NotificationListView;
  subscribe(listener: () => void): () => void;
}

const noList: NotificationListSource = {
  state: { status: 'pending', isFetching: true },
  subscribe: () => () => {},
};

let source: NotificationListSource = noList;
let unsubscribeSource: () => void = () => {};
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The list as the shell reads it; follows whichever source is plugged in. */
export const notificationList = {
  get state(): NotificationListView {
    return source.state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Plugs the notification list in (null returns to "no list"). */
export function plugNotificationListSource(next: NotificationListSource | null): void {
  unsubscribeSource();
  source = next ?? noList;
  unsubscribeSource = source.subscribe(notify);
  notify();
}
