/*
 * Checks how a notifications answer is decoded, then the colour and the age text shown for a
 * notification. Decoding is all or nothing: absent fields take defaults, while one value of the
 * wrong type fails the list.
 */
import { describe, expect, it } from 'vitest';
import { categoryColor, formattedTime } from './admin_notification_view';
import { decodeAdminNotifications } from './admin_notifications_provider';

describe('the console notifications answer', () => {
  // The null id passes as absent, and the exact match shows that no id is kept.
  it('gives every absent field its default', () => {
    expect(decodeAdminNotifications({ notifications: [{ id: null }] })).toEqual([
      {
        title: '',
        message: '',
        type: 'SYSTEM_ALERT',
        category: 'System Notifications',
        time: '',
        isRead: false,
        senderName: 'System',
      },
    ]);
  });

  it.each([
    ['an answer without a list', {}],
    ['a list that is not a list', { notifications: {} }],
    ['an entry that is not an object', { notifications: ['x'] }],
    ['a number for a text', { notifications: [{ title: 3 }] }],
    ['a text for the read mark', { notifications: [{ isRead: 'no' }] }],
    ['an id that is a number', { notifications: [{ id: 7 }] }],
  ])('fails the whole list for %s', (_, body) => {
    expect(() => decodeAdminNotifications(body)).toThrow();
  });
});

describe('a notification shown', () => {
  // Types missing from the table fall back to green, and the lookup is case-sensitive, so
  // "system_alert" is green while "SYSTEM_ALERT" is blue.
  it.each([
    ['ANNOUNCEMENT', '#169B45'],
    ['CHECKED_OUT', '#169B45'],
    ['SYSTEM_ALERT', '#3B82F6'],
    ['NEW_SUBMISSION', '#8B5CF6'],
    ['SUPERVISOR_MESSAGE', '#FF7A00'],
    ['system_alert', '#169B45'],
  ])('type %s is coloured %s', (type, color) => expect(categoryColor({ type })).toBe(color));

  // A fixed moment is passed as now, so the results do not depend on the clock.
  const now = Date.parse('2026-12-26T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Ages are cut, not rounded: 6 days 23 hours is still "6d ago", and exactly 7 days switches to
  // the date.
  it.each([
    [ago((59 * 60 + 59) * 1000), '59m ago'],
    [ago(60 * 60_000), '1h ago'],
    [ago((6 * 24 + 23) * 3_600_000), '6d ago'],
    [ago(7 * 24 * 3_600_000), 'Dec 19'],
    ['2026-03-05T23:30:00+00:00', 'Mar 5'],
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('%s reads %s', (time, text) => expect(formattedTime(time, now)).toBe(text));
});
