/*
 * Checks the rule behind the bell's dot on plain lists, without rendering: one unread entry is
 * enough, and a missing or empty list gives none.
 */
import { describe, expect, it } from 'vitest';
import { hasUnreadNotifications } from './use_admin_unread_dot';

describe('the bell dot', () => {
  const read = { isRead: true };
  const unread = { isRead: false };
  it.each([
    ['no list loaded yet', undefined, false],
    ['an empty list', [], false],
    ['every entry read', [read, read, read], false],
    ['one unread among many read', [read, read, unread, read], true],
  ])('%s: %s', (_, list, dot) => {
    expect(hasUnreadNotifications(list)).toBe(dot);
  });
});
