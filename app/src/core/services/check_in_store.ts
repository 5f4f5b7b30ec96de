// The last check-in state the device knew, kept across restarts: whether a check-in was
// open, its session identifier (the server's, or the device's while the check-in waits
// in the offline queue) and its check-in time, with the student it belongs to. A
// restart in the field, without a network, opens on that state until the server says
// otherwise. Nothing secret: it lives in the preferences under "last_check_in".
import { DecodeError, JsonReader, boolean, nonEmptyText, text } from '../http/json_value';
import { parseIsoTime } from '../utils/local_iso_time';
import { preferences, type PreferenceStore } from '../../platform/storage/preferences';

export const LAST_CHECK_IN_KEY = 'last_check_in';

export interface StoredCheckIn {
  readonly isCheckedIn: boolean;
  readonly sessionId: string | undefined;
  readonly checkInTime: Date | undefined;
}

/** What the check-in state needs of its storage. */
export interface CheckInStore {
  /** The student's last known state, or none (none kept, another student's, unreadable). */
  read(studentId: string): StoredCheckIn | undefined;
  write(studentId: string, state: StoredCheckIn): void;
  clear(): void;
}

function decode(textValue: string): { studentId: string } & StoredCheckIn {
  const record = JsonReader.of(JSON.parse(textValue), 'Stored check-in');
  const time = record.optional('checkInTime', text);
  const checkInTime = time === undefined ? undefined : parseIsoTime(time);
  if (time !== undefined && checkInTime === undefined) {
    throw new DecodeError('Stored check-in: "checkInTime" is not a time');
  }
  const isCheckedIn = record.required('isCheckedIn', boolean);
  const sessionId = record.optional('sessionId', nonEmptyText);
  if (isCheckedIn && sessionId === undefined) {
    throw new DecodeError('Stored check-in: an open check-in needs "sessionId"');
  }
  return {
    studentId: record.required('studentId', nonEmptyText),
    isCheckedIn,
    sessionId,
    checkInTime,
  };
}

export class PreferenceCheckInStore implements CheckInStore {
  constructor(private readonly prefs: () => PreferenceStore = preferences) {}

  read(studentId: string): StoredCheckIn | undefined {
    const stored = this.prefs().getString(LAST_CHECK_IN_KEY);
    if (stored === null) return undefined;
    try {
      const { studentId: owner, ...state } = decode(stored);
      return owner === studentId ? state : undefined;
    } catch (error) {
      // A torn or foreign value says nothing; the server is asked as usual.
      console.warn('The stored check-in could not be read:', error);
      return undefined;
    }
  }

  write(studentId: string, state: StoredCheckIn): void {
    try {
      this.prefs().setString(
        LAST_CHECK_IN_KEY,
        JSON.stringify({
          studentId,
          isCheckedIn: state.isCheckedIn,
          sessionId: state.sessionId ?? null,
          // One moment, whatever the zone after a restart.
          checkInTime: state.checkInTime ? state.checkInTime.toISOString() : null,
        }),
      );
    } catch (error) {
      // Storage full or refused: the state in memory goes on; only a restart forgets it.
      console.warn('The check-in state could not be stored:', error);
    }
  }

  clear(): void {
    try {
      this.prefs().remove(LAST_CHECK_IN_KEY);
    } catch {
      // Nothing kept to clear.
    }
  }
}
