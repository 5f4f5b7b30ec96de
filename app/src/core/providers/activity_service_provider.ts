// The one activity service of the run. Its provider is the core's, so the student's
// screens and the core reach it alike.
import { ApiClient } from '../network/api_client';
import { OfflineQueueService } from '../offline/offline_queue_service';
import { ActivityService } from '../services/activity_service';

let service: ActivityService | undefined;

/** The one activity service of the run, made on first use. */
export function activityServiceProvider(): ActivityService {
  return (service ??= new ActivityService({
    client: () => ApiClient.instance.client,
    queue: () => OfflineQueueService.instance,
  }));
}

/** Tests: put a service of their own in place of the run's one. */
export function overrideActivityServiceProvider(next: ActivityService | undefined): void {
  service = next;
}
