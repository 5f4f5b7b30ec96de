/*
 * Checks the pure functions behind the notifications screen, with no rendering and no backend: the
 * age text, the filtering by chip and search, the target of a tap and the margin of the message
 * pill. One fixed instant serves both as the clock and as the creation time of the built items, so
 * results do not depend on when the tests run. Most cases are table rows that pair an input with
 * the exact answer expected.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';
import { formatTime } from './notification_time';
import {
  everythingSelected,
  pillMargin,
  searchQueryOf,
  tapTarget,
  visibleNotifications,
} from './notification_view';

const NOW = new Date('2026-03-02T12:00:00.000Z');
const MINUTE = 60_000;

const model = (
  id: string,
  fields: Partial<{
    title: string;
    message: string;
    type: string;
    isRead: boolean;
    entityId: string;
  }> = {},
) =>
  new NotificationModel(
    id,
    fields.title ?? 'Notification',
    fields.message ?? '',
    fields.type ?? 'SYSTEM_ALERT',
    fields.isRead ?? false,
    NOW,
    fields.entityId,
    undefined,
  );

describe('formatTime', () => {
  it.each([
    [0, '0m ago'],
    [59, '59m ago'],
    [60, '1h ago'],
    [23 * 60 + 59, '23h ago'],
    [24 * 60, '1d ago'],
    [3 * 24 * 60 + 5, '3d ago'],
    [-30, '0m ago'],
  ])('%i minutes ago reads "%s"', (minutes, text) => {
    // The extra millisecond puts the age just past a whole minute, so rounding up would show: 59
    // minutes and 1 ms must still read "59m ago". With -30 the time lies ahead of the clock and
    // the result is held at 0.
    expect(formatTime(new Date(NOW.getTime() - minutes * MINUTE - 1), NOW)).toBe(text);
  });
});

describe('visibleNotifications', () => {
  const items = [
    model('a', { title: 'Soil Sampling approved', isRead: false }),
    model('b', { title: 'Checked in', message: 'You checked in at the SOIL plot', isRead: true }),
    model('c', { title: 'Checked out', message: 'soil', isRead: false }),
    model('d', { title: 'Welcome', isRead: false }),
  ];
  it.each<[string, number, string, string[]]>([
    ['All, no search', 0, '', ['a', 'b', 'c', 'd']],
    ['Unread, no search', 1, '', ['a', 'c', 'd']],
    ['All, search in title or message', 0, '  SoIL ', ['a', 'b', 'c']],
    ['Unread with a search', 1, '  SoIL ', ['a', 'c']],
    ['Mentions, never anything', 2, '', []],
  ])('%s', (_name, filter, typed, expected) => {
    // The typed text goes through searchQueryOf first, because visibleNotifications lowers the
    // case of titles and messages but compares the query as given.
    expect(visibleNotifications(items, filter, searchQueryOf(typed)).map((i) => i.id)).toEqual(
      expected,
    );
  });

  it('counts "All" as ticked only when every visible item is selected', () => {
    const visible = items.slice(0, 3);
    expect(everythingSelected(visible, new Set(['a', 'b', 'c']))).toBe(true);
    expect(everythingSelected(visible, new Set(['a', 'b', 'd']))).toBe(false);
    expect(everythingSelected([], new Set())).toBe(false);
  });
});

describe('tapTarget', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['CHECKED_IN', undefined, '/checkin'],
    ['CHECKED_OUT', 's-1', '/checkin'],
    ['REVIEW_RECEIVED', 'act 1', '/activity-detail/act%201'],
    ['REVIEW_RECEIVED', undefined, undefined],
    ['ACTIVITY_APPROVED', 'act-2', '/activity-detail/act-2'],
    ['ACTIVITY_APPROVED', undefined, undefined],
    ['NEW_SUBMISSION', 'act-3', '/activities'],
    ['SYSTEM_ALERT', undefined, undefined],
    ['SOMETHING_ELSE', 'x', undefined],
  ])('%s with entity %s leads to %s', (type, entityId, target) => {
    expect(tapTarget(model('n', { type, ...(entityId ? { entityId } : {}) }))).toBe(target);
  });
});

describe('pillMargin', () => {
  it.each([
    [400, 20, 70],
    [250, 20, 24],
  ])('a %i-wide screen and %i characters: %i on each side', (width, length, margin) => {
    // For 400 and 20 the pill takes 20 * 8 + 100 = 260, leaving (400 - 260) / 2 = 70 a side; for
    // 250 the result would be -5, so the minimum of 24 applies.
    expect(pillMargin(width, length)).toBe(margin);
  });
});
