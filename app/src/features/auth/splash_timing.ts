// How long the splash stays, counted from when it is first shown: by the page's own
// first script (build/boot_splash.js, written into the page), which shows a copy of it
// before the app's code has loaded, or else by the app's splash screen.

/** How long the splash stays at least, from the moment it is first shown. */
export const SPLASH_MIN_MS = 2500;

/** The performance mark set when the page shows its own copy of the splash. */
export const BOOT_SPLASH_MARK = 'ambrelo:splash-shown';

/**
 * What is left of the splash's minimum time at `now` (ms on the page's clock), when the
 * page showed its own copy at `shownAt`; the whole time when it did not.
 */
export function splashWaitMs(now: number, shownAt: number | undefined): number {
  if (shownAt === undefined || shownAt > now) return SPLASH_MIN_MS;
  return Math.max(0, SPLASH_MIN_MS - (now - shownAt));
}
