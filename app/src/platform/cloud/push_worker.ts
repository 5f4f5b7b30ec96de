// The push worker: a service worker of its own scope that receives the project's push
// messages. Messages that arrive while no window of the app is in the foreground are
// logged here (those with a notification part are shown by the messaging code itself);
// taps on the notifications the app shows go to its windows. Built on its own, with
// the project settings of the build.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage, type MessagePayload } from 'firebase/messaging/sw';
import { cloudProjectSettings } from './cloud_project_settings';
import { NOTIFICATION_PAYLOAD_KEY, NOTIFICATION_TAP_MESSAGE } from './push_messages';
import { isWebAddress } from '../device/url_launcher';

interface WindowClient {
  postMessage(message: unknown): void;
}
interface NotificationClickEvent extends Event {
  notification: { data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}
interface PushWorkerScope {
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEvent) => void,
  ): void;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: { scope: string };
}

const worker = self as unknown as PushWorkerScope;

/** Logs a message that arrived while the app was not in the foreground; shows nothing. */
export function _firebaseMessagingBackgroundHandler(message: MessagePayload): void {
  console.log(`[FCM] Background message received: ${message.messageId}`);
  console.log(
    `[FCM] Background payload: title=${message.notification?.title}` +
      `, body=${message.notification?.body}, data=${JSON.stringify(message.data ?? {})}`,
  );
}

const settings = cloudProjectSettings();
if (settings !== null) {
  onBackgroundMessage(getMessaging(initializeApp(settings)), _firebaseMessagingBackgroundHandler);
}

// A tap on a notification the app showed. With a window of the app open, the window
// hears of it, and a web address in it is opened apart from the app (here: only the
// tap lets a new window open). With none, the tap only starts the app.
worker.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  if (typeof data !== 'object' || data === null || !(NOTIFICATION_PAYLOAD_KEY in data)) return;
  const payload = String((data as Record<string, unknown>)[NOTIFICATION_PAYLOAD_KEY] ?? '');
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length === 0) {
        await worker.clients.openWindow('/');
        return;
      }
      for (const client of windows) client.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload });
      if (isWebAddress(payload)) await worker.clients.openWindow(payload);
    })(),
  );
});
