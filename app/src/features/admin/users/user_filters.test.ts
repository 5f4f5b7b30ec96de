/*
 * Runs a fixed list of users through filteredUsers and compares the ids left, then checks when
 * allShownSelected ticks the header box. The users are built by decodeAppUser from raw fields, so
 * the cases also depend on how it reads roles, statuses and absent values.
 */
import { describe, expect, it } from 'vitest';
import { decodeAppUser, type AppUser } from './app_user';
import { allShownSelected, filteredUsers } from './user_filters';

/**
 * The given fields are spread last and so replace the defaults.
 */
const user = (id: string, fields: Record<string, unknown> = {}): AppUser =>
  decodeAppUser({ id, name: `Name ${id}`, email: `${id}@uni.test`, role: 'STUDENT', ...fields });

/**
 * The odd rows matter: s3 is PENDING yet expected under Active, s4 has an empty supervisor name
 * and is not Unassigned, and a2's lower-case role lands it among the admins.
 */
const users = [
  user('s1', { name: 'Amina Odhiambo', regNo: 'REG/2024/001', supervisorName: 'Dr. Kim' }),
  user('s2', { name: 'Brian Otieno', status: 'SUSPENDED', supervisorName: 'Dr. Kim' }),
  user('s3', { name: 'Chloe', email: 'chloe@FIELD.test', status: 'PENDING' }),
  user('s4', { name: 'Dan Kim', supervisorName: '' }),
  user('v1', { name: 'Dr. Kim', role: 'SUPERVISOR', status: 'ON_LEAVE' }),
  user('v2', { name: 'Dr. Lee', role: 'SUPERVISOR' }),
  user('a1', { name: 'Root', role: 'ADMIN' }),
  user('a2', { name: 'Odd Case', role: 'student' }),
];

const ids = (rows: AppUser[]) => rows.map((row) => row.id);

describe('the rows of a tab', () => {
  // "KIM" finds s4 alone although s1 and s2 have Dr. Kim as supervisor, because supervisor names
  // are not searched.
  it.each([
    ['student', 'All', '', ['s1', 's2', 's3', 's4']],
    ['student', 'Active', '', ['s1', 's3', 's4']],
    ['student', 'Suspended', '', ['s2']],
    ['student', 'Unassigned', '', ['s3']],
    ['supervisor', 'On Leave', '', ['v1']],
    ['supervisor', 'Active', '', ['v2']],
    ['admin', 'All', '', ['a1', 'a2']],
    // the search looks at names, e-mails and registration numbers, in any letter case
    ['student', 'All', 'KIM', ['s4']],
    ['student', 'All', 'field.test', ['s3']],
    ['student', 'All', 'reg/2024', ['s1']],
    ['student', 'All', 'name', []],
    // it is not trimmed: a trailing space matches only a text holding that space
    ['student', 'All', 'amina ', ['s1']],
    ['student', 'All', 'chloe ', []],
    // the search and the pill apply together
    ['student', 'Active', 'o', ['s1', 's3']],
    ['supervisor', 'All', 'dr.', ['v1', 'v2']],
  ] as const)('%s tab, pill %s, search %j', (role, pill, query, expected) => {
    // Comparing arrays also checks that the rows keep the list's order.
    expect(ids(filteredUsers(users, role, pill, query))).toEqual(expected);
  });
});

describe('the header box', () => {
  const rows = users.slice(0, 2);
  it.each([
    ['no rows', [], ['s1'], false],
    ['every shown row selected', rows, ['s1', 's2'], true],
    ['as many ids selected, but other ones', rows, ['s3', 's4'], false],
    ['more ids than rows, the shown ones among them', rows, ['s4', 's2', 's1'], true],
    ['one shown row missing', rows, ['s1'], false],
  ] as const)('%s', (_, shown, selected, ticked) => {
    // The ids themselves decide, not their number or order: s3 and s4 do not tick a box over s1
    // and s2.
    expect(allShownSelected(shown, selected)).toBe(ticked);
  });
});
