// The cloud services that push messages and analytics run on: the project's default
// app, made from the build's settings. Their code loads only when a project is set.
import type { FirebaseApp } from 'firebase/app';
import {
  cloudProjectSettings,
  type CloudProjectSettings,
} from '../../platform/cloud/cloud_project_settings';
import { AppException } from '../utils/app_exception';
import { NotConfigured } from '../utils/not_configured';

/** Said once at start-up by a build without a cloud project. */
export const NO_CLOUD_PROJECT_TEXT =
  'No cloud project is configured (the VITE_FIREBASE_* settings): push messages and analytics are off';

export class CloudServices {
  private static _app: FirebaseApp | undefined;
  private static _settings: CloudProjectSettings | undefined;
  private static _notConfigured = false;

  /** Brings the default app up. Throws without a project; start-up guards its failure. */
  static async initializeApp(
    settings: CloudProjectSettings | null = cloudProjectSettings(),
  ): Promise<void> {
    if (settings === null) {
      CloudServices._notConfigured = true;
      throw new NotConfigured(NO_CLOUD_PROJECT_TEXT);
    }
    const { initializeApp } = await import('firebase/app');
    CloudServices._app = initializeApp(settings);
    CloudServices._settings = settings;
  }

  /** The default app once it is up. */
  static get app(): FirebaseApp | undefined {
    return CloudServices._app;
  }

  /** The project the app was made for, once it is up. */
  static get settings(): CloudProjectSettings | undefined {
    return CloudServices._settings;
  }

  /** The app, or the failure of a service that needs it. */
  static requireApp(): FirebaseApp {
    if (CloudServices._notConfigured) {
      throw new NotConfigured('The cloud services are off: no cloud project is configured');
    }
    if (CloudServices._app === undefined) {
      throw new AppException('The cloud services are not running');
    }
    return CloudServices._app;
  }
}
