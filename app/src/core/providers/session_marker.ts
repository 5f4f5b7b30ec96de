// A plain hint, kept with the preferences, that someone is signed in on this device:
// it is set once a sign-in (or the stored session's check) ends signed in, and cleared
// when the session ends signed out (sign-out, account deletion, a refused token). It
// holds no secret — the token stays in secure storage. The page's first script reads
// it (app/build/boot_splash.js): a start at "/login" or "/welcome" shows the signed-out
// screen written into the page only when the hint says nobody is signed in.
import { preferences } from '../../platform/storage/preferences';
import type { AuthState } from './auth_state';

/** The preference key; the page's first script reads the same key. */
export const SESSION_MARKER_KEY = 'session_marker';

export const sessionMarker = {
  /** Whether the last settled session on this device was signed in. */
  isSet(): boolean {
    return preferences().getString(SESSION_MARKER_KEY) === '1';
  },
  /** Follows a settled session; a session still loading changes nothing. */
  follow(state: Pick<AuthState, 'isLoading' | 'isAuthenticated'>): void {
    if (state.isLoading) return;
    try {
      if (state.isAuthenticated) preferences().setString(SESSION_MARKER_KEY, '1');
      else preferences().remove(SESSION_MARKER_KEY);
    } catch (error) {
      // A refused write only costs the page its prerendered screen at the next start.
      console.warn('Keeping the session hint failed: ', error);
    }
  },
};
