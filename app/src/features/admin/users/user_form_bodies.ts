// What the add and edit pages send: the checks before sending, the split of a full name,
// the capacity's reading, and the bodies of the creation and of the edit, key by key.
import type { NewUserRequest } from './users_api';
import type { UserAccount } from './user_account';

export type FormRole = 'Student' | 'Supervisor' | 'Admin';
export const FORM_ROLES: readonly FormRole[] = ['Student', 'Supervisor', 'Admin'];

/** The statuses the edit page offers, in its order. */
export const EDIT_STATUSES = [
  'ACTIVE',
  'PENDING',
  'DISABLED',
  'SUSPENDED',
  'LOCKED',
  'ARCHIVED',
] as const;

export const REQUIRED_ADD_MESSAGE = 'Please fill required fields (Name, Email, Number)';
export const ADMIN_NOT_SUPPORTED_MESSAGE = 'Admin creation not supported yet';
export const REQUIRED_EDIT_MESSAGE = 'Please fill required fields (Name)';

/** The capacity a supervisor gets when the field holds no whole number. */
export const DEFAULT_CAPACITY = 20;

/** The texts of the user forms, one per input. */
export interface UserFormTexts {
  fullName: string;
  email: string;
  /** The registration number of a student, the employee number otherwise. */
  number: string;
  phone: string;
  faculty: string;
  department: string;
  programme: string;
  researchTopic: string;
  office: string;
  capacity: string;
  specialization: string;
}

export const EMPTY_FORM: UserFormTexts = {
  fullName: '',
  email: '',
  number: '',
  phone: '',
  faculty: '',
  department: '',
  programme: '',
  researchTopic: '',
  office: '',
  capacity: '',
  specialization: '',
};

/**
 * The first name is the piece before the first space; the rest, as typed, is the last
 * name ("User" for a one-word name). The name comes trimmed.
 */
export function splitFullName(trimmed: string): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = trimmed.split(' ');
  return { firstName, lastName: rest.length === 0 ? 'User' : rest.join(' ') };
}

/** The capacity typed: a whole number as it reads (sign included), else the default. */
export function parseCapacity(typed: string): number {
  const trimmed = typed.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : DEFAULT_CAPACITY;
}

/** The creation request of the form, or the message that stops it. */
export function newUserRequest(
  form: UserFormTexts,
  role: FormRole,
  supervisorId: string | null,
): NewUserRequest | { error: string } {
  const t = (value: string) => value.trim();
  if (t(form.fullName) === '' || t(form.email) === '' || t(form.number) === '') {
    return { error: REQUIRED_ADD_MESSAGE };
  }
  if (role === 'Admin') return { error: ADMIN_NOT_SUPPORTED_MESSAGE };
  const { firstName, lastName } = splitFullName(t(form.fullName));
  if (role === 'Student') {
    return {
      role,
      body: {
        firstName,
        lastName,
        email: t(form.email),
        registrationNo: t(form.number),
        phone: t(form.phone),
        programme: t(form.programme),
        department: t(form.department),
        faculty: t(form.faculty),
        researchTopic: t(form.researchTopic),
        ...(supervisorId === null ? {} : { supervisorId }),
      },
    };
  }
  return {
    role,
    body: {
      fullName: t(form.fullName),
      email: t(form.email),
      staffNumber: t(form.number),
      phone: t(form.phone),
      department: t(form.department),
      faculty: t(form.faculty),
      office: t(form.office),
      specialization: t(form.specialization),
      studentCapacity: parseCapacity(form.capacity),
    },
  };
}

/** "STUDENT" and "SUPERVISOR" as the forms name them; any other word is "Admin". */
export function formRoleOf(word: string): FormRole {
  if (word === 'STUDENT') return 'Student';
  if (word === 'SUPERVISOR') return 'Supervisor';
  return 'Admin';
}

export interface EditFormState {
  readonly texts: UserFormTexts;
  readonly role: FormRole;
  readonly status: string;
  readonly supervisorId: string | null;
}

/** The edit form filled from the account read: only the profile of its role is read. */
export function editFormOf(account: UserAccount): EditFormState {
  const role = formRoleOf(account.role);
  const p = account.profile;
  const texts: UserFormTexts = { ...EMPTY_FORM, fullName: account.name, email: account.email };
  if (p !== null && role === 'Student') {
    Object.assign(texts, {
      number: p.registrationNo ?? '',
      phone: p.phone ?? '',
      department: p.department ?? '',
      faculty: p.faculty ?? '',
      programme: p.programme ?? '',
      researchTopic: p.topic ?? '',
    });
  }
  if (p !== null && role === 'Supervisor') {
    Object.assign(texts, {
      number: p.staffNumber ?? '',
      phone: p.phone ?? '',
      department: p.department ?? '',
      faculty: p.faculty ?? '',
      office: p.office ?? '',
      specialization: p.specialization ?? '',
      capacity: p.studentCapacity ?? String(DEFAULT_CAPACITY),
    });
  }
  const supervisorId = role === 'Student' ? (p?.supervisorId ?? null) : null;
  return { texts, role, status: account.status, supervisorId };
}

/**
 * The edit's body: the same keys for every role, the fields the role does not show as
 * "", and the supervisor only for a student. E-mail, role and number are never sent.
 */
export function editBody(state: EditFormState): Record<string, string | null> {
  const { texts, role } = state;
  const shown = (value: string, forRole: FormRole | null) =>
    forRole === null || forRole === role ? value.trim() : '';
  return {
    name: texts.fullName.trim(),
    status: state.status,
    phone: shown(texts.phone, null),
    programme: shown(texts.programme, 'Student'),
    department: shown(texts.department, null),
    faculty: shown(texts.faculty, null),
    topic: shown(texts.researchTopic, 'Student'),
    supervisorId: state.supervisorId,
    studentCapacity: shown(texts.capacity, 'Supervisor'),
    office: shown(texts.office, 'Supervisor'),
    specialization: shown(texts.specialization, 'Supervisor'),
  };
}
