// The two time texts of the student dashboard's header.

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

/**
 * A duration (in milliseconds) as whole hours and minutes: "2h 5m". Seconds are
 * dropped; hours and minutes are truncated toward zero, without leading zeros.
 */
export function formatDuration(durationMs: number): string {
  const hours = Math.trunc(durationMs / MS_PER_HOUR);
  const minutes = Math.trunc(durationMs / MS_PER_MINUTE) - 60 * hours;
  // `+ 0` turns a negative zero into "0".
  return `${hours + 0}h ${minutes + 0}m`;
}

/** The greeting for the local hour; the caller puts the name after the comma. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good Morning,';
  if (hour < 17) return 'Good Afternoon,';
  return 'Good Evening,';
}
