// What the home page shows for the session, location and check-in states.
import { format } from 'date-fns';
import type { QueuedChanges } from '../../core/offline/offline_queue_service';
import { formatDuration } from '../../core/utils/time_utils';

export const DashboardTexts = {
  fallbackName: 'Student',
  fallbackProgramme: 'Environmental Sciences',
  fallbackDepartment: 'Corvane University',
  locating: 'Locating...',
  noAccuracy: '—',
  location: 'Location',
  accuracy: 'Accuracy',
  timeInField: 'Time in field',
  todaysStatus: "Today's Status",
  checkedIn: 'Checked In',
  notCheckedIn: 'Not Checked In',
  tapToCheckIn: 'Tap to check in',
  offline: 'You are operating offline',
  todaysSummary: "Today's Summary",
  quickActions: 'Quick Actions',
  recentActivities: 'Recent Activities',
  totalActivities: 'Total Activities',
  evidenceFiles: 'Evidence Files',
  syncStatus: 'Sync Status',
  waitingToSync: (count: number) => `${count} waiting to sync`,
  notSent: (count: number) => `${count} not sent`,
  checkOut: 'Check Out',
  tapToCheckOut: 'Tap to check out',
  notApplicable: 'N/A',
  statsUnavailable: 'Stats unavailable offline',
  newActivity: 'New Activity',
  feedback: 'Feedback',
  viewMap: 'View Map',
  checkedOut: 'Checked out. Session recorded.',
  checkInFirst: 'You must check in first before logging an activity.',
  noRecent: 'No recent activities',
  noRecentMessage: 'Check in or create a draft to get started.',
  viewAll: 'View All Activities',
} as const;

/** The name as shown: trimmed, "Student" when blank or nobody is signed in. */
export function displayName(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? DashboardTexts.fallbackName : trimmed;
}

/**
 * The first letters of the first two pieces of the trimmed name split at single
 * spaces, case kept; an empty piece (two spaces in a row) adds nothing.
 */
export function initialsOf(name: string | undefined): string {
  const pieces = (name ?? '').trim().split(' ');
  return pieces
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('');
}

export interface LocationShown {
  readonly locationName: string;
  readonly accuracy: number;
  readonly isLocating: boolean;
}

export function locationText(location: LocationShown): string {
  return location.isLocating ? DashboardTexts.locating : location.locationName;
}

export function accuracyText(location: LocationShown): string {
  return location.isLocating ? DashboardTexts.noAccuracy : `${Math.round(location.accuracy)} m`;
}

/** The time since the check-in; "0h 0m" with none open, or with a clock behind it. */
export function timeInField(
  isCheckedIn: boolean,
  checkInTime: Date | undefined,
  now: Date,
): string {
  if (!isCheckedIn || checkInTime === undefined) return formatDuration(0);
  return formatDuration(Math.max(0, now.getTime() - checkInTime.getTime()));
}

/** The checked-in card's second line: the time, " | ", the place. */
export function checkedInLine(checkInTime: Date | undefined, location: LocationShown): string {
  const place = locationText(location);
  return checkInTime === undefined ? place : `${format(checkInTime, 'hh:mm a')} | ${place}`;
}

/**
 * The "Sync Status" value: the backend's word only while the device holds none of the
 * student's changes; otherwise how many wait to be sent or, once the server has refused
 * one for good, how many are not sent (as the end of a replay counts them).
 */
export function syncStatusText(received: string, changes: QueuedChanges): string {
  const { pending, failed } = changes;
  if (failed > 0) return DashboardTexts.notSent(pending + failed);
  if (pending > 0) return DashboardTexts.waitingToSync(pending);
  return received;
}

/** The recent card's pill: the status word as received ("DRAFT" when none). */
export function recentStatusWord(status: unknown): string {
  return typeof status === 'string' ? status : 'DRAFT';
}

/** How many recent activities get a card. */
export const RECENT_SHOWN = 3;
