// One account as its edit and profile pages read it: the "user" object of
// GET /admin/users/:id, with the profile of its role and its audit entries. The role
// and status stay the words the backend sent; the pages decide what they show for them.
import { JsonReader, text, type JsonValue } from '../../../core/http/json_value';
import { textForm } from '../../../core/utils/text_form';

/** The texts of a student or supervisor profile; none stands for a missing or null value. */
export interface AccountProfile {
  readonly registrationNo?: string;
  readonly staffNumber?: string;
  readonly phone?: string;
  readonly department?: string;
  readonly faculty?: string;
  readonly programme?: string;
  readonly topic?: string;
  readonly office?: string;
  readonly specialization?: string;
  readonly supervisorId?: string;
  /** The capacity as text ("12"); none when absent or null. */
  readonly studentCapacity?: string;
}

export interface AuditEntry {
  readonly action: string;
  readonly details: string;
  /** As written; none when absent. */
  readonly timestamp?: string;
}

export interface UserAccount {
  /** "STUDENT", "SUPERVISOR" or another word ("" when absent). */
  readonly role: string;
  readonly name: string;
  readonly email: string;
  /** The status word as sent. */
  readonly status: string;
  readonly avatarUrl: string | null;
  /** The profile of the role: "studentProfile" of a student, "supervisorProfile" of a supervisor. */
  readonly profile: AccountProfile | null;
  readonly auditLogs: readonly AuditEntry[];
}

const PROFILE_TEXTS = [
  'registrationNo',
  'staffNumber',
  'phone',
  'department',
  'faculty',
  'programme',
  'topic',
  'office',
  'specialization',
  'supervisorId',
] as const;

function decodeProfile(json: JsonReader): AccountProfile {
  const profile: Record<string, string> = {};
  for (const key of PROFILE_TEXTS) {
    const value = json.optionalText(key);
    if (value !== undefined) profile[key] = value;
  }
  const capacity = json.fields['studentCapacity'];
  if (typeof capacity === 'number' || typeof capacity === 'string') {
    profile['studentCapacity'] = String(capacity);
  }
  return profile;
}

/** "details" of any kind shown as text; none is "". */
function detailsText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * Reads the "user" object: "status" must be a text and "auditLogs" a list (or absent
 * or null); a profile is read only when the role names it.
 */
export function decodeUserAccount(value: unknown): UserAccount {
  const json = JsonReader.of(value, 'User');
  const role = json.withDefault('role', text, '');
  const profileKey =
    role === 'STUDENT' ? 'studentProfile' : role === 'SUPERVISOR' ? 'supervisorProfile' : null;
  const profile = profileKey === null ? undefined : json.optionalObject(profileKey);
  return {
    role,
    name: json.withDefault('name', text, ''),
    email: json.withDefault('email', text, ''),
    status: json.text('status'),
    avatarUrl: json.optionalText('avatarUrl') ?? null,
    profile: profile === undefined ? null : decodeProfile(profile),
    auditLogs: json.list('auditLogs', (entry, where) => {
      const item = JsonReader.of(entry, where);
      return {
        action: item.withDefault('action', text, ''),
        details: detailsText(item.fields['details']),
        timestamp: item.optionalText('timestamp'),
      };
    }),
  };
}
