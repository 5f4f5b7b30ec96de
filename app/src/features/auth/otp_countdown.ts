// The code screen's countdown: how long it runs, and its MM:SS text.

/** Seconds until the code screen offers to send a new code. */
export const OTP_COUNTDOWN_SECONDS = 168;

/** Whole minutes and the remaining seconds, each padded to two digits: 168 gives "02:48". */
export function countdownText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
