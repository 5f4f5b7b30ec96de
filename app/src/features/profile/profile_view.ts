// What the profile shows of the session user: the initials of the avatar and the detail
// rows. A value the user's record does not have shows a dash; an empty one shows empty.
import type { AuthUser } from '../../core/network/api/auth_user';

export const MISSING_VALUE = '—';
export const UNIVERSITY_NAME = 'Corvane University';

/** The email pattern of the app's forms. */
export const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

/** The first characters of the first two space-separated pieces, their case kept. */
export function initialsOf(name: string | undefined): string {
  if (name === undefined || name === '') return '';
  return name
    .split(' ')
    .map((piece) => piece.charAt(0))
    .slice(0, 2)
    .join('');
}

const shown = (value: string | undefined) => value ?? MISSING_VALUE;

export function profileRows(user: AuthUser | undefined): [label: string, value: string][] {
  return [
    ['Full Name', shown(user?.name)],
    ['Registration Number', shown(user?.registrationNo)],
    ['Phone Number', shown(user?.phone)],
    ['Programme', shown(user?.programme)],
    ['Department', shown(user?.department)],
    ['Faculty', shown(user?.faculty)],
    ['University', UNIVERSITY_NAME],
    ['Research Topic', shown(user?.topic)],
    ['Supervisor', shown(user?.supervisorName)],
  ];
}

/** The first failing check of the edit form's fields, by field; empty when both pass. */
export function editProfileErrors(
  email: string,
  phone: string,
): { email?: string; phone?: string } {
  const errors: { email?: string; phone?: string } = {};
  const trimmed = email.trim();
  if (trimmed === '') errors.email = 'Email is required';
  else if (!EMAIL_PATTERN.test(trimmed)) errors.email = 'Please enter a valid email address';
  if (phone.trim() === '') errors.phone = 'Phone number is required';
  return errors;
}
