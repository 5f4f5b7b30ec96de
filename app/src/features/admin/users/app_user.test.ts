/*
 * Pins how a raw user record becomes an AppUser: which fields may be missing, how role and status
 * words fold, and which values are refused. Each case spreads one change over a minimal valid
 * record, so a failure points at that field. The page reader is checked on top of it, for an
 * absent list and for one bad element.
 */
import { describe, expect, it } from 'vitest';
import { decodeAppUser, decodeUserPage } from './app_user';

/**
 * Holds just the three required fields; the other members of the result must come from defaults.
 */
const base = { id: 'u1', name: 'Amina', email: 'amina@uni.test' };

describe('reading one user', () => {
  it('fills every missing field with its default', () => {
    expect(decodeAppUser(base)).toEqual({
      ...base,
      role: 'admin',
      department: '-',
      status: 'active',
      avatarUrl: '',
      regNo: null,
      supervisorName: null,
      assignedStudentsCount: null,
    });
  });

  // The comparison is exact, so "student" in lower case falls through to admin just as null does.
  it.each([
    ['STUDENT', 'student'],
    ['SUPERVISOR', 'supervisor'],
    ['ADMIN', 'admin'],
    ['student', 'admin'],
    ['Supervisor', 'admin'],
    [null, 'admin'],
  ])('reads the role %j as %s', (role, expected) => {
    expect(decodeAppUser({ ...base, role }).role).toBe(expected);
  });

  // Words without a member of their own, such as PENDING or ARCHIVED, read as active, and so does
  // a missing word.
  it.each([
    ['SUSPENDED', 'suspended'],
    ['ON_LEAVE', 'onLeave'],
    ['ACTIVE', 'active'],
    ['PENDING', 'active'],
    ['LOCKED', 'active'],
    ['ARCHIVED', 'active'],
    ['suspended', 'active'],
    [undefined, 'active'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(decodeAppUser({ ...base, status }).status).toBe(expected);
  });

  // Only an absent or null name becomes null. The row actions rely on the difference: an empty
  // name still counts as having a supervisor.
  it('keeps an empty supervisor name apart from none', () => {
    expect(decodeAppUser({ ...base, supervisorName: '' }).supervisorName).toBe('');
  });

  // A missing required field and a wrong type both throw. Numbers are not turned into text nor
  // text into numbers, so the count '3' fails, and 1.5 fails for not being an integer.
  it.each([
    ['no id', { name: 'A', email: 'a@b' }],
    ['a null e-mail', { ...base, email: null }],
    ['a numeric name', { ...base, name: 7 }],
    ['a numeric role', { ...base, role: 1 }],
    ['a text count', { ...base, assignedStudentsCount: '3' }],
    ['a fractional count', { ...base, assignedStudentsCount: 1.5 }],
    ['a numeric registration number', { ...base, regNo: 2024001 }],
  ])('refuses a user with %s', (_, value) => {
    expect(() => decodeAppUser(value)).toThrow(TypeError);
  });
});

describe('reading a page', () => {
  it.each([[{}], [{ users: null }]])('reads %j as no users', (body) => {
    expect(decodeUserPage(body)).toEqual([]);
  });

  it('fails the whole page for one bad element', () => {
    // The message names the element by its zero-based index: the second user lacks an e-mail,
    // hence [1]. The valid first user is not returned on its own.
    expect(() => decodeUserPage({ users: [base, { ...base, id: 'u2', email: null }] })).toThrow(
      /"users"\[1\] needs "email"/,
    );
  });
});
