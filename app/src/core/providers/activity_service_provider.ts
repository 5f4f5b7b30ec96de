// PLACEHOLDER: `ActivityService` (the student's activity calls) is not built yet. Until
// it is, the provider makes one service object that holds only the shared client, so
// that the provider's lifetime and shape are in place for the screens that read it.
// `ActivityService` itself belongs in `core/services/activity_service.ts`: its provider
// is the core's, so the student's screens and the core reach it alike. Its paths and
// decoders go in `core/network/api/activities_api.ts`, and each of its writes that may
// go offline is one `sendOrQueue` call (`core/network/offline_write.ts`).
import { ApiClient } from '../network/api_client';

export class PendingActivityService {
  constructor(readonly apiClient: ApiClient) {}
}

let service: PendingActivityService | undefined;

/** The one activity service of the run, made on first use. */
export function activityServiceProvider(): PendingActivityService {
  return (service ??= new PendingActivityService(ApiClient.instance));
}
