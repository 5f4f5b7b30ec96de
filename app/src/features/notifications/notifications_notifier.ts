// The signed-in student's notification list for the whole run of the app: loaded when
// first read, reloaded every 60 seconds and on request, and changed in memory after
// each write the backend accepted. Every load empties the list until its answer comes.
// When the signed-in user changes, the list is emptied and loaded anew, and answers to
// requests made for the one before are dropped. The reloads run only while someone is
// signed in: sign-out (or the deletion of the account) stops them and empties the list,
// and the next sign-in starts them again.
import { ApiClient } from '../../core/network/api_client';
import { authProvider } from '../../core/providers/auth_provider';
import {
  plugNotificationListSource,
  type NotificationListView,
} from '../../core/providers/notification_list_source';
import { Notifier } from '../../core/providers/notifier';
import type { NotificationModel } from './notification_model';
import {
  deleteNotifications,
  fetchNotificationList,
  markAllNotificationsRead,
  markNotificationRead,
  markNotificationsRead,
  type NotificationsClient,
} from './notifications_api';

export const NOTIFICATIONS_RELOAD_MS = 60_000;

export type NotificationsState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly items: readonly NotificationModel[] }
  | { readonly status: 'failed'; readonly error: unknown };

const LOADING: NotificationsState = { status: 'loading' };

/** The part of the session the list follows. */
export interface NotificationsSession {
  readonly state: { readonly isAuthenticated: boolean; readonly user?: { readonly id: string } };
  subscribe(
    listener: (
      next: NotificationsSession['state'],
      previous: NotificationsSession['state'],
    ) => void,
  ): () => void;
}

const signedInId = (state: NotificationsSession['state']) =>
  state.isAuthenticated ? state.user?.id : undefined;

export interface NotificationsDeps {
  client: NotificationsClient;
  session?: NotificationsSession;
  now?: () => Date;
}

export class NotificationsNotifier extends Notifier<NotificationsState> {
  private readonly client: NotificationsClient;
  private readonly now: () => Date;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopFollowing: () => void;
  private disposed = false;
  /** Moves on at every change of the signed-in user; older answers are then dropped. */
  private generation = 0;

  constructor(deps: NotificationsDeps) {
    super(LOADING);
    this.client = deps.client;
    this.now = deps.now ?? (() => new Date());
    const session = deps.session;
    this.stopFollowing =
      session?.subscribe((next, previous) => {
        if (signedInId(next) === signedInId(previous)) return;
        this.generation++;
        this.follow(signedInId(next) !== undefined);
      }) ?? (() => {});
    this.follow(session === undefined || signedInId(session.state) !== undefined);
  }

  /** Loads now and every 60 seconds while someone is signed in; else stops, emptied. */
  private follow(signedIn: boolean): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.disposed) return;
    if (!signedIn) {
      this.state = { status: 'loaded', items: [] };
      return;
    }
    void this.fetchNotifications();
    this.timer = setInterval(() => void this.fetchNotifications(), NOTIFICATIONS_RELOAD_MS);
  }

  async fetchNotifications(): Promise<void> {
    const generation = this.generation;
    this.state = LOADING;
    try {
      const items = await fetchNotificationList(this.client, this.now);
      if (generation === this.generation) this.state = { status: 'loaded', items };
    } catch (error) {
      if (generation === this.generation) this.state = { status: 'failed', error };
    }
  }

  /** Each write answers whether the backend accepted it. */
  markAsRead(id: string): Promise<boolean> {
    return this.write(
      () => markNotificationRead(this.client, id),
      (items) => items.map((item) => (item.id === id ? item.asRead() : item)),
    );
  }

  markAllAsRead(): Promise<boolean> {
    return this.write(
      () => markAllNotificationsRead(this.client),
      (items) => items.map((item) => item.asRead()),
    );
  }

  markBulkAsRead(ids: readonly string[]): Promise<boolean> {
    const listed = new Set(ids);
    return this.write(
      () => markNotificationsRead(this.client, ids),
      (items) => items.map((item) => (listed.has(item.id) ? item.asRead() : item)),
    );
  }

  deleteBulkNotifications(ids: readonly string[]): Promise<boolean> {
    const listed = new Set(ids);
    return this.write(
      () => deleteNotifications(this.client, ids),
      (items) => items.filter((item) => !listed.has(item.id)),
    );
  }

  /** Stops the reloads and the following of the session. */
  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopFollowing();
  }

  /**
   * Sends one write; once accepted, changes the list the state holds at that moment
   * (none while a load runs or after one failed: the next load brings the change).
   */
  private async write(
    send: () => Promise<void>,
    change: (items: readonly NotificationModel[]) => readonly NotificationModel[],
  ): Promise<boolean> {
    const generation = this.generation;
    try {
      await send();
    } catch {
      return false;
    }
    const current = this.state;
    if (generation === this.generation && current.status === 'loaded') {
      this.state = { status: 'loaded', items: change(current.items) };
    }
    return true;
  }
}

/** The list as the shell's badge reads it. */
export function listView(state: NotificationsState): NotificationListView {
  switch (state.status) {
    case 'loading':
      return { status: 'pending', isFetching: true };
    case 'failed':
      return { status: 'error', isFetching: false };
    case 'loaded':
      return { status: 'success', isFetching: false, data: state.items };
  }
}

let instance: NotificationsNotifier | undefined;

function plugIn(notifier: NotificationsNotifier): void {
  let view = listView(notifier.state);
  plugNotificationListSource({
    get state() {
      return view;
    },
    subscribe: (listener) =>
      notifier.subscribe((next) => {
        view = listView(next);
        listener();
      }),
  });
}

/** The process-wide list, made at the first read and kept for the run. */
export function notificationsProvider(): NotificationsNotifier {
  if (instance === undefined) {
    instance = new NotificationsNotifier({
      client: ApiClient.instance.client,
      session: authProvider(),
    });
    plugIn(instance);
  }
  return instance;
}

/** Tests: a notifier of their own in place of the process-wide one (undefined: none). */
export function overrideNotificationsProvider(notifier: NotificationsNotifier | undefined): void {
  instance?.dispose();
  instance = notifier;
  if (notifier) plugIn(notifier);
  else plugNotificationListSource(null);
}
