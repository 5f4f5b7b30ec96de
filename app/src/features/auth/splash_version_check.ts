// The splash's version check. On a start at the splash's own paths it is sent as soon
// as the services are up, while the root view is still drawing its first frame, so
// that its answer (a round trip that is long on a slow network) is usually in before
// the splash's minimum time is over; the splash then takes that check instead of
// sending one of its own. Every later splash sends its own.
import { ApiClient } from '../../core/network/api_client';
import {
  VersionCheckService,
  type VersionCheckResult,
} from '../../core/services/version_check_service';

/** The paths that open with the splash (the page shows its own copy of it on these). */
const SPLASH_START_PATHS: ReadonlySet<string> = new Set(['', '/', '/splash']);

let early: Promise<VersionCheckResult> | undefined;

function checkNow(): Promise<VersionCheckResult> {
  // `checkVersion` never throws: a failure answers both flags false.
  return new VersionCheckService(ApiClient.instance.client).checkVersion();
}

/** Sends the splash's check ahead of its first frame when the app starts at `path`. */
export function startSplashVersionCheckEarly(path: string): void {
  if (SPLASH_START_PATHS.has(path)) early = checkNow();
}

/** The check sent ahead for this splash, or a new one; a check sent ahead is taken once. */
export function takeSplashVersionCheck(): Promise<VersionCheckResult> {
  const check = early ?? checkNow();
  early = undefined;
  return check;
}
