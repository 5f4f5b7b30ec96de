// @vitest-environment jsdom
import { configure, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { httpError, userRecord, type ScriptedAnswer } from '../../../testing/session_test_kit';

// Raises the wait of the findBy queries and waitFor from the library's one second, since each test
// starts the whole app. The test limit below is larger, so a single query that finds nothing fails
// with its own message before the test itself times out.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 20_000 });

/**
 * The signed-in administrator, who is also the answer to GET /auth/me in the script below.
 */
const admin = userRecord({ id: 'admin-1', role: 'ADMIN', name: 'Esther Mwangi' });
/**
 * Chosen for its edge cases: a name in lower case, a suspended status that turns the menu entry
 * into a reactivation, a null phone, and two log times, one in UTC and one without a zone. The
 * second entry has null details.
 */
const amina = {
  name: 'amina Odhiambo',
  email: 'amina@uni.test',
  role: 'STUDENT',
  status: 'SUSPENDED',
  studentProfile: { registrationNo: 'REG-1', programme: 'BSc', phone: null },
  auditLogs: [
    {
      action: 'USER_SUSPENDED',
      details: 'Status ACTIVE → SUSPENDED',
      timestamp: '2026-03-02T23:45:00.000Z',
    },
    { action: 'LOGIN', details: null, timestamp: '2026-03-01T08:00:00' },
  ],
};
/**
 * The short record that the status and archive calls answer with. It has no status, profile or
 * log, so the page could not be redrawn from it.
 */
const listed = { id: 's1', name: 'amina Odhiambo', email: 'amina@uni.test', role: 'STUDENT' };

/**
 * Starts the app on the profile page with scripted answers. The test's script is spread last, so
 * an entry with the same method and path replaces the default one.
 */
function open(script: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  const app = renderApp({
    path: '/admin/users/s1/profile',
    user: admin,
    api: {
      'GET /auth/me': { status: 200, data: { user: admin } },
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
      'GET /admin/users': { status: 200, data: { users: [] } },
      'GET /admin/users/s1': { status: 200, data: { user: amina } },
      ...script,
    },
  });
  // Matches by the start of the path, so the default also catches the status and reset-password
  // calls under the account, but not the users list, the session or the notifications. That makes
  // the GET counts below count loads of this account.
  const sent = (method: string, path = '/admin/users/s1') =>
    app.api.requests.filter((r) => r.method === method && r.path.startsWith(path));
  return { ...app, sent };
}

describe('the profile page', () => {
  it('shows the account, its rows and its audit entries as written', async () => {
    open({});
    expect(await screen.findByRole('heading', { name: 'amina Odhiambo' })).toBeTruthy();
    expect(screen.getByText('STUDENT')).toBeTruthy();
    expect(screen.getByText('SUSPENDED')).toBeTruthy();
    const info = within(screen.getByRole('region', { name: 'Account Information' }));
    expect(info.getByText('REG-1')).toBeTruthy();
    // The null phone and the fields the profile leaves out show as "-". A new row without data in
    // this fixture would change the count.
    expect(info.getAllByText('-')).toHaveLength(4);
    const log = within(screen.getByRole('region', { name: 'Audit & Activity Log' }));
    expect(log.getByText('Mar 2, 2026 23:45')).toBeTruthy();
    expect(log.getByText('Mar 1, 2026 08:00')).toBeTruthy();
  });

  it('reactivates a suspended account at once and reloads in place', async () => {
    const { user, sent } = open({
      'PATCH /admin/users/s1/status': { status: 200, data: { user: listed } },
    });
    await user.click(await screen.findByRole('button', { name: 'More actions' }));
    // The menu has one status entry whose label depends on the status, so for a suspended account
    // the suspend entry must be absent.
    expect(screen.queryByRole('menuitem', { name: 'Suspend User' })).toBeNull();
    await user.click(screen.getByRole('menuitem', { name: 'Reactivate User' }));
    expect(await screen.findByText('Status updated to ACTIVE')).toBeTruthy();
    expect(sent('PATCH').map((r) => r.body)).toEqual([{ status: 'ACTIVE' }]);
    // One GET is the first load and the second is the reload after the PATCH. No spinner may
    // appear then, because a reload leaves the loaded state in place.
    await waitFor(() => expect(sent('GET')).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('archives only after a yes, then goes to the users list', async () => {
    const { user, sent, router } = open({
      'DELETE /admin/users/s1': { status: 200, data: { user: listed } },
    });
    // Opens the menu and picks the archive entry anew each time, since every answer closes the
    // dialog. It returns queries limited to that dialog.
    const ask = async () => {
      await user.click(await screen.findByRole('button', { name: 'More actions' }));
      await user.click(screen.getByRole('menuitem', { name: 'Archive User' }));
      return within(await screen.findByRole('dialog', { name: 'Archive User' }));
    };
    // Cancel and Escape must both count as a no; the DELETE count is checked after both.
    await user.click((await ask()).getByRole('button', { name: 'Cancel' }));
    await ask();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('DELETE')).toHaveLength(0);
    await user.click((await ask()).getByRole('button', { name: 'Archive' }));
    expect(await screen.findByText('User archived successfully')).toBeTruthy();
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/users'));
  });

  // Left blank, the body is empty and the password shown is the server's tempPassword. Typed, the
  // spaces around "  Chosen-99 " are dropped before sending, and the dialog shows the typed
  // password, as the answer holds none.
  it.each([
    ['left blank', '', {}, { tempPassword: 'Gen-77' }, 'Gen-77', /temporary password/],
    [
      'typed',
      '  Chosen-99 ',
      { newPassword: 'Chosen-99' },
      { message: 'ok' },
      'Chosen-99',
      /custom password/,
    ],
  ])('resets the password %s', async (_case, typed, body, answer, shown, text) => {
    const { user, sent } = open({
      'POST /admin/users/s1/reset-password': { status: 200, data: answer },
    });
    await user.click(await screen.findByRole('button', { name: 'Reset Password' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Reset Password' }));
    const field = ask.getByLabelText('Custom Password (Optional):');
    expect(field.getAttribute('autocomplete')).toBe('new-password');
    expect(field.getAttribute('type')).toBe('password');
    // The blank case leaves the field untouched.
    if (typed !== '') await user.type(field, typed);
    await user.click(ask.getByRole('button', { name: 'Reset' }));
    const result = within(await screen.findByRole('dialog', { name: 'Password Reset Successful' }));
    expect(result.getByText(shown)).toBeTruthy();
    expect(result.getByText(text)).toBeTruthy();
    expect(sent('POST').map((r) => r.body)).toEqual([body]);
    // The reload after a reset must not wait for the password dialog to be closed.
    await waitFor(() => expect(sent('GET')).toHaveLength(2));
  });

  it('says when a reset fails and shows no password', async () => {
    const { user } = open({ 'POST /admin/users/s1/reset-password': httpError(500) });
    await user.click(await screen.findByRole('button', { name: 'Reset Password' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Reset Password' }));
    await user.click(ask.getByRole('button', { name: 'Reset' }));
    // The question closes before the request is sent, so after a failure just the toast is left
    // and the result dialog never opens.
    expect(await screen.findByText('Failed to reset password')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Password Reset Successful' })).toBeNull();
  });

  // The last column says whether a toast is expected. An error status or a 204 makes the fetch
  // throw, which raises it; a 200 without a user loads as null, which shows the same line quietly.
  it.each([
    ['an error status', httpError(404, { message: 'User not found' }), true],
    ['another success status', { status: 204 }, true],
    ['no "user"', { status: 200, data: {} }, false],
  ])('shows "User not found" after %s', async (_case, answer, toast) => {
    open({ 'GET /admin/users/s1': answer });
    expect(await screen.findByText('User not found', { selector: 'p' })).toBeTruthy();
    expect(screen.queryByText('Failed to load user profile') !== null).toBe(toast);
  });

  // A null log from the server has to reach the cards as an empty list, because they read its
  // length.
  it('an account without audit entries says so', async () => {
    open({
      'GET /admin/users/s1': { status: 200, data: { user: { ...amina, auditLogs: null } } },
    });
    expect(await screen.findByText('No audit logs available for this user.')).toBeTruthy();
  });
});
