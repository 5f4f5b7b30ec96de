// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PlaceholderScreen } from '../../core/router/app_screens';
import { preferences } from '../../platform/storage/preferences';
import { renderApp } from '../../testing/render_app';
import {
  httpError,
  loginAnswer,
  userRecord,
  type ScriptedAnswer,
  type ScriptedApi,
} from '../../testing/session_test_kit';
import { SAVED_IDENTIFIER_KEY } from './remembered_identifier';

// The screens a sign-in leads to stand in as plain pages titled with their names.
const destination = (name: string) => () => <PlaceholderScreen name={name} />;
const destinations = {
  MainNavigationScreen: destination('MainNavigationScreen'),
  AdminDashboardScreen: destination('AdminDashboardScreen'),
  ForcePasswordChangeScreen: destination('ForcePasswordChangeScreen'),
  ForgotPasswordScreen: destination('ForgotPasswordScreen'),
};

/**
 * Opens the app at the login path with the scripted answers. A preference that the screen should
 * open with must be stored before this call.
 */
function setUp(script: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  return renderApp({ path: '/login', api: script, screens: destinations });
}

/**
 * The fields are looked up at each call, so a test gets the element currently on the page and not
 * one kept from an earlier render.
 */
const identifierField = () => screen.getByLabelText('Email or Registration Number');
/**
 * A string label must match in full and in case, so the eye button's "Show password" is not picked
 * up here.
 */
const passwordField = () => screen.getByLabelText('Password');
/**
 * Leaves out the other traffic of a sign-in, such as "/auth/me", so that the expectations count
 * login attempts alone.
 */
const loginRequests = (api: ScriptedApi) => api.requests.filter((r) => r.path === '/auth/login');

async function signIn(
  user: ReturnType<typeof userEvent.setup>,
  identifier: string,
  password: string,
) {
  for (const [field, text] of [
    [identifierField(), identifier],
    [passwordField(), password],
  ] as const) {
    // An empty text leaves the field as it is, and the others are pasted without clearing. A test
    // with a prefilled identifier therefore either clears it first or passes '' to sign in with
    // it.
    if (text === '') continue;
    await user.click(field);
    await user.paste(text);
  }
  await user.click(await screen.findByRole('button', { name: 'Login' }));
}

const me = (user: Record<string, unknown>) => ({ status: 200, data: { user } });

describe('LoginScreen form checks', () => {
  // The identifier is judged after trimming, so three spaces count as empty even though a password
  // is present.
  it.each([
    ['an identifier of spaces only', '   ', 'secret'],
    ['an empty password', 'amina@ambrelo.test', ''],
    ['both empty', '', ''],
  ])('%s gives "Please fill all fields" and sends nothing', async (_name, identifier, password) => {
    const { api, user } = setUp({});
    await signIn(user, identifier, password);
    expect(await screen.findByText('Please fill all fields')).toBeTruthy();
    expect(loginRequests(api)).toEqual([]);
  });
});

describe('LoginScreen sends', () => {
  // An "@" anywhere decides the key: "a@b" goes out as `email`, while "amina" goes out as
  // `registrationNo`. The identifier is trimmed, the password is not, so three spaces are sent as
  // three spaces.
  it.each([
    [
      'an e-mail address, trimmed',
      '  amina@ambrelo.test ',
      'pw',
      { email: 'amina@ambrelo.test', password: 'pw' },
    ],
    [
      'anything without "@" as the registration number',
      ' ENV/0001/2024 ',
      'pw',
      { registrationNo: 'ENV/0001/2024', password: 'pw' },
    ],
    [
      'a word without "@" as the registration number',
      'amina',
      'pw',
      { registrationNo: 'amina', password: 'pw' },
    ],
    ['a password of spaces as typed', 'a@b', '   ', { email: 'a@b', password: '   ' }],
  ])('%s', async (_name, identifier, password, body) => {
    // The refusal keeps the test on the login screen, and its message marks the moment when the
    // request has been answered.
    const { api, user } = setUp({
      'POST /auth/login': httpError(401, { message: 'Invalid credentials' }),
    });
    await signIn(user, identifier, password);
    await screen.findByText('Invalid credentials');
    // The whole body is compared, so sending both identifier keys, or sending twice, would fail.
    expect(loginRequests(api).map((r) => r.body)).toEqual([body]);
  });
});

describe('LoginScreen after a successful sign-in', () => {
  // The last two rows show that the password flag outranks the role: a student and an
  // administrator both go to the password change before their own start page.
  it.each([
    ['a student', userRecord({ role: 'STUDENT' }), 'MainNavigationScreen'],
    ['an administrator', userRecord({ role: 'ADMIN' }), 'AdminDashboardScreen'],
    [
      'a student who must change the password',
      userRecord({ role: 'STUDENT', mustChangePassword: true }),
      'ForcePasswordChangeScreen',
    ],
    [
      'an administrator who must change the password',
      userRecord({ role: 'ADMIN', mustChangePassword: true }),
      'ForcePasswordChangeScreen',
    ],
  ])('%s lands on the right screen', async (_name, record, screenName) => {
    // "/auth/me" returns the same record as the login, so a reload of the user cannot change the
    // destination under test.
    const { user, api } = setUp({
      'POST /auth/login': loginAnswer(record),
      'GET /auth/me': me(record),
    });
    await signIn(user, 'someone@ambrelo.test', 'pw');
    // The console's frame loads on demand first, which takes longer on a busy machine.
    expect(
      await screen.findByRole('heading', { name: screenName }, { timeout: 5000 }),
    ).toBeTruthy();
    // The sync may start after the destination has been drawn, so its count is waited for.
    await waitFor(() => expect(api.syncCalls).toBe(1));
  });

  it('sends a supervisor to a path without a screen: the error page', async () => {
    const record = userRecord({ role: 'SUPERVISOR' });
    const { user, router } = setUp({
      'POST /auth/login': loginAnswer(record),
      'GET /auth/me': me(record),
    });
    await signIn(user, 'grace.wanjiru@ambrelo.test', 'pw');
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    // The path stays "/supervisor" under the error page; the user is not sent back to the login
    // screen.
    expect(router.state.location.pathname).toBe('/supervisor');
  });

  it('signs a user of an unknown role out with "Unknown role. Access denied."', async () => {
    const record = userRecord({ role: 'VISITOR' });
    const { user, notifier } = setUp({
      'POST /auth/login': loginAnswer(record),
      'GET /auth/me': me(record),
    });
    await signIn(user, 'v@ambrelo.test', 'pw');
    expect(await screen.findByText('Unknown role. Access denied.')).toBeTruthy();
    // The sign-out may still be running when the toast appears, so the end of the session is
    // waited for before the user is checked.
    await waitFor(() => expect(notifier.state.isAuthenticated).toBe(false));
    expect(notifier.state.user).toBeUndefined();
  });

  it.each([
    ['ticked: the trimmed identifier is remembered', true, ' ENV/0001/2024 ', 'ENV/0001/2024'],
    ['unticked: the remembered identifier is removed', false, 'ENV/0001/2024', null],
  ])('remember me %s', async (_name, tick, identifier, stored) => {
    // An older value makes the outcomes distinct: ticked must overwrite it, unticked must leave
    // null, and a sign-in that touched nothing would leave "OLD/0000/2020" and fail both rows.
    preferences().setString(SAVED_IDENTIFIER_KEY, 'OLD/0000/2020');
    const record = userRecord();
    const { user } = setUp({ 'POST /auth/login': loginAnswer(record), 'GET /auth/me': me(record) });
    const box = screen.getByRole('checkbox', { name: 'Remember me' }) as HTMLInputElement;
    // The stored identifier has ticked the box on opening, so only the unticked case needs a
    // click.
    expect(box.checked).toBe(true);
    if (!tick) await user.click(box);
    // The field opens with the old identifier and signIn pastes without clearing, so without this
    // step the new text would be joined to "OLD/0000/2020".
    await user.clear(identifierField());
    await signIn(user, identifier, 'pw');
    await screen.findByRole('heading', { name: 'MainNavigationScreen' });
    expect(preferences().getString(SAVED_IDENTIFIER_KEY)).toBe(stored);
  });

  it('opens with the remembered identifier and a ticked box; nothing else restored', () => {
    preferences().setString(SAVED_IDENTIFIER_KEY, 'amina.odhiambo@ambrelo.test');
    setUp({});
    expect((identifierField() as HTMLInputElement).value).toBe('amina.odhiambo@ambrelo.test');
    expect((passwordField() as HTMLInputElement).value).toBe('');
    expect(
      (screen.getByRole('checkbox', { name: 'Remember me' }) as HTMLInputElement).checked,
    ).toBe(true);
  });

  it('opens empty and unticked without a remembered identifier', () => {
    // This relies on the preferences being empty when the test starts; an identifier left by an
    // earlier test would fill the field and tick the box.
    setUp({});
    expect((identifierField() as HTMLInputElement).value).toBe('');
    expect(
      (screen.getByRole('checkbox', { name: 'Remember me' }) as HTMLInputElement).checked,
    ).toBe(false);
  });
});

describe('LoginScreen after a failed sign-in', () => {
  // The rows cover both ways a login fails: an error status, and a 200 whose "success" is false.
  // The backend's message is shown when there is one, otherwise a general text for the kind of
  // failure.
  it.each([
    [
      'the backend 401 message as a toast',
      httpError(401, { message: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    [
      '"success" false with a message',
      { status: 200, data: { success: false, message: 'Wrong password' } },
      'Wrong password',
    ],
    ['a 401 without a message', httpError(401), 'Session expired'],
    ['a server error', httpError(500), 'Server error'],
    // Unscripted: the client refuses it as a connection error.
    ['no network', null, 'No internet'],
  ] as const)('shows %s', async (_name, answer: ScriptedAnswer | null, text) => {
    const { user, notifier } = setUp(answer === null ? {} : { 'POST /auth/login': answer });
    await signIn(user, 'amina@ambrelo.test', 'wrong');
    expect(await screen.findByText(text)).toBeTruthy();
    // A 401 at login means a refused sign-in, not a session that ran out. The match is on the full
    // text, so the shorter "Session expired" expected in one row does not trip this check.
    expect(screen.queryByText('Session expired. Please log in again.')).toBeNull();
    expect(notifier.state.isAuthenticated).toBe(false);
  });

  // The wording selects the dialog whatever its case: "ACCOUNT LOCKED" and "Too Many Attempts"
  // both open it. Other tests here send a similar message with 429, which opens it too, and a
  // disabled-account message with 403, which does not.
  it.each([
    ['locked', 'Account locked. Try again in 15 minutes.'],
    ['too many attempts, any case', 'Too Many Attempts from this address'],
    ['locked in capitals', 'ACCOUNT LOCKED'],
  ])('opens the account-locked dialog for "%s"', async (_name, message) => {
    const { user } = setUp({ 'POST /auth/login': httpError(423, { message }) });
    await signIn(user, 'amina@ambrelo.test', 'wrong');
    // The dialog's code is loaded on demand, so it has to be waited for.
    const dialog = await screen.findByRole('dialog', { name: 'Account Locked' });
    expect(dialog.textContent).toContain(
      'Your account has been temporarily locked due to multiple failed login attempts.',
    );
    expect(dialog.textContent).toContain('Recovery Options:');
    expect(dialog.textContent).toContain(
      '• Wait approximately 30 minutes for the account to unlock automatically',
    );
    // The dialog replaces the toast: its own fixed text is shown, and the server's message does
    // not appear as well.
    expect(screen.queryByText(message)).toBeNull();
  });

  it('a disabled account is told what the server said, not that it is locked', async () => {
    const message = 'Account disabled. Please contact your administrator.';
    const { user } = setUp({ 'POST /auth/login': httpError(403, { message }) });
    await signIn(user, 'amina@ambrelo.test', 'right');
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked only after the toast has appeared, when the failure has already been handled one way
    // or the other.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the locked dialog: "Dismiss" closes it, "Reset Password" goes to the recovery screen', async () => {
    const { user, router } = setUp({
      'POST /auth/login': httpError(429, { message: 'Account locked' }),
    });
    await signIn(user, 'amina@ambrelo.test', 'wrong');
    await user.click(await screen.findByRole('button', { name: 'Dismiss' }));
    // Closing is not immediate, and the login button can only be found by its role once the dialog
    // has released the page behind it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The second attempt types nothing: the fields still hold the texts of the first, and the same
    // scripted refusal opens the dialog again.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await user.click(await screen.findByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByRole('heading', { name: 'ForgotPasswordScreen' })).toBeTruthy();
    // The login entry is replaced in the history, so going back from the recovery screen does not
    // return to it.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('keeps the remembered identifier after a failure', async () => {
    preferences().setString(SAVED_IDENTIFIER_KEY, 'ENV/0001/2024');
    const { user } = setUp({
      'POST /auth/login': httpError(401, { message: 'Invalid credentials' }),
    });
    // Unticking would remove the identifier on a successful sign-in. That it survives here shows
    // that the choice takes effect only after success.
    await user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    // The empty identifier leaves the prefilled one in place, so the request is sent and really
    // reaches the 401.
    await signIn(user, '', 'wrong');
    await screen.findByText('Invalid credentials');
    expect(preferences().getString(SAVED_IDENTIFIER_KEY)).toBe('ENV/0001/2024');
  });
});

describe('LoginScreen controls', () => {
  it('shows a spinner in place of "Login" while the sign-in runs', async () => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let answer: (value: { status: number; data?: unknown }) => void = () => {};
    const pending = new Promise<{ status: number; data?: unknown }>(
      (resolve) => (answer = resolve),
    );
    // A scripted answer may be a function. This one returns the unresolved promise, which holds
    // the sign-in in its busy state for as long as the test needs.
    const { user } = setUp({ 'POST /auth/login': () => pending });
    await signIn(user, 'amina@ambrelo.test', 'pw');
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    // Answering inside an async act lets the resulting state updates settle. "success" false keeps
    // the user on this screen, where the button can return.
    await act(async () => answer({ status: 200, data: { success: false, message: 'No' } }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('the eye button shows and hides the password', async () => {
    const { user } = setUp({});
    expect(passwordField().getAttribute('type')).toBe('password');
    // The button's name states what a press will do, so it changes with the field: "Show password"
    // while hidden, "Hide password" while visible.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().getAttribute('type')).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().getAttribute('type')).toBe('password');
  });

  it.each([
    ['Back', 'WelcomeScreen', 'Welcome to'],
    ['Forgot Password?', 'ForgotPasswordScreen', 'ForgotPasswordScreen'],
  ])('"%s" replaces the location', async (button, _screen, text) => {
    const { user, router } = setUp({});
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeTruthy();
    // Neither way out leaves the login screen behind in the history.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
