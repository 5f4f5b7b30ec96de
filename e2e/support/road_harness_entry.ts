// The page side of the field-session harness: the app's start-up of the backend client,
// then the location, session and check-in states, created in the order the app creates
// them, with the boxes in the private file system (the worker served next to this script).
import { ApiClient } from '../../app/src/core/network/api_client';
import { localIdResolver } from '../../app/src/core/offline/local_id_resolver';
import { OfflineQueueService } from '../../app/src/core/offline/offline_queue_service';
import { authProvider } from '../../app/src/core/providers/auth_provider';
import { checkInProvider } from '../../app/src/core/providers/check_in_provider';
import { locationProvider } from '../../app/src/core/providers/location_provider';
import { LocationPingStore } from '../../app/src/core/services/location_ping_store';
import { ToastService } from '../../app/src/core/utils/toast_service';
import { setDocumentsDirectory } from '../../app/src/platform/storage/documents_directory';
import { OpfsByteFileSystem } from '../../app/src/platform/storage/opfs_byte_file_system';
import type { RoadHarness } from './road_harness_types';

async function start(): Promise<void> {
  setDocumentsDirectory(new OpfsByteFileSystem(new Worker('/opfs_worker.js', { type: 'module' })));
  const toasts: { kind: string; message: string }[] = [];
  ToastService.navigatorKey.currentState = {
    insert: (entry) => toasts.push({ kind: entry.kind, message: entry.message }),
    remove: () => {},
  };

  await ApiClient.instance.init();
  const location = locationProvider();
  const auth = authProvider();
  const checkIn = checkInProvider();
  // Another reader of the samples' box (the same open box as the location state's).
  const pings = new LocationPingStore();

  // Ready once the stored session has been checked (from the backend, or from the copy).
  await new Promise<void>((resolve) => {
    if (!auth.state.isLoading) resolve();
    const stop = auth.subscribe((next) => {
      if (next.isLoading) return;
      stop();
      resolve();
    });
  });

  const harness: RoadHarness = {
    async signIn(email, password) {
      const ok = await auth.login(email, password);
      return { userId: ok ? (auth.state.user?.id ?? null) : null, error: auth.state.error ?? null };
    },
    signOut: () => auth.logout(),
    position() {
      const { latitude, longitude, accuracy, isLocating, error } = location.state;
      return { latitude, longitude, accuracy, isLocating, error: error ?? null };
    },
    checkIn: () => checkIn.checkIn(),
    checkOut: () => checkIn.checkOut(),
    checkInState() {
      const { isCheckedIn, sessionId, isLoading } = checkIn.state;
      return { isCheckedIn, sessionId: sessionId ?? null, isLoading };
    },
    queue: () => OfflineQueueService.instance.items().map((item) => item.toJson()),
    async storedPings() {
      const counts: Record<string, number> = {};
      for (const key of await pings.sessionKeys()) counts[key] = (await pings.list(key)).length;
      return counts;
    },
    serverIdOf: (localId) => localIdResolver.getServerId(localId) ?? null,
    sync: () => ApiClient.instance.syncOfflineMutations(),
    toasts: () => [...toasts],
  };
  window.roadHarness = harness;
}

void start();
