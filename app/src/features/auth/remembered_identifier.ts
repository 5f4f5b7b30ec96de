// The identifier remembered by the last successful sign-in with "Remember me"
// ticked (students and administrators alike). Signing out does not clear it.
import { preferences } from '../../platform/storage/preferences';

export const SAVED_IDENTIFIER_KEY = 'saved_student_identifier';

export const rememberedIdentifier = {
  /** The remembered identifier, or "" when there is none. */
  read(): string {
    return preferences().getString(SAVED_IDENTIFIER_KEY) ?? '';
  },
  save(identifier: string): void {
    preferences().setString(SAVED_IDENTIFIER_KEY, identifier);
  },
  clear(): void {
    preferences().remove(SAVED_IDENTIFIER_KEY);
  },
};
