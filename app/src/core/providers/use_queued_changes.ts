// The signed-in user's changes still waiting on the device, for a view. The counts are
// the offline queue's, read again whenever it reports a change (a write queued, a
// replay ended) and when another user signs in.
import { useCallback, useSyncExternalStore } from 'react';
import {
  NO_QUEUED_CHANGES,
  OfflineQueueService,
  type QueuedChanges,
} from '../offline/offline_queue_service';
import { authProvider } from './auth_provider';
import { useNotifier } from './notifier';

export function useQueuedChanges(): QueuedChanges {
  const userId = useNotifier(authProvider(), (state) => state.user?.id);
  const queue = OfflineQueueService.instance;
  const subscribe = useCallback((onChange: () => void) => queue.onChanged(onChange), [queue]);
  // The queue answers the same record until its next report, as the hook needs.
  const read = useCallback(
    () => (userId === undefined ? NO_QUEUED_CHANGES : queue.queuedChanges(userId)),
    [queue, userId],
  );
  return useSyncExternalStore(subscribe, read, read);
}
