// The signed-in user's changes still waiting on the device, for a view. The counts are
// the offline queue's, read again whenever it reports a change (a write queued, a
// replay ended) and when another user signs in; the view re-renders only when they
// differ.
import { useCallback, useRef, useSyncExternalStore } from 'react';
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
  const last = useRef<QueuedChanges>(NO_QUEUED_CHANGES);
  const subscribe = useCallback((onChange: () => void) => queue.onChanged(onChange), [queue]);
  const read = useCallback((): QueuedChanges => {
    const next = userId === undefined ? NO_QUEUED_CHANGES : queue.queuedChanges(userId);
    const shown = last.current;
    if (shown.pending === next.pending && shown.failed === next.failed) return shown;
    return (last.current = next);
  }, [queue, userId]);
  return useSyncExternalStore(subscribe, read, read);
}
