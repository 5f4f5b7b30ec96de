// The cloud messaging facility in the browser: the Firebase messaging SDK over the push
// worker (push_worker.ts, registered in a scope of its own beside the app shell's
// worker), the Notifications API through that worker's registration, and the taps it
// reports. Loaded only when the cloud services are up.
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import {
  NOTIFICATION_PAYLOAD_KEY,
  NOTIFICATION_TAP_MESSAGE,
  PUSH_WORKER_SCOPE,
  type MessagingFacility,
  type PushMessage,
  type ShownNotification,
} from './push_messages';

/** Built on its own beside the app (build/push_worker_build.ts). */
const PUSH_WORKER_URL = '/push_worker.js';

/**
 * Checks the browser first and throws if it cannot do the job, so a returned facility has passed
 * both checks. The returned methods share `messaging`, set by start, and `registration`, filled on
 * first use.
 */
export async function firebaseMessagingFacility(
  app: FirebaseApp,
  vapidKey: string | undefined,
): Promise<MessagingFacility> {
  // Comes before isSupported because the code below uses both of these directly.
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) {
    throw new Error('This browser cannot show notifications from a service worker');
  }
  if (!(await isSupported())) throw new Error('This browser does not support push messages');
  let messaging: Messaging | undefined;
  let registration: ServiceWorkerRegistration | undefined;

  // Registers the push worker once and remembers it, so start, getToken and show all work on the
  // same registration.
  const activeRegistration = async (): Promise<ServiceWorkerRegistration> => {
    if (registration !== undefined) return registration;
    const registered = await navigator.serviceWorker.register(PUSH_WORKER_URL, {
      scope: PUSH_WORKER_SCOPE,
    });
    // On a first install no worker is active yet, and a push subscription needs one, so this waits
    // for activation. If an earlier worker is already active, it goes on at once.
    const pending = registered.installing ?? registered.waiting;
    if (registered.active === null && pending !== null) {
      await new Promise<void>((resolve) => {
        pending.addEventListener('statechange', () => {
          if (pending.state === 'activated') resolve();
        });
      });
    }
    return (registration = registered);
  };

  return {
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    // Must run before getToken, which gives null until `messaging` is set. Each call adds another
    // tap listener.
    async start({ onMessage: onForeground, onTap }) {
      await activeRegistration();
      messaging = getMessaging(app);
      onMessage(messaging, (message) => onForeground(message as PushMessage));
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        // Other workers' messages can arrive here too, so only the tap type with a text payload is
        // passed on.
        const data = event.data as { type?: unknown; payload?: unknown } | null;
        if (data?.type === NOTIFICATION_TAP_MESSAGE && typeof data.payload === 'string') {
          onTap(data.payload);
        }
      });
    },
    async getToken() {
      if (messaging === undefined) return null;
      // Without this registration the SDK would register its own default worker file. An undefined
      // vapidKey is left out altogether.
      const token = await getToken(messaging, {
        serviceWorkerRegistration: await activeRegistration(),
        ...(vapidKey !== undefined && { vapidKey }),
      });
      return token === '' ? null : token;
    },
    async show(notification: ShownNotification) {
      // Showing it through the registration sends the tap to the push worker, which ignores
      // notifications lacking the payload key.
      const worker = await activeRegistration();
      await worker.showNotification(notification.title, {
        body: notification.body,
        icon: notification.icon,
        badge: notification.icon,
        tag: notification.tag,
        data: { [NOTIFICATION_PAYLOAD_KEY]: notification.payload },
        silent: false,
        requireInteraction: false,
      });
    },
  };
}
