// Push notifications, as start-up and the session reach them. This module stays small:
// the working part (notification_service_core.ts) and the cloud messaging code load
// only once the cloud services are up, so nothing of them weighs on the first screen.
import { deferredModule } from '../utils/deferred_module';
import { textForm } from '../utils/text_form';
import { CloudServices } from './cloud_services';
import type { NotificationServiceCore } from './notification_service_core';

const core = deferredModule(() => import('./notification_service_core'));

export class NotificationService {
  private static _instance: NotificationService | undefined;

  private constructor() {}

  /** The process-wide service, made on first use. */
  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  private async working(): Promise<NotificationServiceCore> {
    CloudServices.requireApp();
    return (await core.load()).NotificationServiceCore.instance;
  }

  /** Asks for the permission to notify and starts receiving messages. Never throws. */
  async init(): Promise<void> {
    try {
      await (await this.working()).init();
    } catch (error) {
      console.log(`FCM Init Error: ${textForm(error)}`);
    }
  }

  /** The device's push token, or null while push messages are not set up. */
  async getToken(): Promise<string | null> {
    return core.loaded?.NotificationServiceCore.instance.getToken() ?? null;
  }

  /** Links the token to the signed-in user on the backend. Never throws. */
  async syncTokenWithBackend(token: string, options: { force?: boolean } = {}): Promise<void> {
    try {
      await (await this.working()).syncTokenWithBackend(token, options);
    } catch (error) {
      console.log(`⚠ Failed to sync FCM token: ${textForm(error)}`);
    }
  }
}
