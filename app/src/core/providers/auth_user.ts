// The signed-in user, decoded strictly from the backend's user record: a required
// field that is absent or not a string, or an optional one that is present with
// another type, fails the whole record with a TypeError. Absent and null mean the
// same: the default.
import { optionalString } from '../network/json_value';

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function requiredString(record: JsonRecord, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') {
    throw new TypeError(`User record: "${key}" must be a string`);
  }
  return value;
}

function optionalText(record: JsonRecord | undefined, key: string, where: string) {
  return optionalString(record, key, `User record: "${where}" must be a string`);
}

function optionalRecord(record: JsonRecord | undefined, key: string, where: string) {
  const value = record?.[key];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new TypeError(`User record: "${where}" must be an object`);
  return value;
}

function optionalBool(record: JsonRecord, key: string): boolean {
  const value = record[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`User record: "${key}" must be a boolean`);
  return value;
}

const avatarKeys = ['avatar', 'avatarUrl', 'profileImage', 'profileImageUrl'] as const;

export class AuthUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    /** "STUDENT", "ADMIN" or "SUPERVISOR" (any other word is kept as sent). */
    readonly role: string,
    readonly mustChangePassword: boolean = false,
    readonly programme?: string,
    readonly department?: string,
    readonly faculty?: string,
    readonly registrationNo?: string,
    readonly phone?: string,
    readonly topic?: string,
    readonly supervisorName?: string,
    /** A reference for `ImageUtils.getFullImageUrl`, not yet an address. */
    readonly avatarUrl?: string,
  ) {}

  /** The first avatar key whose value is a non-blank string, trimmed. */
  static _extractAvatarUrl(record: JsonRecord | undefined): string | undefined {
    if (record === undefined) return undefined;
    for (const key of avatarKeys) {
      const value = record[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    return undefined;
  }

  static fromJson(json: unknown): AuthUser {
    if (!isRecord(json)) throw new TypeError('User record must be an object');
    const student = optionalRecord(json, 'studentProfile', 'studentProfile');
    const supervisorProfile = optionalRecord(json, 'supervisorProfile', 'supervisorProfile');
    const studentSupervisor = optionalRecord(student, 'supervisor', 'studentProfile.supervisor');
    const supervisorUser = optionalRecord(
      studentSupervisor,
      'user',
      'studentProfile.supervisor.user',
    );
    const studentField = (key: string) => optionalText(student, key, `studentProfile.${key}`);
    return new AuthUser(
      requiredString(json, 'id'),
      requiredString(json, 'name'),
      requiredString(json, 'email'),
      requiredString(json, 'role'),
      optionalBool(json, 'mustChangePassword'),
      studentField('programme'),
      studentField('department'),
      studentField('faculty'),
      studentField('registrationNo'),
      studentField('phone') ?? optionalText(supervisorProfile, 'phone', 'supervisorProfile.phone'),
      studentField('topic'),
      optionalText(supervisorUser, 'name', 'studentProfile.supervisor.user.name'),
      AuthUser._extractAvatarUrl(json) ??
        AuthUser._extractAvatarUrl(student) ??
        AuthUser._extractAvatarUrl(supervisorProfile),
    );
  }
}
