/*
 * Feeds `ConnectivityService` lists of network kinds from an in-memory checker and records the
 * statuses it reports. A change shows in `status` at once but reaches listeners later, so the
 * tests call `settle` before they compare reports, and leave it out where the gap itself is
 * checked. Most tests build their own service; the last one sets the shared instance.
 */
import { expect, test } from 'vitest';
import type { NetworkKind } from '../../platform/device/connectivity';
import { MemoryConnectivityChecker } from '../../testing/memory_connectivity_checker';
import { ConnectivityService, statusOf, type ConnectionStatus } from './connectivity_service';

/**
 * `setImmediate` fires after the promise callbacks already queued, so pending checks and
 * deliveries are through by then.
 */
const settle = () => new Promise((done) => setImmediate(done));

/**
 * Listens in the same turn as the construction, before the first check can answer, so `reports`
 * also holds the start-up report.
 */
function start(initial: NetworkKind[]) {
  const checker = new MemoryConnectivityChecker(initial);
  const service = new ConnectivityService(checker);
  const reports: ConnectionStatus[] = [];
  service.onStatusChange.listen((status) => reports.push(status));
  return { checker, service, reports };
}

// One 'none' outweighs a network beside it, and an empty list counts as offline; the connectivity
// gate of the request chain draws the same line.
test.each<{ kinds: NetworkKind[]; status: ConnectionStatus }>([
  { kinds: ['wifi'], status: 'online' },
  { kinds: ['mobile', 'wifi'], status: 'online' },
  { kinds: ['other'], status: 'online' },
  { kinds: ['none'], status: 'offline' },
  { kinds: ['wifi', 'none'], status: 'offline' },
  { kinds: [], status: 'offline' },
])('$kinds is $status', ({ kinds, status }) => {
  expect(statusOf(kinds)).toBe(status);
});

test('start-up with a network: one online report reaches a listener subscribed right after construction', async () => {
  const { reports } = start(['wifi']);
  await settle();
  expect(reports).toEqual(['online']);
});

test('start-up in airplane mode: online until the first check has answered, then offline', async () => {
  const { service, reports } = start(['none']);
  // Read before `settle`, while the first check is still open.
  expect(service.status).toBe('online');
  await settle();
  expect([service.status, reports]).toEqual(['offline', ['offline']]);
});

test('changes: a new list reports, the same list again does not, wifi to mobile reports online again', async () => {
  const { checker, service, reports } = start(['wifi']);
  await settle();
  checker.set(['none']);
  // Lists are compared, not statuses: this repeat is silent, yet wifi to mobile reports "online" a
  // second time. Five changes thus give four reports, plus the one from start-up.
  checker.set(['none']);
  checker.set(['wifi']);
  checker.set(['mobile']);
  checker.set([]);
  await settle();
  expect(reports).toEqual(['online', 'offline', 'online', 'online', 'offline']);
  expect(service.status).toBe('offline');
});

test('the status is stored at once; delivery to listeners comes later', async () => {
  const { checker, service, reports } = start(['wifi']);
  await settle();
  checker.set(['none']);
  // No `settle` in between: the new status is readable while `reports` still holds only the
  // start-up entry.
  expect([service.status, reports]).toEqual(['offline', ['online']]);
  await settle();
  expect(reports).toEqual(['online', 'offline']);
});

test('a late listener gets nothing until the next change and reads status for the present', async () => {
  const { checker, service } = start(['none']);
  await settle();
  const late: ConnectionStatus[] = [];
  const stop = service.onStatusChange.listen((status) => late.push(status));
  await settle();
  expect([service.status, late]).toEqual(['offline', []]);
  checker.set(['wifi']);
  await settle();
  // Ends the subscription before the last change, so `late` keeps its single "online".
  stop();
  checker.set(['none']);
  await settle();
  expect(late).toEqual(['online']);
});

test('the singleton is created on first use and can be started over a checker of choice', () => {
  const checker = new MemoryConnectivityChecker(['ethernet']);
  // The service made here remains the shared instance after the test, as nothing resets it.
  const service = ConnectivityService.useChecker(checker);
  expect(ConnectivityService.instance).toBe(service);
});
