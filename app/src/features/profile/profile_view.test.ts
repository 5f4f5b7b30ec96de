/*
 * Pins down the pure helpers behind the profile page and its edit form, without rendering
 * anything. Tables of inputs cover the initials, the e-mail pattern and the form errors, while the
 * detail rows are turned into an object so that they can be looked up by label.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../core/network/api/auth_user';
import { EMAIL_PATTERN, editProfileErrors, initialsOf, profileRows } from './profile_view';

describe('initials', () => {
  // The double space is the telling case: splitting "Doran  Quill" gives "Doran", "" and "Quill",
  // and the first two pieces yield "D" and nothing.
  it.each([
    ['Doran Quill', 'DQ'],
    ['doran quill', 'dq'],
    ['Doran', 'D'],
    ['Ama Kofi Mensah', 'AK'],
    ['Doran  Quill', 'D'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('detail rows', () => {
  it('shows a dash for every value the record lacks, never an invented one', () => {
    const values = Object.fromEntries(profileRows(undefined));
    expect(values).toEqual({
      'Full Name': '—',
      'Registration Number': '—',
      'Phone Number': '—',
      Programme: '—',
      Department: '—',
      Faculty: '—',
      University: 'Corvane University',
      'Research Topic': '—',
      Supervisor: '—',
    });
  });

  // Only undefined turns into a dash, so the empty registration number passed last must come
  // through unchanged.
  it('shows an empty value empty', () => {
    const user = new AuthUser(
      'u',
      'A B',
      'a@b.co',
      'STUDENT',
      false,
      'MSc',
      undefined,
      undefined,
      '',
    );
    const values = Object.fromEntries(profileRows(user));
    expect(values['Registration Number']).toBe('');
    expect(values.Programme).toBe('MSc');
  });
});

describe('edit form checks', () => {
  it.each([
    ['a@b.co', true],
    ['first.last+tag@uni-x.ac.ke', true],
    ['a@b', false],
    ['a b@c.de', false],
    ['@c.de', false],
  ])('the e-mail pattern on %j is %s', (email, ok) => {
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
  });

  // The padded address passes because the check trims first; a phone of blanks counts as missing.
  it.each([
    ['', '1', { email: 'Email is required' }],
    ['   ', '1', { email: 'Email is required' }],
    ['amina@ambrelo', '1', { email: 'Please enter a valid email address' }],
    ['  amina@ambrelo.test  ', '1', {}],
    ['amina@ambrelo.test', '  ', { phone: 'Phone number is required' }],
  ])('%j / %j', (email, phone, errors) => {
    expect(editProfileErrors(email, phone)).toEqual(errors);
  });
});
