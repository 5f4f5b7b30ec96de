// The signed-in user, decoded strictly from the backend's user record: a required
// field that is absent or not a string, or an optional one that is present with
// another type, fails the whole record with a TypeError. Absent and null mean the
// same: the default.
import { JsonReader, boolean } from '../../http/json_value';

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
  static _extractAvatarUrl(record: JsonReader | undefined): string | undefined {
    if (record === undefined) return undefined;
    for (const key of avatarKeys) {
      const value = record.fields[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    return undefined;
  }

  static fromJson(json: unknown): AuthUser {
    const user = JsonReader.of(json, 'User record');
    const student = user.optionalObject('studentProfile');
    const supervisorProfile = user.optionalObject('supervisorProfile');
    const supervisorUser = student?.optionalObject('supervisor')?.optionalObject('user');
    return new AuthUser(
      user.text('id'),
      user.text('name'),
      user.text('email'),
      user.text('role'),
      user.withDefault('mustChangePassword', boolean, false),
      student?.optionalText('programme'),
      student?.optionalText('department'),
      student?.optionalText('faculty'),
      student?.optionalText('registrationNo'),
      student?.optionalText('phone') ?? supervisorProfile?.optionalText('phone'),
      student?.optionalText('topic'),
      supervisorUser?.optionalText('name'),
      AuthUser._extractAvatarUrl(user) ??
        AuthUser._extractAvatarUrl(student) ??
        AuthUser._extractAvatarUrl(supervisorProfile),
    );
  }
}
