// The console's user calls: the list, read page by page until the backend has no more,
// the status, supervisor and archive writes, and the CSV import and export; and one
// account's calls: the supervisors to choose from, the creation, the read, the edit and
// the password reset.
import { FormBody } from '../../../core/http/http_types';
import {
  DecodeError,
  isJsonObject,
  JsonReader,
  listOf,
  object,
  text,
} from '../../../core/http/json_value';
import { pathSegment } from '../../../core/network/api/path_segment';
import { expectStatus, type ConsoleClient } from '../widgets/console_api';
import { decodeAppUser, decodeUserPage, type AppUser } from './app_user';
import { decodeUserAccount, type UserAccount } from './user_account';

export const UsersPaths = {
  list: '/admin/users',
  status: (id: string) => `/admin/users/${pathSegment(id)}/status`,
  supervisor: (id: string) => `/admin/users/${pathSegment(id)}/supervisor`,
  user: (id: string) => `/admin/users/${pathSegment(id)}`,
  import: '/admin/users/import',
  export: '/admin/users/export',
  students: '/admin/users/students',
  supervisors: '/admin/users/supervisors',
  resetPassword: (id: string) => `/admin/users/${pathSegment(id)}/reset-password`,
} as const;

/** The key of every read of the users list; each write below makes it stale. */
export const ADMIN_USERS_KEY = ['adminUsers'] as const;

export const USERS_PAGE_SIZE = 50;

/**
 * Every user, reading pages of 50 until one comes back shorter. A page that brings no
 * user not seen before ends the read too, so a backend that ignores the offset cannot
 * keep it going for ever.
 */
export async function fetchAllUsers(client: Pick<ConsoleClient, 'get'>): Promise<AppUser[]> {
  const users: AppUser[] = [];
  const seen = new Set<string>();
  for (let offset = 0; ; offset += USERS_PAGE_SIZE) {
    const response = await client.get(UsersPaths.list, {
      query: { limit: USERS_PAGE_SIZE, offset },
    });
    const page = decodeUserPage(expectStatus(response, 200).data);
    const fresh = page.filter((user) => !seen.has(user.id));
    for (const user of fresh) seen.add(user.id);
    users.push(...fresh);
    if (page.length < USERS_PAGE_SIZE || fresh.length === 0) return users;
  }
}

export type AccountStatusWord = 'SUSPENDED' | 'ACTIVE';

/** The account a change answers with, as the list now shows it. */
function changedUser(data: unknown): AppUser {
  return decodeAppUser(JsonReader.of(data, 'Changed user').fields['user'], 'Changed user');
}

export async function setUserStatus(
  client: Pick<ConsoleClient, 'patch'>,
  id: string,
  status: AccountStatusWord,
): Promise<AppUser> {
  const response = await client.patch(UsersPaths.status(id), { status });
  return changedUser(expectStatus(response, 200).data);
}

/** Archives the account: it leaves the list. */
export async function archiveUser(
  client: Pick<ConsoleClient, 'delete'>,
  id: string,
): Promise<AppUser> {
  const response = await client.delete(UsersPaths.user(id));
  return changedUser(expectStatus(response, 200).data);
}

/**
 * Assigns one student. Another successful status than 200 is an `UnexpectedStatusError`,
 * which the caller counts as a partial failure rather than a refusal.
 */
export async function assignSupervisor(
  client: Pick<ConsoleClient, 'patch'>,
  studentId: string,
  supervisorId: string,
): Promise<AppUser> {
  const response = await client.patch(UsersPaths.supervisor(studentId), { supervisorId });
  return changedUser(expectStatus(response, 200).data);
}

export interface ImportReport {
  /** The answer's "imported" as text ("null" when it has none). */
  readonly imported: string;
  /** The rows in error, as the answer lists them. */
  readonly errors: readonly unknown[];
}

/** The import's answer: "errors" absent or null is none; any other non-list fails. */
export function decodeImportReport(data: unknown): ImportReport {
  const body = JsonReader.of(data, 'Import answer').fields;
  const imported = body['imported'];
  const errors = body['errors'];
  if (errors !== undefined && errors !== null && !Array.isArray(errors)) {
    throw new DecodeError('The import answer\'s "errors" must be a list');
  }
  return {
    imported:
      imported === undefined || imported === null
        ? 'null'
        : typeof imported === 'string'
          ? imported
          : JSON.stringify(imported),
    errors: errors ?? [],
  };
}

/** Sends one CSV file as the form's "file" part, under the picked file's name. */
export async function importUsersCsv(
  client: Pick<ConsoleClient, 'post'>,
  file: File,
): Promise<ImportReport> {
  const form = new FormBody([
    { kind: 'file', name: 'file', filename: file.name, contentType: 'text/csv', data: file },
  ]);
  const response = await client.post(UsersPaths.import, form);
  return decodeImportReport(expectStatus(response, 200).data);
}

/** The export's body, as text. */
export async function exportUsersCsv(client: Pick<ConsoleClient, 'get'>): Promise<string> {
  const response = await client.get(UsersPaths.export, { cacheOptions: { policy: 'noCache' } });
  const data: unknown = expectStatus(response, 200).data;
  if (data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** A supervisor a student may be given, as the forms offer them. */
export interface SupervisorChoice {
  readonly id: string;
  readonly name: string;
}

/**
 * The supervisors among the backend's first page of users (no query), in its order;
 * none when it answers another 2xx status. A failure or an answer that does not read
 * is thrown.
 */
export async function fetchSupervisorChoices(
  client: Pick<ConsoleClient, 'get'>,
): Promise<SupervisorChoice[]> {
  const response = await client.get(UsersPaths.list, { cacheOptions: { policy: 'noCache' } });
  if (response.status !== 200) return [];
  const users = JsonReader.of(response.data, 'User list').required('users', listOf(object));
  return users
    .filter((user) => user['role'] === 'SUPERVISOR')
    .map((user, index) => {
      const json = JsonReader.of(user, `Supervisor ${index}`);
      return { id: json.text('id'), name: json.withDefault('name', text, '') };
    });
}

export type NewUserRequest =
  | { readonly role: 'Student'; readonly body: Readonly<Record<string, string>> }
  | { readonly role: 'Supervisor'; readonly body: Readonly<Record<string, string | number>> };

/**
 * Creates the account and answers its temporary password, or null when a 201 came back
 * without one (the password can then only be reset from the profile page).
 */
export async function createUser(
  client: Pick<ConsoleClient, 'post'>,
  request: NewUserRequest,
): Promise<string | null> {
  const path = request.role === 'Student' ? UsersPaths.students : UsersPaths.supervisors;
  const response = await client.post(path, request.body);
  const data: unknown = expectStatus(response, 201).data;
  const password = isJsonObject(data) ? data['tempPassword'] : undefined;
  return typeof password === 'string' && password !== '' ? password : null;
}

/**
 * One account with its profile and audit entries; null when a 200 carries no "user".
 * Another 2xx status is an `UnexpectedStatusError`.
 */
export async function fetchUserAccount(
  client: Pick<ConsoleClient, 'get'>,
  id: string,
): Promise<UserAccount | null> {
  const response = await client.get(UsersPaths.user(id), { cacheOptions: { policy: 'noCache' } });
  const data: unknown = expectStatus(response, 200).data;
  const user = JsonReader.of(data, 'User answer').fields['user'];
  return user === undefined || user === null ? null : decodeUserAccount(user);
}

/** Saves an edit; the backend must answer 200. */
export async function updateUser(
  client: Pick<ConsoleClient, 'put'>,
  id: string,
  body: Readonly<Record<string, string | null>>,
): Promise<void> {
  expectStatus(await client.put(UsersPaths.user(id), body), 200);
}

/**
 * Resets the password: to `custom` when it is given, else to one the backend makes.
 * Answers the password to hand over: the backend's "tempPassword", or else `custom`.
 */
export async function resetUserPassword(
  client: Pick<ConsoleClient, 'post'>,
  id: string,
  custom: string,
): Promise<string> {
  const body = custom === '' ? {} : { newPassword: custom };
  const data: unknown = expectStatus(
    await client.post(UsersPaths.resetPassword(id), body),
    200,
  ).data;
  const password = isJsonObject(data) ? data['tempPassword'] : undefined;
  return typeof password === 'string' ? password : custom;
}
