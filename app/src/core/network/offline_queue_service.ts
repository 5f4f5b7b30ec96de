// PLACEHOLDER: the offline write queue is built on the box store. The members below
// are the contract that ApiClient relies on.
import type { HttpClient } from './http_client';

export interface SyncOutcome {
  /** False when another pass was already running (or no pass could start). */
  ran: boolean;
  sent: number;
  /** Items still waiting (retry time ahead, dependency unresolved, pass ended early). */
  pending: number;
  failed: number;
}

export class OfflineQueueService {
  private static _instance: OfflineQueueService | undefined;
  static get instance(): OfflineQueueService {
    return (this._instance ??= new OfflineQueueService());
  }

  async init(): Promise<void> {}

  async syncQueue(_client: HttpClient): Promise<SyncOutcome> {
    return { ran: true, sent: 0, pending: 0, failed: 0 };
  }
}
