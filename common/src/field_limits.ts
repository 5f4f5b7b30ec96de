// What the server accepts and the app's forms hold to. Both sides read these numbers from
// here, so a form never lets a student type what the server will later refuse offline.

/** The longest activity title the server stores, in characters. */
export const MAX_ACTIVITY_TITLE_LENGTH = 200;

/** The longest description, methodology or objectives text of an activity, in characters. */
export const MAX_ACTIVITY_TEXT_LENGTH = 10_000;

/** The largest evidence file one upload may carry, in bytes. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The largest profile picture one upload may carry, in bytes. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** A byte count as the whole megabytes a message names ("20 MB"). */
export function megabytesText(bytes: number): string {
  return `${Math.floor(bytes / (1024 * 1024))} MB`;
}
