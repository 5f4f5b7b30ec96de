// What the page and the push worker say to each other, and the shape of a push message
// as the app reads it. Plain data: both sides import it.

/** Posted by the push worker to the app's windows when a notification it shows is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'ambrelo:notification-tap';

/** The key under which a shown notification keeps the link it opens ("" for none). */
export const NOTIFICATION_PAYLOAD_KEY = 'ambreloPayload';

/** Where the push worker is registered: a scope of its own, so it serves no page. */
export const PUSH_WORKER_SCOPE = '/ambrelo-push/';

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; icon?: string };
  data?: Record<string, string>;
}

/** One notification to show. `tag` replaces an earlier one shown under the same tag. */
export interface ShownNotification {
  tag: string;
  title: string;
  body: string;
  icon: string;
  payload: string;
}

/** The cloud messaging facility as the notification service uses it. */
export interface MessagingFacility {
  /** The permission as it stands, without asking. */
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Registers the push worker and starts listening; messages and taps go to the handlers. */
  start(handlers: {
    onMessage: (message: PushMessage) => void;
    onTap: (payload: string) => void;
  }): Promise<void>;
  getToken(): Promise<string | null>;
  show(notification: ShownNotification): Promise<void>;
}
