/*
 * Checks the profile page's helpers on plain values, without rendering anything: status colours,
 * the menu entry, audit times and the detail rows. The rows go through decodeUserAccount first, so
 * those cases start from raw records as a server would send them.
 */
import { describe, expect, it } from 'vitest';
import { decodeUserAccount } from './user_account';
import { accountRows, auditTimeText, statusColour, statusMenuEntry } from './user_profile_view';

describe('the profile page', () => {
  // Case doesn't matter for the colour, and an unknown or empty status falls back to grey.
  it.each([
    ['ACTIVE', '#4CAF50'],
    ['pending', '#FF9800'],
    ['Suspended', '#F44336'],
    ['DISABLED', '#9E9E9E'],
    ['locked', '#673AB7'],
    ['ARCHIVED', 'rgba(0, 0, 0, 0.54)'],
    ['ON_LEAVE', '#9E9E9E'],
    ['', '#9E9E9E'],
  ])('colours the status %j %s', (status, color) => {
    expect(statusColour(status).color).toBe(color);
  });

  // Unlike the colours, this match is exact: "suspended" in lower case is still offered the
  // suspension.
  it.each([
    ['SUSPENDED', 'Reactivate User', 'ACTIVE'],
    ['suspended', 'Suspend User', 'SUSPENDED'],
    ['LOCKED', 'Suspend User', 'SUSPENDED'],
    ['ON_LEAVE', 'Suspend User', 'SUSPENDED'],
    ['ACTIVE', 'Suspend User', 'SUSPENDED'],
  ])('offers %s the entry %j', (status, label, sent) => {
    expect(statusMenuEntry(status)).toEqual({ label, status: sent });
  });

  // With an offset, 23:45 at +03:00 becomes 20:45; text that is no date comes back unchanged.
  it.each([
    // A zoned time shows in UTC whatever the device's zone; one without a zone as written.
    ['2026-03-02T23:45:10.123Z', 'Mar 2, 2026 23:45'],
    ['2026-03-02T23:45:10+03:00', 'Mar 2, 2026 20:45'],
    ['2026-12-31T07:05:00', 'Dec 31, 2026 07:05'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
  ])('shows the audit time %j as %j', (timestamp, shown) => {
    expect(auditTimeText(timestamp)).toBe(shown);
  });

  it('shows the rows of the role, "-" for what is missing', () => {
    const account = (user: Record<string, unknown>) =>
      decodeUserAccount({ name: 'A', email: 'a@x', status: 'ACTIVE', ...user });
    expect(
      accountRows(
        account({
          role: 'SUPERVISOR',
          supervisorProfile: { staffNumber: 'S-1', phone: null, office: 'B2' },
        }),
      ),
    ).toEqual([
      ['Identifier', 'S-1'],
      ['Phone Number', '-'],
      ['Department', '-'],
      ['Faculty', '-'],
      ['Office', 'B2'],
      ['Specialization', '-'],
    ]);
    // The student profile is ignored for an ADMIN, so even its phone shows as "-".
    expect(
      accountRows(account({ role: 'ADMIN', studentProfile: { registrationNo: 'R', phone: '1' } })),
    ).toEqual([
      ['Identifier', '-'],
      ['Phone Number', '-'],
      ['Department', '-'],
      ['Faculty', '-'],
    ]);
  });
});
