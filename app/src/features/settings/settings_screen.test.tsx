// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../core/network/api_client';
import { SnackBarHost } from '../../core/widgets/snack_bar_host';
import { renderApp } from '../../testing/render_app';
import { replaceSingleton } from '../../testing/replace_singleton';
import { httpError, userRecord, type ScriptedAnswer } from '../../testing/session_test_kit';
import {
  navigationIndexProvider,
  PROFILE_TAB_INDEX,
} from '../../core/providers/navigation_providers';
import { confirmsDeletion } from './settings_screen';

/**
 * The default body, `{ success: true }`, serves the calls whose answer the screen does not read in
 * these tests. A call that needs data passes its own, as `profile` does just below.
 */
const ok = (data: unknown = { success: true }) => ({ status: 200, data });
/**
 * Called without an argument, the answer has no `preferences` key at all, so a test sees the
 * values the screen falls back on. `profile({ prefTheme: 'Dark' })` adds the key next to the name
 * and the address.
 */
const profile = (preferences?: Record<string, unknown>) =>
  ok({
    profile: {
      name: 'Amina Odhiambo',
      email: 'amina.odhiambo@ambrelo.test',
      ...(preferences ? { preferences } : {}),
    },
  });

// The screen loads lazily; on a busy machine its first draw can take a while.
const loaded = () => screen.findByText('Amina Odhiambo', {}, { timeout: 5000 });

/**
 * Mounts the whole app at "/settings" with a signed-in user and scripted answers keyed by method
 * and path. `script` is spread last, so a test's entry replaces the default for the same key. A
 * list gives successive answers to repeated requests, which is how a test tells a first load from
 * a reload.
 */
function setUp(script: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const app = renderApp({
    path: '/settings',
    user: userRecord(),
    // The shell beneath the page is not what these tests look at.
    screens: { MainNavigationScreen: () => null },
    api: {
      'GET /settings/info': ok({ info: {} }),
      'GET /settings/profile': profile(),
      'PUT /settings/preferences': ok(),
      ...script,
    },
  });
  // The pages fetch through `ApiClient.instance.client`, not through anything passed to them. The
  // singleton is therefore swapped for an object holding just the scripted client, which exists
  // only once `renderApp` has returned.
  replaceSingleton('apiClient', { client: app.api.client } as unknown as ApiClient);
  // Snack bar messages are drawn by their own host. Without it the tests that look for "Failed to
  // update settings" or a success text would find nothing.
  render(<SnackBarHost />);
  // Lists the bodies of the matching requests in the order they were recorded. Comparing the whole
  // list also proves that no further write went out, and its length counts reads.
  const sent = (method: string, path: string) =>
    app.api.requests.filter((r) => r.method === method && r.path === path).map((r) => r.body);
  // `sent` is added to what `renderApp` returns, so a test can take the user, the router and the
  // notifier from the same object.
  return { ...app, sent };
}

describe('settings list', { timeout: 20_000 }, () => {
  it('shows the account once loaded; without preferences, dark mode off and sync on', async () => {
    setUp();
    expect(await loaded()).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toHaveProperty('checked', false);
    // The match is case-sensitive. The row's title and subtitle contain "Sync" and "connection"
    // but no capital "On", so only the trailing state text can satisfy it.
    expect(screen.getByRole('button', { name: /Offline Sync/ }).textContent).toContain('On');
  });

  it('turning dark mode on sends only the theme, then loads again', async () => {
    // Two answers for two reads: the first load has no preferences, and the reload after the write
    // reports the stored theme.
    const { user, sent } = setUp({
      'GET /settings/profile': [profile(), profile({ prefTheme: 'Dark' })],
    });
    await loaded();
    await user.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    // The comparison takes in the full list of bodies, so a second write, or one carrying other
    // preferences along, would fail here.
    await waitFor(() =>
      expect(sent('PUT', '/settings/preferences')).toEqual([{ prefTheme: 'Dark' }]),
    );
    // The second read comes from `writePreferences`, which loads again once the write has
    // succeeded.
    await waitFor(() => expect(sent('GET', '/settings/profile')).toHaveLength(2));
    // Here both sources agree: the switch was turned on at the click, and the second profile
    // answer says `Dark` too.
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toHaveProperty('checked', true);
  });

  it('a failed preference write says so and keeps the new value', async () => {
    const { user } = setUp({ 'PUT /settings/preferences': httpError(500) });
    await loaded();
    await user.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(await screen.findByText('Failed to update settings')).toBeTruthy();
    // After a failed write the list does not load again. A reload would get the scripted profile
    // without `prefTheme` and turn the switch back off.
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toHaveProperty('checked', true);
  });

  it('the offline sync page writes a changed value through its own back arrow, else nothing', async () => {
    const { user, sent } = setUp();
    await loaded();
    // A function rather than a stored list, because the requests have to be counted afresh at each
    // check.
    const puts = () => sent('PUT', '/settings/preferences');
    await user.click(screen.getByRole('button', { name: /Offline Sync/ }));
    // The profile carries no `chanInApp`, so the page opens with the switch on, and one click
    // makes the value false.
    await user.click(await screen.findByRole('switch', { name: 'Enable Offline Sync' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The offline sync value is stored under the key `chanInApp`. Opened with true and closed with
    // false, the page hands back a changed value, and the list writes just that key.
    await waitFor(() => expect(puts()).toEqual([{ chanInApp: false }]));

    // Opened and left as it was: nothing is written, by the back arrow or by history.
    await user.click(screen.getByRole('button', { name: /Offline Sync/ }));
    // The switch is left alone this time, so the page closes with the value it was opened with.
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    // "Background Synchronization" stands on the offline sync page and serves as the sign that it
    // is open. Waiting for it to go makes sure the next click lands on the list.
    await waitFor(() => expect(screen.queryByText('Background Synchronization')).toBeNull());
    await user.click(screen.getByRole('button', { name: /Offline Sync/ }));
    await screen.findByText('Background Synchronization');
    // The browser's own back step closes the page without its back arrow, so this visit must not
    // count as a change either.
    window.history.back();
    await waitFor(() => expect(screen.queryByText('Background Synchronization')).toBeNull());
    // Still the single write of the first visit, after one unchanged visit closed by the arrow and
    // one closed by history.
    expect(puts()).toEqual([{ chanInApp: false }]);
  });

  it('a push change survives a visit to the offline sync page: the list reads it again', async () => {
    const { user, sent } = setUp({
      // The list, the notifications page, then the list again once the page closes.
      'GET /settings/profile': [
        profile({ chanInApp: true }),
        profile({ chanInApp: true }),
        profile({ chanInApp: false }),
      ],
    });
    await loaded();
    const sync = () => screen.getByRole('button', { name: /Offline Sync/ });
    await user.click(screen.getByRole('button', { name: /Notifications/ }));
    await user.click(await screen.findByRole('switch', { name: 'Push Notifications' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(sync().textContent).toContain('Off'));

    await user.click(sync());
    const toggle = await screen.findByRole('switch', { name: 'Enable Offline Sync' });
    // The offline sync page starts from the list's value. False here means that the list took over
    // what the notifications page had stored, not the true of its first load.
    expect(toggle).toHaveProperty('checked', false);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Background Synchronization')).toBeNull());
    // The one write belongs to the push switch, which shares the key `chanInApp` with offline
    // sync. The sync page was opened with false and left with false, so it adds none.
    expect(sent('PUT', '/settings/preferences')).toEqual([{ chanInApp: false }]);
  });

  // The app starts directly at "/settings", so the router's location still has the key `default`
  // and there is no earlier entry to step back to.
  it('back with nothing of the app behind opens the profile, not a blank page', async () => {
    const { user, router } = setUp();
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/portal'));
    // The path alone would not tell which tab the portal shows, so the shared tab index is checked
    // as well.
    expect(navigationIndexProvider().value).toBe(PROFILE_TAB_INDEX);
  });

  it('logout signs out locally even when the request fails, replacing the history', async () => {
    // The server refuses the logout with a 503. The rest of the test shows that the local sign-out
    // does not depend on that answer.
    const { user, router, notifier } = setUp({ 'POST /auth/logout': httpError(503) });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to log out of Ambrelo?')).toBeTruthy();
    // Searched within the dialog, because the list beneath has a button called "Logout" as well.
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(notifier.state.isAuthenticated).toBe(false);
    // A replaced entry means that going back from the sign-in page does not lead to the settings
    // of a user who has signed out.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The dialog compares the typed text with the signed-in user's address from the auth state, not
  // with the profile answer. `userRecord()` must therefore carry the address typed here, apart
  // from letter case.
  it('deleting the account needs the typed address; a failure closes the dialog with the reason', async () => {
    const { user, sent } = setUp({
      'DELETE /settings/deactivate': httpError(409, { message: 'Nope.' }),
    });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = await screen.findByRole('dialog');
    const confirm = within(dialog).getByRole('button', { name: 'Delete Account' });
    expect(confirm).toHaveProperty('disabled', true);
    // Capitals and a trailing space are typed on purpose: after trimming and lower-casing the text
    // equals the user's address, so the button becomes available.
    await user.type(within(dialog).getByLabelText('Email address'), 'AMINA.ODHIAMBO@AMBRELO.TEST ');
    expect(confirm).toHaveProperty('disabled', false);
    await user.click(confirm);
    // On failure the dialog is closed before the message is shown, so the student reads the reason
    // on the list itself.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('DELETE', '/settings/deactivate')).toHaveLength(1);
    // Only the fixed start of the message is matched; the rest is worded by `ErrorHandler`.
    expect(await screen.findByText(/^Failed to delete account: /)).toBeTruthy();
  });

  // Rows of typed text, account address and expected result. Outer spaces and capitals are
  // forgiven, but a missing last letter or an empty field is not: the match covers the whole
  // address, never just its beginning.
  it.each([
    ['amina@x.test', 'amina@x.test', true],
    [' AMINA@X.TEST ', 'amina@x.test', true],
    ['amina@x.tes', 'amina@x.test', false],
    ['', 'amina@x.test', false],
  ])('the typed %j confirms %j: %s', (typed, email, matches) => {
    expect(confirmsDeletion(typed, email)).toBe(matches);
  });
});

describe('settings pages', { timeout: 20_000 }, () => {
  // Only `chanInApp` is stored, so the other two switches start from their fallbacks. E-mail
  // summaries go from off to on and write true; upload alerts go from on to off and write false.
  it('each notification switch writes its own key only', async () => {
    const { user, sent } = setUp({
      'GET /settings/profile': profile({ chanInApp: false }),
    });
    await loaded();
    await user.click(screen.getByRole('button', { name: /Notifications/ }));
    await user.click(await screen.findByRole('switch', { name: 'Email Summaries' }));
    await user.click(screen.getByRole('switch', { name: 'Data Upload Alerts' }));
    // The stored false of the push switch must survive the two clicks on its neighbours.
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).toHaveProperty(
      'checked',
      false,
    );
    // One write per click, in click order, each with a single key. A body holding all the switches
    // could overwrite a value the student never touched.
    await waitFor(() =>
      expect(sent('PUT', '/settings/preferences')).toEqual([
        { chanEmail: true },
        { notifAnnouncements: false },
      ]),
    );
  });

  // The three answers go to the list's load, to the page's own read, which fails, and to the read
  // started by "Try Again".
  it('notification settings that could not be read show no switch until read', async () => {
    const { user, sent } = setUp({
      'GET /settings/profile': [
        profile({ chanEmail: true }),
        httpError(503),
        profile({ chanInApp: false, chanEmail: true, notifAnnouncements: false }),
      ],
    });
    await loaded();
    await user.click(screen.getByRole('button', { name: /Notifications/ }));
    expect(await screen.findByText('Your notification settings could not be loaded.')).toBeTruthy();
    // A switch drawn from fallbacks could show a wrong value, and a click on it would store the
    // opposite of that. After a failed read there is thus nothing to click.
    expect(screen.queryByRole('switch', { name: 'Push Notifications' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    const push = await screen.findByRole('switch', { name: 'Push Notifications' });
    expect(push).toHaveProperty('checked', false);
    expect(screen.getByRole('switch', { name: 'Email Summaries' })).toHaveProperty('checked', true);
    // Neither the failed read nor the retry may write anything: the page only shows what came
    // back.
    expect(sent('PUT', '/settings/preferences')).toEqual([]);
  });

  // Just two keys are stored. The other five in the expected body are filled from the page's
  // fallbacks, such as `City` for the zoom, while the stored `French` goes back as it came.
  it('the preferences page sends all seven keys, an unknown stored text unchanged', async () => {
    const { user, sent } = setUp({
      'GET /settings/profile': profile({ prefLanguage: 'French', exportExcel: true }),
    });
    await loaded();
    await user.click(screen.getByRole('button', { name: /Preferences/ }));
    const save = await screen.findByRole('button', { name: 'Save Preferences' });
    await user.click(save);
    await waitFor(() =>
      expect(sent('PUT', '/settings/preferences')).toEqual([
        {
          prefDashboard: 'Overview',
          prefZoom: 'City',
          prefDateFormat: 'DD/MM/YYYY',
          prefLanguage: 'French',
          exportPdf: true,
          exportExcel: true,
          exportCsv: true,
        },
      ]),
    );
    expect(await screen.findByText('Preferences updated successfully')).toBeTruthy();
    // The first read is the list's load, the second its reload after the page reported a save. The
    // preferences page gets its values from the list and adds no read of its own.
    await waitFor(() => expect(sent('GET', '/settings/profile')).toHaveLength(2));
  });

  it('the help form checks its fields, then sends the five texts', async () => {
    const { user, sent } = setUp({ 'POST /developer/support-request': { status: 201, data: {} } });
    await loaded();
    await user.click(screen.getByRole('button', { name: /Help & Support/ }));
    expect(await screen.findByText('How do I capture a new field entry?')).toBeTruthy();
    // Three spaces make the field non-empty, but they are trimmed before the check and count as no
    // title.
    await user.type(screen.getByLabelText('Title'), '   ');
    await user.click(screen.getByRole('button', { name: 'Submit request' }));
    expect(screen.getByText('Please enter a title')).toBeTruthy();
    expect(screen.getByText('Please describe the issue')).toBeTruthy();
    // Both messages are shown at once, and a form with errors sends nothing.
    expect(sent('POST', '/developer/support-request')).toEqual([]);

    // Typing adds to the three spaces already in the field, so it holds spaces on both sides of
    // "Map blank". The body below shows the title trimmed.
    await user.type(screen.getByLabelText('Title'), ' Map blank ');
    await user.type(screen.getByLabelText('Describe the issue'), 'Nothing shows');
    // The severity field is a select whose options are drawn only once it has been opened, hence
    // the click followed by a wait for the option. The shown "High" is sent as `high`.
    await user.click(screen.getByRole('combobox', { name: 'Severity' }));
    await user.click(await screen.findByRole('option', { name: 'High' }));
    await user.click(screen.getByRole('button', { name: 'Submit request' }));
    await waitFor(() =>
      expect(sent('POST', '/developer/support-request')).toEqual([
        {
          category: 'bug_report',
          title: 'Map blank',
          description: 'Nothing shows',
          contactEmail: '',
          severity: 'high',
        },
      ]),
    );
    expect(await screen.findByText('Support request submitted successfully.')).toBeTruthy();
  });

  // An empty list is an answer of its own. The built-in questions stand in only when the backend's
  // information holds no list.
  it('an empty list of questions shows none of the built-in ones', async () => {
    const { user } = setUp({ 'GET /settings/info': ok({ info: { faqs: [] } }) });
    await loaded();
    await user.click(screen.getByRole('button', { name: /Help & Support/ }));
    // Waits for the page before checking that the question is absent; otherwise the check would
    // already pass on the list, where no question is ever shown.
    await screen.findByText('Frequently Asked Questions');
    expect(screen.queryByText('How do I capture a new field entry?')).toBeNull();
  });
});
