/*
 * Checks which tiles the row actions dialog offers for a user and which are marked dangerous. The
 * users go through the real decoder, so the cases start from the backend's words and also cover
 * how those words fold. Labels are compared as ordered lists, so a moved tile fails as well as a
 * missing one.
 */
import { describe, expect, it } from 'vitest';
import { decodeAppUser } from './app_user';
import { rowActionTiles } from './row_actions';

const user = (fields: Record<string, unknown>) =>
  decodeAppUser({ id: 'u1', name: 'Amina', email: 'a@uni.test', ...fields });

describe('the row actions dialog', () => {
  // Only students get an assign tile. An empty supervisor name still gives "Reassign", since only
  // null counts as none. Any status other than active offers "Activate", so ON_LEAVE does, while
  // PENDING is decoded as active and offers "Suspend".
  it.each([
    [
      'an active student without a supervisor',
      { role: 'STUDENT' },
      ['View Profile', 'Edit Details', 'Assign Supervisor', 'Suspend User', 'Archive User'],
    ],
    [
      'a student with a supervisor',
      { role: 'STUDENT', supervisorName: 'Dr. Kim' },
      ['View Profile', 'Edit Details', 'Reassign Supervisor', 'Suspend User', 'Archive User'],
    ],
    [
      'a suspended student',
      { role: 'STUDENT', status: 'SUSPENDED', supervisorName: '' },
      ['View Profile', 'Edit Details', 'Reassign Supervisor', 'Activate User', 'Archive User'],
    ],
    [
      'a supervisor on leave',
      { role: 'SUPERVISOR', status: 'ON_LEAVE' },
      ['View Profile', 'Edit Details', 'Activate User', 'Archive User'],
    ],
    [
      'a pending administrator',
      { role: 'ADMIN', status: 'PENDING' },
      ['View Profile', 'Edit Details', 'Suspend User', 'Archive User'],
    ],
  ])('offers %s its tiles', (_, fields, labels) => {
    expect(rowActionTiles(user(fields)).map((t) => t.label)).toEqual(labels);
  });

  it('draws the suspend and archive tiles as dangerous', () => {
    // An active student is used because a suspended one would have "Activate User" in place of the
    // suspend tile.
    const danger = rowActionTiles(user({ role: 'STUDENT' })).filter((t) => t.isDanger);
    expect(danger.map((t) => t.label)).toEqual(['Suspend User', 'Archive User']);
  });
});
