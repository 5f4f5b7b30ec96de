// The two values a console notification shows beyond its fields: the colour of its type
// and how long ago it was sent.
import type { AdminNotification } from './admin_notifications_provider';

const PURPLE = '#8B5CF6';
const BLUE = '#3B82F6';
const ORANGE = '#FF7A00';
const GREEN = '#169B45';

const TYPE_COLORS: Readonly<Record<string, string>> = {
  SYSTEM_ALERT: BLUE,
  CHECKED_IN: GREEN,
  CHECKED_OUT: GREEN,
  REVIEW_RECEIVED: PURPLE,
  NEW_SUBMISSION: PURPLE,
  SUPERVISOR_MESSAGE: ORANGE,
};

/** The colour of the notification's type; any other type takes the console's green. */
export function categoryColor(notification: Pick<AdminNotification, 'type'>): string {
  return Object.hasOwn(TYPE_COLORS, notification.type) ? TYPE_COLORS[notification.type]! : GREEN;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE = 60_000;

/**
 * "59m ago", "1h ago", "6d ago", then "Dec 3". A time with a zone or an offset gives its
 * date in UTC, one without either its local date; a text that does not parse is shown as is.
 */
export function formattedTime(time: string, now: number = Date.now()): string {
  const match = ISO.exec(time);
  if (!match) return time;
  const zoned = match[8] !== undefined;
  const spelled = zoned ? time : time.replace(' ', 'T');
  const at = Date.parse(match[4] === undefined && !zoned ? `${spelled}T00:00` : spelled);
  if (Number.isNaN(at)) return time;
  const minutes = Math.trunc((now - at) / MINUTE);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  const date = new Date(at);
  return zoned
    ? `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`
    : `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}
