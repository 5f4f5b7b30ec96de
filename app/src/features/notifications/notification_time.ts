// How long ago a notification came, in whole minutes, hours or days (each cut down,
// never rounded up). A time ahead of the device's clock reads as "0m ago".

const MINUTE = 60_000;

export function formatTime(createdAt: Date, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - createdAt.getTime()) / MINUTE));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}
