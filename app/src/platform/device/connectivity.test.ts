// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { BrowserConnectivityChecker, type NetworkKind } from './connectivity';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The stub goes in before the event, because the listener ignores the event's content and reads
 * navigator.onLine afresh.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

test('navigator.onLine and its events give the list of network kinds', async () => {
  const checker = new BrowserConnectivityChecker();
  const reports: NetworkKind[][] = [];
  const stop = checker.onConnectivityChanged((kinds) => reports.push(kinds));
  setOnline(false);
  expect(await checker.checkConnectivity()).toEqual(['none']);
  setOnline(true);
  expect(await checker.checkConnectivity()).toEqual(['other']);
  stop();
  // This change comes after the unsubscribe, so the reports must still end with the two earlier
  // ones.
  setOnline(false);
  expect(reports).toEqual([['none'], ['other']]);
});

test('the connection type, where the browser has one, names the kind', async () => {
  const connection = Object.assign(new EventTarget(), { type: 'cellular' });
  // Being offline would answer 'none' before the connection type is looked at.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  const checker = new BrowserConnectivityChecker();
  const reports: NetworkKind[][] = [];
  checker.onConnectivityChanged((kinds) => reports.push(kinds));
  expect(await checker.checkConnectivity()).toEqual(['mobile']);
  // The subscription holds this same object, so its type is changed in place before the event is
  // sent.
  connection.type = 'wifi';
  connection.dispatchEvent(new Event('change'));
  expect(reports).toEqual([['wifi']]);
  // Restoring mocks does not remove a property added with defineProperty, and the deletion works
  // only because it was made configurable.
  Reflect.deleteProperty(navigator, 'connection');
});
