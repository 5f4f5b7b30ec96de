// Analytics collection: switched on at start-up, with one event for the start. Its
// code loads only when the cloud services are up.
import type { Analytics } from 'firebase/analytics';
import { AppException } from '../utils/app_exception';
import { CloudServices } from './cloud_services';

export const APP_INITIALIZED_EVENT = 'app_initialized';

export class AnalyticsService {
  private static _analytics: Analytics | undefined;

  /** Switches collection on and records the start-up event. Start-up guards its failure. */
  static async initialize(): Promise<void> {
    const app = CloudServices.requireApp();
    const analytics = await import('firebase/analytics');
    if (!(await analytics.isSupported())) {
      throw new AppException('Analytics is not supported in this browser');
    }
    const instance = (AnalyticsService._analytics ??= analytics.getAnalytics(app));
    analytics.setAnalyticsCollectionEnabled(instance, true);
    // Recorded before anyone signs in, so administrators count as the student area too.
    analytics.logEvent(instance, APP_INITIALIZED_EVENT, { app_area: 'student' });
  }
}
