// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { userRecord } from '../../../testing/session_test_kit';

/**
 * The deletion tests type this e-mail address into the dialog, so a change here must be made there
 * too.
 */
const admin = userRecord({ role: 'ADMIN', name: 'Esther Mwangi', email: 'admin@ambrelo.test' });
// The console's first screen test loads the frame's chunks.
const SLOW = { timeout: 10_000 };

/**
 * A route takes one answer or a list. The tests with a list rely on its answers being given in
 * order, one for each request.
 */
type Answer = { status: number; data?: unknown };

/**
 * Opens the page as the administrator with empty settings and a save that succeeds. `api` is
 * spread last, so a test's entry replaces the default for the same method and path, and routes
 * such as the backup must be added by the test that uses them.
 */
function open(api: Record<string, Answer | Answer[]> = {}) {
  return renderApp({
    path: '/admin/settings',
    user: admin,
    api: {
      'GET /admin/settings': { status: 200, data: { settings: {} } },
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
      'PUT /admin/settings': { status: 200, data: { success: true } },
      ...api,
    },
  });
}

/**
 * Throws when no such field is on screen, so the section that holds it must be open first.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The recorded requests for one method and exact path; an empty list shows that nothing was sent
 * there.
 */
const sent = (app: ReturnType<typeof open>, method: string, path: string) =>
  app.api.requests.filter((r) => r.method === method && r.path === path);
/**
 * Waits for the section list, which is drawn only after the settings have loaded, so a test can
 * call this straight after `open`. The button is sought inside the list because its name could
 * occur elsewhere on the page.
 */
const section = async (app: ReturnType<typeof open>, name: string) => {
  const list = await screen.findByRole('navigation', { name: 'Settings sections' }, SLOW);
  await app.user.click(within(list).getByRole('button', { name }));
};

describe('the system settings page', () => {
  it('fills the form with every default from an empty settings object', async () => {
    const app = open();
    expect(
      (await screen.findByLabelText('University Name', {}, SLOW)) as HTMLInputElement,
    ).toHaveProperty('value', 'Corvane University');
    // The defaults are sampled in two sections: a text in the first one, a number and a switch
    // here.
    await section(app, 'Authentication');
    expect(field('Session Timeout (Minutes)').value).toBe('30');
    expect(
      (
        screen.getByRole('switch', {
          name: 'Enforce Two-Factor Authentication (2FA) for Supervisors',
        }) as HTMLInputElement
      ).checked,
    ).toBe(true);
  });

  it('saves an edited name from another section without asking for the password', async () => {
    const app = open();
    const name = await screen.findByLabelText('University Name', {}, SLOW);
    await app.user.clear(name);
    await app.user.type(name, 'Corvane Institute');
    await section(app, 'Backups');
    await app.user.click(screen.getByRole('switch', { name: 'Enable Automated Backups' }));
    // Leaving the section and coming back shows that the switch's new state is kept by the page's
    // form and not by the section itself.
    await section(app, 'Security');
    await section(app, 'Backups');
    expect(
      (screen.getByRole('switch', { name: 'Enable Automated Backups' }) as HTMLInputElement)
        .checked,
    ).toBe(false);
    await app.user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Settings saved successfully.')).toBeTruthy();
    const [put] = sent(app, 'PUT', '/admin/settings');
    // `toMatchObject` looks at the named keys only. It also pins the types: the port is sent as
    // text, the timeout as a number.
    expect(put?.body).toMatchObject({
      universityName: 'Corvane Institute',
      autoBackup: false,
      smtpPort: '587',
      sessionTimeout: 30,
    });
    // Two fields were edited, yet the whole record goes out, since the save does not send a
    // difference.
    expect(Object.keys(put?.body as object)).toHaveLength(22);
    expect(screen.queryByText('Confirm Sensitive Changes')).toBeNull();
    expect(sent(app, 'POST', '/auth/verify-password')).toEqual([]);
  });

  it('shows every failed check in one toast and sends nothing', async () => {
    const app = open();
    await app.user.clear(await screen.findByLabelText('Contact Email', {}, SLOW));
    await section(app, 'Authentication');
    // The default of 30 is cleared first; otherwise the letters would be added behind it.
    await app.user.clear(field('Session Timeout (Minutes)'));
    await app.user.type(field('Session Timeout (Minutes)'), 'abc');
    await app.user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // One pattern spans both messages, so they must stand in the same toast. `\s+` accepts the
    // line break that joins them, or the blank it becomes when the text is normalised.
    expect(
      await screen.findByText(/Contact email is required\s+Session timeout must be a number/),
    ).toBeTruthy();
    expect(sent(app, 'PUT', '/admin/settings')).toEqual([]);
  });

  it('asks for the password before a 2FA change, refuses a wrong one and saves with the right one', async () => {
    // The 403 stands for a wrong password and must lead to the toast made for it, not to a general
    // error. The second answer serves the second attempt.
    const app = open({
      'POST /auth/verify-password': [
        { status: 403, data: { message: 'The password is incorrect.' } },
        { status: 200, data: { success: true } },
      ],
    });
    await section(app, 'Authentication');
    // The switch is on by default, so this click turns it off, which counts as a sensitive change.
    await app.user.click(await screen.findByRole('switch', { name: /Two-Factor/ }, SLOW));
    // Starts at "Save Changes" each time, because a refused password ends that save and the next
    // attempt has to begin again.
    const confirm = async (password: string) => {
      await app.user.click(screen.getByRole('button', { name: 'Save Changes' }));
      const dialog = await screen.findByRole('dialog', { name: 'Confirm Sensitive Changes' });
      await app.user.type(within(dialog).getByLabelText('Admin Password'), password);
      await app.user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    };
    await confirm('wrong-one');
    expect(
      await screen.findByText('Incorrect password. The settings were not saved.'),
    ).toBeTruthy();
    // The refused password must leave the server's settings untouched. The switch stays off in the
    // form, so the second attempt needs no new edit.
    expect(sent(app, 'PUT', '/admin/settings')).toEqual([]);
    await confirm('Field-Demo-2026');
    expect(await screen.findByText('Settings saved successfully.')).toBeTruthy();
    expect(sent(app, 'POST', '/auth/verify-password').map((r) => r.body)).toEqual([
      { password: 'wrong-one' },
      { password: 'Field-Demo-2026' },
    ]);
    // The password belongs to the check alone and must not travel in the saved record.
    expect(sent(app, 'PUT', '/admin/settings')[0]?.body).toMatchObject({ twoFAEnabled: false });
    expect(JSON.stringify(sent(app, 'PUT', '/admin/settings')[0]?.body)).not.toContain(
      'Field-Demo',
    );
  });

  it('stops without a message when the password dialog is cancelled', async () => {
    const app = open();
    await section(app, 'Email Configuration');
    // An empty host passes the checks but differs from the loaded one, so the save gets as far as
    // the password dialog.
    await app.user.clear(await screen.findByLabelText('SMTP Host', {}, SLOW));
    await app.user.click(screen.getByRole('button', { name: 'Save Changes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Sensitive Changes' });
    await app.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to go before looking at the requests, so that the cancelled save has
    // had its answer.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent(app, 'PUT', '/admin/settings')).toEqual([]);
    expect(sent(app, 'POST', '/auth/verify-password')).toEqual([]);
  });

  it('fills the form again from the value reloaded after a save, not on other redraws', async () => {
    // The first answer fills the form, the second is what the reload after the save receives.
    // Their different names tell which one the form was filled from.
    const app = open({
      'GET /admin/settings': [
        {
          status: 200,
          data: { settings: { universityName: 'First' }, storedSecrets: ['smtpPassword'] },
        },
        { status: 200, data: { settings: { universityName: 'Saved' } } },
      ],
    });
    const name = await screen.findByLabelText('University Name', {}, SLOW);
    await app.user.type(name, ' edited');
    await section(app, 'Email Configuration');
    expect(screen.getByText('A value is stored. Leave this empty to keep it.')).toBeTruthy();
    // The value "new-password" asks browsers not to fill in a saved login password, which would
    // otherwise look like a newly typed one.
    expect(field('SMTP Password').getAttribute('autocomplete')).toBe('new-password');
    await section(app, 'General');
    // Two section changes have redrawn the page since the typing, and "First" plus " edited" is
    // still there.
    expect(field('University Name').value).toBe('First edited');
    await app.user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // "Saved" was never typed, so it can only come from the second read.
    await waitFor(() => expect(field('University Name').value).toBe('Saved'));
  });

  it('keeps the edits and says so when the save fails', async () => {
    const app = open({ 'PUT /admin/settings': { status: 500, data: { message: 'down' } } });
    const name = await screen.findByLabelText('University Name', {}, SLOW);
    await app.user.type(name, '!');
    await app.user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Failed to save settings.')).toBeTruthy();
    // The default name plus the typed mark: a failed save must not refill the form.
    expect(field('University Name').value).toBe('Corvane University!');
  });

  it('runs a manual backup', async () => {
    const app = open({ 'POST /admin/settings/backup': { status: 200, data: { success: true } } });
    await section(app, 'Backups');
    await app.user.click(
      await screen.findByRole('button', { name: 'Run Manual Backup Now' }, SLOW),
    );
    expect(await screen.findByText('Manual backup initiated successfully.')).toBeTruthy();
  });

  it('shows the load failure with its reason and loads again on "Retry"', async () => {
    // The first answer has status 200 but gives the timeout as text, and the page must treat that
    // as a failed load. The retry gets an empty object, which loads with defaults.
    const app = open({
      'GET /admin/settings': [
        { status: 200, data: { settings: { sessionTimeout: '30' } } },
        { status: 200, data: { settings: {} } },
      ],
    });
    expect(await screen.findByText('Failed to load settings', {}, SLOW)).toBeTruthy();
    await app.user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('University Name')).toBeTruthy();
  });
});

describe('deleting the account', () => {
  it('is enabled only for the typed address, whatever its case and blanks, and signs out', async () => {
    const app = open({ 'DELETE /settings/deactivate': { status: 200, data: { success: true } } });
    await section(app, 'Security');
    await app.user.click(await screen.findByRole('button', { name: 'Delete Account' }, SLOW));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Account' });
    // The button on the page has the same name, so this one is taken from within the dialog.
    const remove = within(dialog).getByRole('button', {
      name: 'Delete Account',
    }) as HTMLButtonElement;
    const typed = within(dialog).getByLabelText('Email address');
    // One letter short of the address, so the button must stay disabled.
    await app.user.type(typed, 'admin@ambrelo.tes');
    expect(remove.disabled).toBe(true);
    await app.user.type(typed, 'T  ');
    await app.user.type(typed, '{Home}  ');
    expect(remove.disabled).toBe(false);
    await app.user.click(remove);
    // Signing out follows the server's answer to the deletion, so the state is waited for.
    await waitFor(() => expect(app.notifier.state.isAuthenticated).toBe(false));
  });

  it('closes the dialog and says why when the deletion is refused', async () => {
    const app = open({
      'DELETE /settings/deactivate': {
        status: 409,
        data: { message: 'The last administrator cannot delete their own account.' },
      },
    });
    await section(app, 'Security');
    await app.user.click(await screen.findByRole('button', { name: 'Delete Account' }, SLOW));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Account' });
    await app.user.type(within(dialog).getByLabelText('Email address'), 'ADMIN@ambrelo.test');
    await app.user.click(within(dialog).getByRole('button', { name: 'Delete Account' }));
    // Only the page's own prefix is checked; the words after it come from the error handler.
    expect(await screen.findByText(/^Failed to delete account: /)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A refused deletion must leave the administrator signed in.
    expect(app.notifier.state.isAuthenticated).toBe(true);
  });
});
