/*
 * Pins down how a user record from the backend becomes an `AuthUser`, and how `AuthState` copies
 * itself. The record tests start from one minimal valid record and overlay a single variation, so
 * a result can be traced to the fields that changed. The state tests build their user through the
 * same decoder.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../providers/auth_state';
import { AuthUser } from './auth_user';

const base = { id: 'u-1', name: 'Amina', email: 'amina@ambrelo.test', role: 'STUDENT' };

describe('AuthUser.fromJson', () => {
  it('reads a full student record', () => {
    // The blank avatar on the user is passed over, so the picture comes from the student profile's
    // `profileImage`, with its surrounding spaces trimmed.
    const user = AuthUser.fromJson({
      ...base,
      mustChangePassword: true,
      avatar: '  ',
      studentProfile: {
        programme: 'BSc Environmental Science',
        department: 'Environment',
        faculty: 'Science',
        registrationNo: 'ENV/0001/2024',
        phone: '+254700000001',
        topic: 'Wetlands',
        supervisor: { user: { name: 'Dr. Grace Wanjiru' } },
        profileImage: ' uploads/a.jpg ',
      },
    });
    // Spreading into a plain object compares the complete set of fields, so an additional field
    // with a value would fail the test as well.
    expect({ ...user }).toEqual({
      ...base,
      mustChangePassword: true,
      programme: 'BSc Environmental Science',
      department: 'Environment',
      faculty: 'Science',
      registrationNo: 'ENV/0001/2024',
      phone: '+254700000001',
      topic: 'Wetlands',
      supervisorName: 'Dr. Grace Wanjiru',
      avatarUrl: 'uploads/a.jpg',
    });
  });

  // Phone and picture each have several possible sources, and these rows fix which wins: the
  // student's phone before the supervisor's, the user's own picture before those in the profiles.
  // A null phone falls through to the next source.
  it.each([
    [
      'a bare record: defaults',
      {},
      { mustChangePassword: false, phone: undefined, avatarUrl: undefined },
    ],
    [
      'nulls count as absent',
      { mustChangePassword: null, studentProfile: null, supervisorProfile: null },
      { mustChangePassword: false },
    ],
    [
      'phone from the supervisor profile',
      { supervisorProfile: { phone: '+2547' } },
      { phone: '+2547' },
    ],
    [
      'student phone first',
      { studentProfile: { phone: '1' }, supervisorProfile: { phone: '2' } },
      { phone: '1' },
    ],
    [
      'null student phone falls back',
      { studentProfile: { phone: null }, supervisorProfile: { phone: '2' } },
      { phone: '2' },
    ],
    [
      'avatar keys in order',
      { avatarUrl: 'b', profileImage: 'c', profileImageUrl: 'd' },
      { avatarUrl: 'b' },
    ],
    ['a non-text avatar is skipped', { avatar: 5, profileImageUrl: ' d ' }, { avatarUrl: 'd' }],
    [
      'the user avatar before the profiles',
      { avatar: 'u', studentProfile: { avatar: 's' } },
      { avatarUrl: 'u' },
    ],
    [
      'the supervisor profile avatar last',
      { supervisorProfile: { avatarUrl: 'p' } },
      { avatarUrl: 'p' },
    ],
    [
      'a supervisor without a user',
      { studentProfile: { supervisor: {} } },
      { supervisorName: undefined },
    ],
    ['an unknown role is kept', { role: 'VISITOR' }, { role: 'VISITOR' }],
  ])('%s', (_name, extra, expected) => {
    // Only the fields named in the row are compared, so each row can stay limited to what it is
    // about.
    expect(AuthUser.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  // Unlike a non-text avatar, which is skipped, a wrong type in these fields fails the whole
  // record. The flag is not converted either: the text "true" is refused.
  it.each([
    ['not an object', 'user'],
    ['a list', [base]],
    ['no id', { ...base, id: undefined }],
    ['a numeric id', { ...base, id: 7 }],
    ['a null email', { ...base, email: null }],
    ['no role', { ...base, role: undefined }],
    ['a text flag', { ...base, mustChangePassword: 'true' }],
    ['a profile that is not an object', { ...base, studentProfile: 'x' }],
    ['a numeric registration number', { ...base, studentProfile: { registrationNo: 12 } }],
    ['a numeric supervisor phone', { ...base, supervisorProfile: { phone: 2547 } }],
    [
      'a supervisor name that is not a text',
      { ...base, studentProfile: { supervisor: { user: { name: 1 } } } },
    ],
  ])('fails for %s', (_name, record) => {
    expect(() => AuthUser.fromJson(record)).toThrow(TypeError);
  });
});

describe('AuthState.copyWith', () => {
  const user = AuthUser.fromJson(base);
  // Every field differs from its starting value, so a copy that fell back to defaults instead of
  // keeping the current values would be noticed.
  const state = new AuthState(true, true, user, 'old error');

  it('keeps the first three fields for missing or null arguments and always replaces the error', () => {
    expect(state.copyWith()).toEqual(new AuthState(true, true, user, undefined));
    // Null means "keep", so a user cannot be cleared by passing null here.
    expect(state.copyWith({ isLoading: null, user: null })).toEqual(
      new AuthState(true, true, user, undefined),
    );
    // False is a real value and replaces true; only missing and null leave a field as it was.
    expect(state.copyWith({ isLoading: false, error: 'new' })).toEqual(
      new AuthState(false, true, user, 'new'),
    );
  });

  it('starts not loading, signed out, without user or error', () => {
    expect({ ...new AuthState() }).toEqual({
      isLoading: false,
      isAuthenticated: false,
      user: undefined,
      error: undefined,
    });
  });
});
