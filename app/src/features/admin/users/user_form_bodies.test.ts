/*
 * Covers both directions of the user forms: newUserRequest turning typed texts into a creation
 * request or an error, and editFormOf with editBody turning an account into form state and back
 * into a body. The edit cases start from raw fields decoded by decodeUserAccount, so they check
 * the decoder and the form together.
 */
import { describe, expect, it } from 'vitest';
import {
  ADMIN_NOT_SUPPORTED_MESSAGE,
  EMPTY_FORM,
  REQUIRED_ADD_MESSAGE,
  editBody,
  editFormOf,
  newUserRequest,
  parseCapacity,
  splitFullName,
  type UserFormTexts,
} from './user_form_bodies';
import { decodeUserAccount } from './user_account';

/**
 * The spaces around name, e-mail and number show the trimming; office and capacity are filled so
 * that a student request can be seen to drop them.
 */
const filled: UserFormTexts = {
  ...EMPTY_FORM,
  fullName: '  Tarvo Lenning  ',
  email: ' tarvo@uni.test ',
  number: ' REG-9 ',
  office: 'Room 402',
  capacity: '12',
};

describe('the add form', () => {
  // Only the first space separates: two spaces split into "Tarvo", "" and "Lenning", and joining
  // the rest gives " Lenning".
  it.each([
    ['Tarvo', 'Tarvo', 'User'],
    ['Tarvo Lenning Ekk', 'Tarvo', 'Lenning Ekk'],
    ['Tarvo  Lenning', 'Tarvo', ' Lenning'],
  ])('splits %j into first and last name', (name, firstName, lastName) => {
    expect(splitFullName(name)).toEqual({ firstName, lastName });
  });

  // Text that is not wholly a whole number takes the default, so "1.5" gives 20 and not 1. A sign
  // is accepted and no range is applied, hence -3 and 0.
  it.each([
    ['', 20],
    ['twelve', 20],
    ['1.5', 20],
    [' 15 ', 15],
    ['-3', -3],
    ['0', 0],
  ])('reads the capacity %j as %d', (typed, capacity) => {
    expect(parseCapacity(typed)).toBe(capacity);
  });

  it('sends a student trimmed, in order, without the supervisor unless one is chosen', () => {
    const none = newUserRequest(filled, 'Student', null);
    expect(none).toEqual({
      role: 'Student',
      body: {
        firstName: 'Tarvo',
        lastName: 'Lenning',
        email: 'tarvo@uni.test',
        registrationNo: 'REG-9',
        phone: '',
        programme: '',
        department: '',
        faculty: '',
        researchTopic: '',
      },
    });
    // The office typed before switching to Student is not sent.
    expect(JSON.stringify(none)).not.toContain('Room 402');
    // The "in" test narrows the union to a request; an error result would yield false and fail the
    // comparison. Reading the last entry checks the key's position, which toEqual ignores.
    const chosen = newUserRequest(filled, 'Student', 'v-1');
    expect('body' in chosen && Object.entries(chosen.body).at(-1)).toEqual(['supervisorId', 'v-1']);
  });

  it('sends a supervisor with the capacity as a number', () => {
    // The supervisor id passed here must not appear in the body, and "abc" becomes the default 20.
    const request = newUserRequest({ ...filled, capacity: 'abc' }, 'Supervisor', 'v-1');
    expect(request).toEqual({
      role: 'Supervisor',
      body: {
        fullName: 'Tarvo Lenning',
        email: 'tarvo@uni.test',
        staffNumber: 'REG-9',
        phone: '',
        department: '',
        faculty: '',
        office: 'Room 402',
        specialization: '',
        studentCapacity: 20,
      },
    });
  });

  // The required fields are checked before the role, so an incomplete Admin form gets the message
  // about fields and only a complete one learns that Admin is unsupported.
  it.each([
    ['an empty name', { ...filled, fullName: '   ' }, 'Student', REQUIRED_ADD_MESSAGE],
    ['an empty number', { ...filled, number: '' }, 'Supervisor', REQUIRED_ADD_MESSAGE],
    ['an incomplete Admin form', { ...filled, email: '' }, 'Admin', REQUIRED_ADD_MESSAGE],
    ['a complete Admin form', filled, 'Admin', ADMIN_NOT_SUPPORTED_MESSAGE],
  ] as const)('stops %s', (_case, form, role, error) => {
    expect(newUserRequest(form, role, null)).toEqual({ error });
  });
});

/**
 * Supplies a status because decodeUserAccount requires one; each test adds the role and profiles.
 */
const account = (user: Record<string, unknown>) =>
  decodeUserAccount({ name: 'Ana', email: 'ana@uni.test', status: 'ACTIVE', ...user });

describe('the edit form', () => {
  it('reads a supervisor: employee number, "20" for a missing capacity', () => {
    const state = editFormOf(
      account({
        role: 'SUPERVISOR',
        supervisorProfile: { staffNumber: 'S-1', office: ' B2 ', specialization: null },
        studentProfile: { registrationNo: 'not read' },
      }),
    );
    expect(state.role).toBe('Supervisor');
    // The form keeps " B2 " as read; trimming waits until editBody.
    expect(state.texts).toMatchObject({ number: 'S-1', capacity: '20', office: ' B2 ' });
    // Unlike the creation request, the edit sends the capacity as text: " 25 " goes out as "25",
    // not as a number.
    expect(editBody({ ...state, texts: { ...state.texts, capacity: ' 25 ' } })).toEqual({
      name: 'Ana',
      status: 'ACTIVE',
      phone: '',
      programme: '',
      department: '',
      faculty: '',
      topic: '',
      supervisorId: null,
      studentCapacity: '25',
      office: 'B2',
      specialization: '',
    });
  });

  it('sends back a student’s supervisor and status as read, even ones it does not list', () => {
    const state = editFormOf(
      account({
        role: 'STUDENT',
        status: 'ON_LEAVE',
        studentProfile: { registrationNo: 'R-1', supervisorId: 'far-away', topic: 'Wells' },
      }),
    );
    // ON_LEAVE is not in EDIT_STATUSES, yet the state carries it through unchanged, so saving
    // another field does not alter it.
    expect(editBody(state)).toMatchObject({
      status: 'ON_LEAVE',
      supervisorId: 'far-away',
      topic: 'Wells',
      studentCapacity: '',
    });
    // Clearing the supervisor sends an explicit null and keeps the key in the body.
    expect(editBody({ ...state, supervisorId: null }).supervisorId).toBeNull();
  });

  it('reads no profile for an administrator and keeps only the common fields', () => {
    // The decoder picks a profile by role and has none for ADMIN, so the number and faculty given
    // here never reach the form.
    const state = editFormOf(
      account({ role: 'ADMIN', studentProfile: { registrationNo: 'R-1', faculty: 'Arts' } }),
    );
    expect(state.role).toBe('Admin');
    expect(state.texts).toMatchObject({ number: '', faculty: '', department: '' });
    // The eleven keys are the same for each role; fields that do not apply are sent empty or null.
    expect(Object.keys(editBody(state))).toHaveLength(11);
  });
});
