// Push notifications, the working part behind `NotificationService`: the permission to
// notify, messages shown while the app is in the foreground, taps on them, and the
// device's push token kept known to the backend. Loaded only when the cloud services
// are up; the cloud messaging code loads with it.
import { AppConstants } from '../constants/app_constants';
import { HttpClient } from '../http/http_client';
import { JsonReader, boolean } from '../http/json_value';
import { textForm } from '../utils/text_form';
import { preferences, type PreferenceStore } from '../../platform/storage/preferences';
import type {
  MessagingFacility,
  PushMessage,
  ShownNotification,
} from '../../platform/cloud/push_messages';
import { isWebAddress } from '../../platform/device/url_launcher';
import { CloudServices } from './cloud_services';
import { SecureStorageKeys, secureStorage, type SecureStorage } from '../box/secure_storage';

/** The one kind of notification the app shows: urgent, with sound and vibration. */
export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel_v2',
  name: 'Urgent Alerts',
  description: 'This channel is used for high priority alerts that vibrate and ring.',
} as const;

/** The icon of a notification that names none. */
export const DEFAULT_NOTIFICATION_ICON = '/icons/icon-192.png';

/** The last push token the backend received without an error. */
export const FCM_TOKEN_PREFERENCE = 'fcm_token';

export const FcmTokenPaths = { fcmToken: '/fcm-token' } as const;

export interface NotificationServiceDeps {
  /** The cloud messaging facility; loaded with the cloud services' app by default. */
  loadFacility: () => Promise<MessagingFacility>;
  preferences: () => PreferenceStore;
  storage: SecureStorage;
  /** The plain client of the token upload: no interceptors, no time-outs. */
  plainClient: (headers: Record<string, string>) => Pick<HttpClient, 'put'>;
  now: () => number;
}

async function loadFirebaseFacility(): Promise<MessagingFacility> {
  const app = CloudServices.requireApp();
  const { firebaseMessagingFacility } = await import('../../platform/cloud/firebase_messaging');
  return firebaseMessagingFacility(app, CloudServices.settings?.vapidKey);
}

function defaultDeps(): NotificationServiceDeps {
  return {
    loadFacility: loadFirebaseFacility,
    preferences,
    storage: secureStorage,
    plainClient: (headers) =>
      new HttpClient({
        baseUrl: AppConstants.apiUrl,
        headers,
        connectTimeoutMs: null,
        sendTimeoutMs: null,
        receiveTimeoutMs: null,
      }),
    now: Date.now,
  };
}

export class NotificationServiceCore {
  private static _instance: NotificationServiceCore | undefined;

  private readonly deps: NotificationServiceDeps;
  private facility: MessagingFacility | undefined;
  private _initialized = false;
  /** Numbers for messages with a notification part; above the range of the others. */
  private nextMessageNumber = 100_000;

  constructor(deps: Partial<NotificationServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The process-wide service, made on first use. */
  static get instance(): NotificationServiceCore {
    return (NotificationServiceCore._instance ??= new NotificationServiceCore());
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /**
   * Asks for the permission to notify and starts receiving messages; once per run.
   * Never throws. When the browser still has to ask the person, start-up does not wait
   * for the answer: the rest follows once it is given.
   */
  async init(): Promise<void> {
    if (this._initialized) return;
    try {
      const facility = (this.facility ??= await this.deps.loadFacility());
      const answer = facility.requestPermission();
      if (facility.permission() === 'default') {
        void this.continueAfter(answer, facility);
        return;
      }
      await this.setUpAfterPermission(await answer, facility);
    } catch (error) {
      console.log(`FCM Init Error: ${textForm(error)}`);
    }
  }

  private async continueAfter(
    answer: Promise<NotificationPermission>,
    facility: MessagingFacility,
  ): Promise<void> {
    try {
      await this.setUpAfterPermission(await answer, facility);
    } catch (error) {
      console.log(`FCM Init Error: ${textForm(error)}`);
    }
  }

  private async setUpAfterPermission(
    permission: NotificationPermission,
    facility: MessagingFacility,
  ): Promise<void> {
    if (permission !== 'granted') {
      console.log('[FCM] Notification permission not granted; skipping token sync.');
      return;
    }
    // Browsers show nothing of a foreground message by themselves, and have no channels:
    // every notification is shown as the one channel above describes.
    await facility.start({
      onMessage: (message) => void this._showForegroundMessage(message),
      onTap: (payload) => this._handleNotificationTap(payload),
    });
    // The browser SDK has no token-refresh event: the token is read at every start
    // (renewed there when due), and a changed one goes out because it differs from
    // the one last sent.
    const token = await facility.getToken();
    if (token !== null && token !== '') await this.syncTokenWithBackend(token);
    this._initialized = true;
  }

  /** The device's push token; null while push messages are not set up. */
  async getToken(): Promise<string | null> {
    if (!this._initialized || this.facility === undefined) return null;
    return this.facility.getToken();
  }

  /** Shows a message that arrived while the app is in the foreground. */
  async _showForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const shown = this.notificationFor(message);
      await this.facility?.show(shown);
    } catch (error) {
      console.log(`[FCM] Could not show the notification: ${textForm(error)}`);
    }
  }

  /** What a message is shown as. */
  notificationFor(message: PushMessage): ShownNotification {
    const part = message.notification;
    const data = message.data ?? {};
    const title = part?.title ?? data['title'] ?? 'New notification';
    const body = part?.body ?? data['body'] ?? 'You have a new update';
    const payload = data['actionUrl'] ?? '';
    if (part !== undefined) {
      // A number of its own for each message; the others share the clock's.
      const number = this.nextMessageNumber++;
      return {
        tag: String(number),
        title,
        body,
        icon: part.icon ?? DEFAULT_NOTIFICATION_ICON,
        payload,
      };
    }
    return {
      tag: String(this.deps.now() % 100_000),
      title,
      body,
      icon: DEFAULT_NOTIFICATION_ICON,
      payload,
    };
  }

  /**
   * A tap on a notification the app showed, while a window of the app is open. A web
   * address is opened apart from the app by the push worker, which alone may open a
   * window for a tap; anything else is only logged. The app itself does not navigate.
   */
  _handleNotificationTap(payload: string): void {
    try {
      console.log(`[FCM] Notification tapped with payload: ${payload}`);
      if (payload === '') return;
      console.log(`[FCM] Opening URL: ${payload}`);
      if (!isWebAddress(payload)) console.log(`[FCM] Could not launch URL: ${payload}`);
    } catch (error) {
      console.log(`[FCM] Error handling notification tap: ${textForm(error)}`);
    }
  }

  /** Sends the token to the backend unless it was sent last already (or `force`). Never throws. */
  async syncTokenWithBackend(
    token: string,
    { force = false }: { force?: boolean } = {},
  ): Promise<void> {
    try {
      const store = this.deps.preferences();
      if (!force && store.getString(FCM_TOKEN_PREFERENCE) === token) return;
      const linked = await this._sendTokenToBackend(token);
      store.setString(FCM_TOKEN_PREFERENCE, token);
      console.log(
        linked
          ? `✓ FCM token synced and linked to user${force ? ' (forced)' : ''}`
          : '⚠ FCM token synced but NOT linked — will retry after login',
      );
    } catch (error) {
      console.log(`⚠ Failed to sync FCM token: ${textForm(error)}`);
    }
  }

  /** PUTs the token on a plain client; answers whether the backend linked it to a user. */
  async _sendTokenToBackend(token: string): Promise<boolean> {
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const jwt = await this.deps.storage.read(SecureStorageKeys.jwtToken);
      if (jwt !== null && jwt !== '') headers['Authorization'] = `Bearer ${jwt}`;
      const response = await this.deps
        .plainClient(headers)
        .put<unknown>(FcmTokenPaths.fcmToken, { fcmToken: token });
      const linked = isLinked(response.data);
      if (!linked) console.log('⚠ FCM token sent but NOT linked to user (no valid auth)');
      return linked;
    } catch (error) {
      console.log(`⚠ Failed to send FCM token to backend: ${textForm(error)}`);
      throw error;
    }
  }
}

/** "linked" true in an answer object; anything else counts as not linked. */
function isLinked(body: unknown): boolean {
  if (body === null || body === undefined || body === '') return false;
  try {
    return JsonReader.of(body, 'Push token answer').optional('linked', boolean) === true;
  } catch {
    return false;
  }
}
