// What the profile page shows of one account: the colour of its status, the entry of the
// status menu, the rows of the account card and the times of the audit entries.
import { format } from 'date-fns';
import { writtenWallClock } from '../../../core/utils/written_time';
import type { UserAccount } from './user_account';

export interface StatusColour {
  /** The status's colour: the chip's fill is this at 10 %. */
  readonly color: string;
  /**
   * The chip's small text: the colour itself where it reaches 4.5:1 on that fill, else a
   * darker shade of it (green, orange, red and grey 500 reach only 2.2 to 3.8:1).
   */
  readonly text: string;
}

const GREY: StatusColour = { color: '#9E9E9E', text: '#616161' };

/** By the status word in capitals, colours of the Material palette (500 shades). */
const STATUS_COLOURS: Readonly<Record<string, StatusColour>> = {
  ACTIVE: { color: '#4CAF50', text: '#2E7D32' },
  PENDING: { color: '#FF9800', text: '#BF360C' },
  SUSPENDED: { color: '#F44336', text: '#C62828' },
  DISABLED: GREY,
  LOCKED: { color: '#673AB7', text: '#673AB7' },
  ARCHIVED: { color: 'rgba(0, 0, 0, 0.54)', text: 'rgba(0, 0, 0, 0.72)' },
};

export function statusColour(status: string): StatusColour {
  return STATUS_COLOURS[status.toUpperCase()] ?? GREY;
}

/** The status menu's entry: reactivate only an account suspended (the word exactly). */
export function statusMenuEntry(status: string): { label: string; status: 'SUSPENDED' | 'ACTIVE' } {
  return status === 'SUSPENDED'
    ? { label: 'Reactivate User', status: 'ACTIVE' }
    : { label: 'Suspend User', status: 'SUSPENDED' };
}

const NONE = '-';

/** The rows of the "Account Information" card: label and value, "-" for none. */
export function accountRows(account: UserAccount): [string, string][] {
  const p = account.profile ?? {};
  const shown = (value: string | undefined) => (value === undefined || value === '' ? NONE : value);
  const rows: [string, string][] = [
    ['Identifier', shown(account.role === 'STUDENT' ? p.registrationNo : p.staffNumber)],
    ['Phone Number', shown(p.phone)],
    ['Department', shown(p.department)],
    ['Faculty', shown(p.faculty)],
  ];
  if (account.role === 'STUDENT') {
    rows.push(['Programme', shown(p.programme)], ['Research Topic', shown(p.topic)]);
  }
  if (account.role === 'SUPERVISOR') {
    rows.push(['Office', shown(p.office)], ['Specialization', shown(p.specialization)]);
  }
  return rows;
}

export const AUDIT_TIME_PATTERN = 'MMM d, yyyy HH:mm';

/** An audit entry's time as written (a zoned one in UTC); the text itself when it does not read. */
export function auditTimeText(timestamp: string | undefined): string {
  if (timestamp === undefined) return '';
  const time = writtenWallClock(timestamp);
  return time === undefined ? timestamp : format(time, AUDIT_TIME_PATTERN);
}
