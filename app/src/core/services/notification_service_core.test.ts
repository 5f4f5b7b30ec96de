/*
 * Drives the push service with fakes at its edges: a backend that records uploads, in-memory
 * preferences and secure storage, and a messaging facility whose permission answer the test
 * controls. Log lines are collected because the service swallows its failures, so the log is often
 * the sole sign of which branch ran. The token tests call the sync directly, while the init tests
 * go from the permission through start and getToken into that same upload. Log and preferences are
 * made anew before each test, since a remembered token would suppress a later unforced upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError, type HttpRequest } from '../http/http_types';
import { installMemoryPreferences, type Preferences } from '../../platform/storage/preferences';
import type {
  MessagingFacility,
  PushMessage,
  ShownNotification,
} from '../../platform/cloud/push_messages';
import {
  DEFAULT_NOTIFICATION_ICON,
  FCM_TOKEN_PREFERENCE,
  NotificationServiceCore,
  type NotificationServiceDeps,
} from './notification_service_core';
import { MemorySecureStorage } from '../box/secure_storage';

let log: string[];
let prefs: Preferences;
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // Parts are joined with a space as the console would print them, so a test can compare whole
    // lines in order.
    log.push(parts.map(String).join(' '));
  });
  prefs = installMemoryPreferences();
});
afterEach(() => vi.restoreAllMocks());

/** A backend for the token upload: each PUT answers the next of `answers`. */
function backend(answers: ({ data: unknown } | Error)[]) {
  const sent: { headers: Record<string, string>; path: string; body: unknown }[] = [];
  const plainClient: NotificationServiceDeps['plainClient'] = (headers) => ({
    put: async <T>(path: string, body?: unknown) => {
      // Recorded before the answer is chosen, so an upload that fails still counts as sent.
      sent.push({ headers, path, body });
      // The last answer is never used up: with [failure, linked] the first PUT fails and later
      // ones succeed. An empty list makes the PUT throw.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer === undefined || answer instanceof Error) {
        throw answer ?? new Error('no answer');
      }
      const request: HttpRequest = { method: 'PUT', path };
      return { status: 200, headers: {}, data: answer.data as T, request };
    },
  });
  return { sent, plainClient };
}

function service(
  answers: ({ data: unknown } | Error)[] = [{ data: { linked: true } }],
  deps: Partial<NotificationServiceDeps> = {},
) {
  const server = backend(answers);
  // The overrides are spread last, so a test can swap the storage or add a facility and keep the
  // recording client.
  const notifications = new NotificationServiceCore({
    plainClient: server.plainClient,
    storage: new MemorySecureStorage({ jwt_token: 'access-1' }),
    preferences: () => prefs,
    ...deps,
  });
  return { notifications, sent: server.sent };
}

describe('syncTokenWithBackend', () => {
  it('sends a token once unforced, every time forced, and remembers what it sent', async () => {
    const { notifications, sent } = service();
    await notifications.syncTokenWithBackend('token-a');
    // The preference already holds token-a, so this call returns before the PUT and logs nothing.
    // That is why four calls give three uploads and three log lines.
    await notifications.syncTokenWithBackend('token-a');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access-1' },
      path: '/fcm-token',
      body: { fcmToken: 'token-a' },
    });
    await notifications.syncTokenWithBackend('token-a', { force: true });
    await notifications.syncTokenWithBackend('token-b');
    expect(sent.map((s) => s.body)).toEqual([
      { fcmToken: 'token-a' },
      { fcmToken: 'token-a' },
      { fcmToken: 'token-b' },
    ]);
    expect(prefs.getString(FCM_TOKEN_PREFERENCE)).toBe('token-b');
    expect(log).toEqual([
      '✓ FCM token synced and linked to user',
      '✓ FCM token synced and linked to user (forced)',
      '✓ FCM token synced and linked to user',
    ]);
  });

  it.each([
    ['"linked" false', { linked: false }],
    ['no "linked"', {}],
    ['no body', null],
  ])('an answer with %s: not linked, and the token is stored all the same', async (_n, data) => {
    const { notifications } = service([{ data }]);
    await notifications.syncTokenWithBackend('token-a');
    // The token is remembered once the PUT returns, linked or not. A later unforced sync of the
    // same token would therefore send nothing; linking it after a login takes the force option.
    expect(prefs.getString(FCM_TOKEN_PREFERENCE)).toBe('token-a');
    // The first line comes from the sending step and the second from the sync around it, so both
    // must appear, in this order.
    expect(log).toEqual([
      '⚠ FCM token sent but NOT linked to user (no valid auth)',
      '⚠ FCM token synced but NOT linked — will retry after login',
    ]);
  });

  it('a failed send leaves the preference alone, so the next unforced sync tries again', async () => {
    const failure = new HttpClientError({
      kind: 'connectionError',
      request: { method: 'PUT', path: '/fcm-token' },
      cause: 'down',
    });
    const { notifications, sent } = service([failure, { data: { linked: true } }]);
    // An older value makes the check below meaningful: it shows the failed send neither overwrote
    // the preference nor cleared it.
    prefs.setString(FCM_TOKEN_PREFERENCE, 'older-token');
    await notifications.syncTokenWithBackend('token-a');
    expect(prefs.getString(FCM_TOKEN_PREFERENCE)).toBe('older-token');
    // One failure is logged twice: the sending step logs and rethrows, which skips storing the
    // token, and the sync logs again and swallows it.
    expect(log[0]).toMatch(/^⚠ Failed to send FCM token to backend: /);
    expect(log[1]).toMatch(/^⚠ Failed to sync FCM token: /);
    await notifications.syncTokenWithBackend('token-a');
    expect(sent).toHaveLength(2);
    expect(prefs.getString(FCM_TOKEN_PREFERENCE)).toBe('token-a');
  });

  it('without a stored session the token goes without "Authorization"', async () => {
    const { notifications, sent } = service([{ data: { linked: false } }], {
      storage: new MemorySecureStorage({}),
    });
    await notifications.syncTokenWithBackend('token-a');
    // With no stored token the header is left out altogether rather than sent as a bare "Bearer ".
    expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('foreground messages', () => {
  // Each call builds a new service, so the message counter starts over; a test about distinct
  // numbers has to keep one instance.
  const shownFor = (message: PushMessage, now = 1_700_000_123_456) =>
    new NotificationServiceCore({ now: () => now }).notificationFor(message);

  it.each<[string, PushMessage, Partial<ShownNotification>]>([
    [
      'a data-only message',
      {
        data: {
          title: 'Review ready',
          body: 'Your activity was approved',
          actionUrl: 'https://x.test/a',
        },
      },
      { title: 'Review ready', body: 'Your activity was approved', payload: 'https://x.test/a' },
    ],
    [
      'no title or body anywhere',
      { data: {} },
      { title: 'New notification', body: 'You have a new update', payload: '' },
    ],
    [
      'a notification part over the data',
      { notification: { title: 'Part', body: 'Part body' }, data: { title: 'Data', body: 'D' } },
      { title: 'Part', body: 'Part body', payload: '' },
    ],
  ])('%s', (_name, message, expected) => {
    expect(shownFor(message)).toMatchObject(expected);
  });

  it('data-only messages take the clock for their number: two in one millisecond share it', () => {
    const first = shownFor({ data: { title: 'one' } });
    const second = shownFor({ data: { title: 'two' } });
    // The tag is the clock modulo 100000: 1700000123456 leaves 23456. The same millisecond gives
    // the same tag.
    expect(first.tag).toBe('23456');
    expect(second.tag).toBe(first.tag);
    expect(first.icon).toBe(DEFAULT_NOTIFICATION_ICON);
  });

  it('messages with a notification part each get a number of their own, and their icon', () => {
    const notifications = new NotificationServiceCore({ now: () => 5 });
    const a = notifications.notificationFor({ notification: { title: 'a', icon: '/a.png' } });
    const b = notifications.notificationFor({ notification: { title: 'b' } });
    // The clock stands still at 5, so the difference can come only from the counter, which gives
    // 100000 and then 100001. Starting there keeps these tags clear of the clock's, which end at
    // 99999.
    expect(a.tag).not.toBe(b.tag);
    expect(a.icon).toBe('/a.png');
    expect(b.icon).toBe(DEFAULT_NOTIFICATION_ICON);
  });
});

describe('taps', () => {
  it.each([
    ['a web address', 'https://x.test/a', ['[FCM] Opening URL: https://x.test/a']],
    ['no link: only logged', '', []],
    [
      'a link of another scheme: not opened',
      'javascript:alert(1)',
      ['[FCM] Opening URL: javascript:alert(1)', '[FCM] Could not launch URL: javascript:alert(1)'],
    ],
  ])('%s', (_name, payload, after) => {
    new NotificationServiceCore()._handleNotificationTap(payload);
    // The tap line is logged before the payload is looked at, so it appears even for an empty one.
    // The scheme is tested after the "Opening URL" line, which is why a refused link logs both.
    expect(log).toEqual([`[FCM] Notification tapped with payload: ${payload}`, ...after]);
  });
});

describe('init', () => {
  // The reported permission stays fixed for the whole test. With 'default' the request remains
  // pending until the test calls answer; otherwise it resolves at once with the second argument,
  // by default the permission itself.
  function facility(permission: NotificationPermission, answer = permission) {
    const shown: ShownNotification[] = [];
    let onMessage: ((m: PushMessage) => void) | undefined;
    let resolveAnswer: (p: NotificationPermission) => void = () => undefined;
    const fake: MessagingFacility = {
      permission: () => permission,
      requestPermission: () =>
        permission === 'default'
          ? new Promise((resolve) => (resolveAnswer = resolve))
          : Promise.resolve(answer),
      start: async (handlers) => {
        // Keeping the handler lets a test deliver a message as the platform would, but only after
        // the service has called start.
        onMessage = handlers.onMessage;
      },
      getToken: async () => 'device-token',
      show: async (n) => void shown.push(n),
    };
    return {
      fake,
      shown,
      message: (m: PushMessage) => onMessage?.(m),
      answer: (p: NotificationPermission) => resolveAnswer(p),
    };
  }

  it('granted: shows foreground messages and sends the token unforced', async () => {
    const messaging = facility('granted');
    const { notifications, sent } = service([{ data: { linked: true } }], {
      loadFacility: async () => messaging.fake,
    });
    await notifications.init();
    expect(notifications.initialized).toBe(true);
    // The preferences start empty, so the unforced sync finds no match and uploads.
    expect(sent.map((s) => s.body)).toEqual([{ fcmToken: 'device-token' }]);
    messaging.message({ data: { title: 'Hello' } });
    await Promise.resolve();
    expect(messaging.shown.map((n) => n.title)).toEqual(['Hello']);
    expect(await notifications.getToken()).toBe('device-token');
  });

  it('refused: logged, nothing set up, no token', async () => {
    const messaging = facility('denied');
    const { notifications, sent } = service([], { loadFacility: async () => messaging.fake });
    await notifications.init();
    // Comparing the whole log also rules out an attempted upload, since the empty answer list
    // would make one fail and log more lines.
    expect(log).toEqual(['[FCM] Notification permission not granted; skipping token sync.']);
    expect(notifications.initialized).toBe(false);
    expect(sent).toEqual([]);
    // The facility is loaded and would hand out a token, but the service withholds it until set-up
    // has completed.
    expect(await notifications.getToken()).toBeNull();
  });

  it('a question still open does not hold start-up; the rest follows the answer', async () => {
    const messaging = facility('default');
    const { notifications, sent } = service([{ data: { linked: false } }], {
      loadFacility: async () => messaging.fake,
    });
    // This resolves although the question is unanswered: init sees 'default' and leaves the rest
    // to a promise it does not await. Awaiting the answer there would hang the test.
    await notifications.init();
    expect(notifications.initialized).toBe(false);
    messaging.answer('granted');
    // The flag is set last, after the token upload, so once it is true the PUT below has been
    // recorded. An answer that does not link the token does not hold it back.
    await vi.waitFor(() => expect(notifications.initialized).toBe(true));
    expect(sent).toHaveLength(1);
  });

  it('without the cloud services: "FCM Init Error: " and no throw', async () => {
    // No facility is injected, so the default loader runs and fails on asking for the cloud app;
    // init catches that and resolves.
    await new NotificationServiceCore().init();
    expect(log).toEqual(['FCM Init Error: Exception: The cloud services are not running']);
  });
});
