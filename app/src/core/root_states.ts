// The states the root view brings up once its first frame is drawn: the location state,
// whose creation asks for the location permission and starts tracking the position,
// and the check-in state, which the router's redirect follows from then on (until it
// plugs in, no check-in is open, as is the case before its first answer anyway). The
// sign-in screens need neither, so the root view loads this module after that frame
// (`startRootStatesWhenLoaded` in app_setup.ts, which tries again after a failed load).
import { plugCheckInSource } from './router/check_in_source';
import { checkInProvider } from './providers/check_in_provider';
import { locationProvider } from './providers/location_provider';

/** Creates both states (once; a second call changes nothing). */
export function startRootStates(): void {
  locationProvider();
  const checkIn = checkInProvider();
  plugCheckInSource({
    get state() {
      return { isCheckedIn: checkIn.state.isCheckedIn, isKnown: checkIn.isKnown };
    },
    subscribe(listener) {
      const stopState = checkIn.subscribe(listener);
      const stopKnown = checkIn.onKnownChange(listener);
      return () => {
        stopState();
        stopKnown();
      };
    },
  });
}
