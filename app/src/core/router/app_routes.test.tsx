// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, type Location } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthNotifier,
  AuthState,
  AuthUser,
  overrideAuthProvider,
} from '../providers/auth_provider';
import { memoryStorage, noPushToken, scriptedApi } from '../../testing/session_test_kit';
import { Notifier } from '../providers/notifier';
import { appRoutes } from './app_routes';
import { provideScreens, resetScreens } from './app_screens';
import { plugCheckInSource } from './check_in_source';
import { usePageTitle } from './page_title';

/** A session whose state the test sets. */
class SessionUnderTest extends AuthNotifier {
  /**
   * With empty storage and no scripted replies, the notifier's own start-up check ends signed out.
   * Tests that pass no state to `start` rely on this.
   */
  constructor() {
    super({ api: scriptedApi({}), storage: memoryStorage(), push: noPushToken });
  }
  set(state: AuthState): void {
    this.state = state;
  }
}

/**
 * Can be plugged in as it is, because it has a `state` with both flags and a `subscribe`. One
 * assignment changes both flags together, whereas `startRootStates` reads them from separate
 * members of the check-in notifier.
 */
class CheckInUnderTest extends Notifier<{ isCheckedIn: boolean; isKnown: boolean }> {
  constructor(isCheckedIn: boolean, isKnown = true) {
    super({ isCheckedIn, isKnown });
  }
  set(isCheckedIn: boolean, isKnown = true): void {
    this.state = { isCheckedIn, isKnown };
  }
}

const person = (role: string, mustChangePassword = false) =>
  new AuthUser('u-1', 'Someone', 'someone@ambrelo.test', role, mustChangePassword);
/**
 * A finished, authenticated session. Its counterpart in these tests is `new AuthState(true)`, a
 * session that is still loading.
 */
const signedIn = (role: string, mustChangePassword = false) =>
  new AuthState(false, true, person(role, mustChangePassword));

let scaffoldMounts = 0;
function CountingScaffold({ path, children }: { path: string; children: ReactNode }) {
  // The empty dependency list runs this once per mount, so a render with a new `path` does not
  // count but a remount does.
  useEffect(() => {
    scaffoldMounts++;
  }, []);
  return (
    <div>
      <p>{`shell at ${path}`}</p>
      {children}
    </div>
  );
}

/**
 * Brings up the routes at `path` with the session in place before the first render, so the guard's
 * first decision already sees the state under test. A location object can be passed instead of a
 * text when the navigation carries an extra value.
 */
async function start(path: string | Partial<Location>, state?: AuthState) {
  const session = new SessionUnderTest();
  overrideAuthProvider(session);
  // The start-up check has to end first, or its result could replace the state set on the next
  // line.
  await waitFor(() => expect(session.state.isLoading).toBe(false));
  if (state !== undefined) session.set(state);
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  const heading = (name: string) => screen.findByRole('heading', { name });
  return { session, router, heading };
}

beforeEach(() => {
  scaffoldMounts = 0;
  // The other screens stay placeholders, whose level-one heading is the screen's own name. That is
  // what `heading` looks for.
  provideScreens({ AdminScaffold: CountingScaffold });
  // Known and closed, unless a test says otherwise.
  plugCheckInSource(new CheckInUnderTest(false));
});
afterEach(() => {
  // The tree is unmounted first, so no mounted guard reacts to the resets that follow.
  cleanup();
  resetScreens();
  plugCheckInSource(null);
  overrideAuthProvider(undefined);
});

describe('routes and the root guard', () => {
  // Each row gives the requested path, the session state (`undefined` leaves it signed out), the
  // path where the guard settles and the heading shown there. For example, a student at
  // "/admin/users" ends at "/portal".
  it.each([
    ['signed out opens the dashboard', '/dashboard', undefined, '/welcome', 'WelcomeScreen'],
    [
      'a student opens the console',
      '/admin/users',
      signedIn('STUDENT'),
      '/portal',
      'MainNavigationScreen',
    ],
    [
      'an administrator opens the portal',
      '/portal',
      signedIn('ADMIN'),
      '/admin/dashboard',
      'AdminDashboardScreen',
    ],
    [
      '"/admin" opens the dashboard inside the shell',
      '/admin',
      signedIn('ADMIN'),
      '/admin/dashboard',
      'AdminDashboardScreen',
    ],
    [
      'a must-change administrator anywhere',
      '/admin/users',
      signedIn('ADMIN', true),
      '/force-password-change',
      'ForcePasswordChangeScreen',
    ],
    [
      'a student opens the form without a check-in',
      '/field-session?id=a-1',
      signedIn('STUDENT'),
      '/checkin',
      'CheckInScreen',
    ],
    [
      'a student opens an activity',
      '/activity-detail/a-9',
      signedIn('STUDENT'),
      '/activity-detail/a-9',
      'ActivityDetailScreen',
    ],
    [
      'an administrator opens a user profile',
      '/admin/users/u-7/profile',
      signedIn('ADMIN'),
      '/admin/users/u-7/profile',
      'UserProfileScreen',
    ],
  ])('%s', async (_name, path, state, landing, screenName) => {
    const { router, heading } = await start(path, state);
    // Waiting for the heading lets the redirects finish before the pathname is read.
    expect(await heading(screenName)).toBeTruthy();
    expect(router.state.location.pathname).toBe(landing);
  });

  // The third column travels as the location's state, the router's extra value. For "/otp" with
  // 42, the route finds no string and passes null, which is recorded as "otp:null".
  it.each([
    [
      'the e-mail handed over to the code screen',
      '/otp',
      'amina@ambrelo.test',
      undefined,
      'otp:amina@ambrelo.test',
    ],
    ['no e-mail when the extra value is not a text', '/otp', 42, undefined, 'otp:null'],
    [
      'the form the activity to continue',
      '/field-session?id=a-1',
      null,
      signedIn('STUDENT'),
      'form:a-1',
    ],
    ['the form no activity without "id"', '/field-session', null, signedIn('STUDENT'), 'form:null'],
    [
      'the user editor its path parameter',
      '/admin/users/u-7/edit',
      null,
      signedIn('ADMIN'),
      'edit:u-7',
    ],
  ])('hands %s', async (_name, path, extra, state, expected) => {
    const seen: string[] = [];
    provideScreens({
      // The comma expression records the prop and then renders nothing. A screen may render more
      // than once, so the test looks for the entry in the list instead of comparing the whole
      // list.
      OtpVerificationScreen: ({ recipientEmail }) => (seen.push(`otp:${recipientEmail}`), null),
      FieldSessionScreen: ({ id }) => (seen.push(`form:${id}`), null),
      EditUserScreen: ({ id }) => (seen.push(`edit:${id}`), null),
    });
    // Without an open check-in the guard would move the student to "/checkin" and the form would
    // never receive its id.
    plugCheckInSource(new CheckInUnderTest(true));
    // Splits before the "?" and keeps it: "/field-session?id=a-1" gives "/field-session" and
    // "?id=a-1". "/otp" gives one part, so `search` falls back to the empty default. The parts are
    // needed because the extra value can only be handed over in a location object.
    const [pathname = path, search = ''] = path.split(/(?=\?)/);
    await start({ pathname, search, state: extra }, state);
    await waitFor(() => expect(seen).toContain(expected));
  });

  it('keeps the console frame mounted while its pages change', async () => {
    const { router, heading } = await start('/admin/dashboard', signedIn('ADMIN'));
    await heading('AdminDashboardScreen');
    expect(screen.getByText('shell at /admin/dashboard')).toBeTruthy();
    // The last path lies deeper than the others but is a child of the same layout route, so it
    // must not remount the frame either.
    for (const path of ['/admin/users', '/admin/audit', '/admin/users/u-1/edit']) {
      await act(() => router.navigate(path));
    }
    expect(await screen.findByText('shell at /admin/users/u-1/edit')).toBeTruthy();
    // Four console pages have been shown, yet the frame's effect ran once: only the outlet's
    // content changed.
    expect(scaffoldMounts).toBe(1);
  });

  it('keeps the student shell mounted, hidden and inert, under the pages pushed over it', async () => {
    let shellMounts = 0;
    function CountingShell() {
      useEffect(() => {
        shellMounts++;
      }, []);
      // An uncontrolled input keeps its text only in its DOM node, so a remounted shell would come
      // back with an empty field.
      return <input aria-label="Search activities" />;
    }
    provideScreens({ MainNavigationScreen: CountingShell });
    // "/field-session" is among the pages visited below and opens only with an open check-in.
    plugCheckInSource(new CheckInUnderTest(true));
    const { router, heading } = await start('/portal', signedIn('STUDENT'));
    await userEvent.type(await screen.findByLabelText('Search activities'), 'water');
    for (const [path, name] of [
      ['/activity-detail/a-1', 'ActivityDetailScreen'],
      ['/settings', 'SettingsScreen'],
      ['/checkin', 'CheckInScreen'],
      ['/field-session', 'FieldSessionScreen'],
    ] as const) {
      await act(() => router.navigate(path));
      // Role queries skip elements hidden from assistive technology. The null expected next
      // therefore means the field cannot be reached, not that it was unmounted; the mount count at
      // the end tells those two apart.
      await heading(name);
      // The shell beneath is out of reach while the page is over it.
      expect(screen.queryByRole('textbox', { name: 'Search activities' })).toBeNull();
      // Going back to "/portal" each time makes every page open directly over the shell.
      await act(() => router.navigate(-1));
    }
    const search = await screen.findByRole<HTMLInputElement>('textbox', {
      name: 'Search activities',
    });
    // The kept text and the single mount together show that the shell survived all four visits.
    expect(search.value).toBe('water');
    expect(shellMounts).toBe(1);
  });

  // A titled route puts its own name before the app's name; "/splash" shows the app's name alone.
  it.each([
    ['/login', undefined, 'Sign In · Ambrelo'],
    ['/forgot-password', undefined, 'Forgot Password · Ambrelo'],
    ['/settings', signedIn('STUDENT'), 'Settings · Ambrelo'],
    ['/activity-detail/a-9', signedIn('STUDENT'), 'Activity · Ambrelo'],
    ['/splash', undefined, 'Ambrelo'],
  ])('titles %s for screen readers', async (path, state, title) => {
    await start(path, state);
    await waitFor(() => expect(document.title).toBe(title));
  });

  it('a frame that names its shown page wins over the route, and lets go when it goes', async () => {
    function NamingShell() {
      // Called inside the shell, so this title holds only while the shell is mounted.
      usePageTitle('My Activities');
      return <p>shell</p>;
    }
    provideScreens({ MainNavigationScreen: NamingShell });
    const { session } = await start('/portal', signedIn('STUDENT'));
    await waitFor(() => expect(document.title).toBe('My Activities · Ambrelo'));
    // Signing out leads to the welcome screen and unmounts the shell, after which the route's own
    // title shows.
    await act(() => session.logout());
    await waitFor(() => expect(document.title).toBe('Welcome · Ambrelo'));
  });

  it('waits for the stored-token check on a deep link, then lets it open', async () => {
    const { session, router, heading } = await start('/admin/users', new AuthState(true));
    // The page already shows while the session is loading, since the guard holds back its redirect
    // and not the screen. The requested address is thus still in place when the role arrives.
    expect(await heading('AdminUsersScreen')).toBeTruthy();
    act(() => session.set(signedIn('ADMIN')));
    expect(router.state.location.pathname).toBe('/admin/users');
  });

  it('moves everyone to the welcome screen after sign-out', async () => {
    const { session, router, heading } = await start('/admin/reports', signedIn('ADMIN'));
    await heading('AdminReportsScreen');
    // This runs the notifier's real `logout`, not the `set` helper, so the guard reacts to the
    // state that a sign-out itself produces.
    await act(() => session.logout());
    expect(await heading('WelcomeScreen')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/welcome');
  });

  it('follows a sign-in from the login screen to the role area', async () => {
    const { session, heading } = await start('/login');
    await heading('LoginScreen');
    // Nothing navigates here: the change of state alone makes the guard leave "/login".
    act(() => session.set(signedIn('STUDENT')));
    expect(await heading('MainNavigationScreen')).toBeTruthy();
  });

  it('lets splash and sign-in screens move freely while the session loads', async () => {
    // A loading session must not pin the user to the splash screen, so the move to "/login" has to
    // succeed before any answer is in.
    const { router, heading } = await start('/splash', new AuthState(true));
    await heading('SplashScreen');
    await act(() => router.navigate('/login'));
    expect(await heading('LoginScreen')).toBeTruthy();
  });

  it('sends a student to the check-in screen when the check-in closes on the form', async () => {
    const checkIn = new CheckInUnderTest(true);
    plugCheckInSource(checkIn);
    const { router, heading } = await start('/field-session', signedIn('STUDENT'));
    await heading('FieldSessionScreen');
    // `isKnown` defaults to true, so this is a definite "closed" and not a return to the unknown
    // state.
    act(() => checkIn.set(false));
    expect(await heading('CheckInScreen')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/checkin');
  });

  it.each([
    [
      'an open check-in keeps the form',
      '/field-session',
      true,
      '/field-session',
      'FieldSessionScreen',
    ],
    [
      'no check-in then leads to the check-in page',
      '/field-session',
      false,
      '/checkin',
      'CheckInScreen',
    ],
    ['the check-in page opens either way', '/checkin', true, '/checkin', 'CheckInScreen'],
  ])(
    'decides on a reload only once the check-in state is known: %s',
    async (_name, path, open, landing, screenName) => {
      // Closed but not yet known, as after a reload. Acting on the first flag alone would send the
      // student to "/checkin" too early.
      const checkIn = new CheckInUnderTest(false, false);
      plugCheckInSource(checkIn);
      const { router, heading } = await start(path, signedIn('STUDENT'));
      // An absence cannot be awaited, so a short real delay gives a premature screen or redirect
      // time to appear before the checks.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      // Nothing is shown, and nobody is moved, while the state is not known.
      expect(screen.queryByRole('heading')).toBeNull();
      expect(router.state.location.pathname).toBe(path);
      // Sets the answer and, through the default argument, marks it as known. From
      // "/field-session", true keeps the form and false leads to "/checkin".
      act(() => checkIn.set(open));
      expect(await heading(screenName)).toBeTruthy();
      expect(router.state.location.pathname).toBe(landing);
    },
  );

  it('lets an administrator through while the check-in state is not known', async () => {
    // The same unknown state that holds a student's page back must not delay the console, which
    // does not depend on a check-in.
    plugCheckInSource(new CheckInUnderTest(false, false));
    const { heading } = await start('/admin/users', signedIn('ADMIN'));
    expect(await heading('AdminUsersScreen')).toBeTruthy();
  });

  it('takes an administrator through the portal and sign-in to the console after the change', async () => {
    const { session, router, heading } = await start('/admin/users', signedIn('ADMIN', true));
    await heading('ForcePasswordChangeScreen');
    // Clearing the flag is enough to leave the password screen. The administrator lands on the
    // dashboard, not on the "/admin/users" address requested at the start.
    act(() => session.set(signedIn('ADMIN', false)));
    expect(await heading('AdminDashboardScreen')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/admin/dashboard');
  });
});

describe('the error page', () => {
  it.each([
    ['a student', signedIn('STUDENT'), '/portal'],
    ['an administrator', signedIn('ADMIN'), '/admin/dashboard'],
    // "/welcome" is public, so the redirect sends a supervisor on to "/supervisor".
    ['a supervisor', signedIn('SUPERVISOR'), '/supervisor'],
  ])('shows the location as requested and leads %s home', async (_name, state, landing) => {
    // The quotes and both query parameters must appear in the message unchanged, because the route
    // joins the pathname, search and hash of the location into the text it shows.
    const { router } = await start('/nowhere/"quoted"?tab=2&x=y', state);
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    expect(
      screen.getByText(
        'The page you are looking for at "/nowhere/"quoted"?tab=2&x=y" does not exist or has been moved.',
      ),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Return to Dashboard' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(landing));
    // Replacing the history entry means that going back does not return to the address that has no
    // page.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('is what a signed-in user reaches at "/" and at a supervisor path', async () => {
    // Neither "/" nor "/supervisor" has a route of its own, so both fall through to the "*" entry,
    // and the guard leaves a signed-in student on them.
    const { router } = await start('/', signedIn('STUDENT'));
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    await act(() => router.navigate('/supervisor'));
    // The lazily loaded error page is already there from the first location, so this lookup needs
    // no waiting.
    expect(screen.getByText(/at "\/supervisor"/)).toBeTruthy();
  });
});
