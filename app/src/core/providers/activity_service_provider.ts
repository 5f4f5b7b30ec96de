// PLACEHOLDER: `ActivityService` (the student's activity calls) is not built yet. Until
// it is, the provider makes one service object that holds only the shared client, so
// that the provider's lifetime and shape are in place for the screens that read it.
import { ApiClient } from '../network/api_client';

export class PendingActivityService {
  constructor(readonly apiClient: ApiClient) {}
}

let service: PendingActivityService | undefined;

/** The one activity service of the run, made on first use. */
export function activityServiceProvider(): PendingActivityService {
  return (service ??= new PendingActivityService(ApiClient.instance));
}
