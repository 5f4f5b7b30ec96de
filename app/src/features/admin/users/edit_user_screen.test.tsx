// @vitest-environment jsdom
import { configure, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { httpError, userRecord, type ScriptedAnswer } from '../../../testing/session_test_kit';

// Lets the find queries and waitFor poll for up to 10 seconds. The limit for a whole test is set
// to 20 seconds, so one wait that runs out can still report its own error before the test is cut
// off.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 20_000 });

const admin = userRecord({ id: 'admin-1', role: 'ADMIN', name: 'Esther Mwangi' });
/**
 * The answer to the supervisor list request: one supervisor, v1, and so the only one the form can
 * offer.
 */
const supervisors = {
  status: 200,
  data: { users: [{ id: 'v1', name: 'Dr. Kim', email: 'kim@uni.test', role: 'SUPERVISOR' }] },
};
/**
 * Two values here have no matching option on purpose: the status ON_LEAVE and the supervisor
 * v-far, who is absent from the list above.
 */
const student = {
  name: 'Amina Odhiambo',
  email: 'amina@uni.test',
  role: 'STUDENT',
  status: 'ON_LEAVE',
  studentProfile: { registrationNo: 'REG-1', programme: 'BSc', supervisorId: 'v-far' },
};

/**
 * Opens the edit page as a signed-in administrator with scripted answers. The id is encoded so
 * that "s/1" becomes "s%2F1" and stays one path segment. The script is spread last, so a test can
 * replace a default answer by using the same key.
 */
function open(id: string, script: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  const app = renderApp({
    path: `/admin/users/${encodeURIComponent(id)}/edit`,
    user: admin,
    api: {
      'GET /auth/me': { status: 200, data: { user: admin } },
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
      'GET /admin/users': supervisors,
      ...script,
    },
  });
  // A function rather than a list, so each call filters the requests sent up to that moment.
  const puts = () => app.api.requests.filter((r) => r.method === 'PUT');
  return { ...app, puts };
}

describe('the edit page', () => {
  it('saves a supervisor with the capacity as text and goes to the users list', async () => {
    const { user, puts, router } = open('v2', {
      'GET /admin/users/v2': {
        status: 200,
        data: {
          user: {
            name: 'Dr. Lee',
            email: 'lee@uni.test',
            role: 'SUPERVISOR',
            status: 'ACTIVE',
            supervisorProfile: { staffNumber: 'S-9', office: 'B2' },
          },
        },
      },
      'PUT /admin/users/v2': { status: 200, data: {} },
    });
    const capacity = await screen.findByRole('textbox', { name: 'Max Student Capacity' });
    // The profile above holds no capacity, so 20 is the form's default.
    expect(capacity).toHaveProperty('value', '20');
    expect(screen.getByRole('textbox', { name: 'Employee Number' })).toHaveProperty(
      'readOnly',
      true,
    );
    // The supervisor choice belongs to students, so it must be absent for this role.
    expect(screen.queryByRole('combobox', { name: 'Assign Supervisor' })).toBeNull();
    await user.clear(capacity);
    // Typed with spaces around it to show that the body carries '12', trimmed and still text.
    await user.type(capacity, ' 12 ');
    await user.type(screen.getByRole('textbox', { name: 'Specialization' }), ' Soils ');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('User updated successfully')).toBeTruthy();
    // The whole body is compared, so an e-mail, role or staff number sent along would fail here.
    // The student fields go out as empty text, and the supervisor as null, although this account
    // is a supervisor.
    expect(puts()[0]?.body).toEqual({
      name: 'Dr. Lee',
      status: 'ACTIVE',
      phone: '',
      programme: '',
      department: '',
      faculty: '',
      topic: '',
      supervisorId: null,
      studentCapacity: '12',
      office: 'B2',
      specialization: 'Soils',
    });
    // Navigation follows the successful save, so the path is waited for rather than read at once.
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/users'));
  });

  it('keeps a supervisor and a status it does not list, until others are chosen', async () => {
    // The answers in the list are used in turn: the first save fails with 500 and the second
    // succeeds.
    const { user, puts } = open('s/1', {
      'GET /admin/users/s%2F1': { status: 200, data: { user: student } },
      'PUT /admin/users/s%2F1': [httpError(500, { message: 'Disk full' }), { status: 200 }],
    });
    const supervisor = await screen.findByRole('combobox', { name: 'Assign Supervisor' });
    // No option matches v-far, so the select shows its placeholder; the body checked below proves
    // that the id is still held in the form.
    expect((supervisor as HTMLSelectElement).selectedOptions[0]?.textContent).toBe(
      'Select a supervisor (Optional)',
    );
    const status = screen.getByRole('combobox', { name: 'Status' }) as HTMLSelectElement;
    // ON_LEAVE is not among the statuses offered, so the selected option has no text.
    expect(status.selectedOptions[0]?.textContent).toBe('');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Disk full')).toBeTruthy();
    // Saving without touching either field sends back what was loaded, not the placeholder or a
    // listed status.
    expect(puts()[0]?.body).toMatchObject({ status: 'ON_LEAVE', supervisorId: 'v-far' });

    // The form is still there after the failed save, so the same elements can be used for a second
    // try.
    await user.selectOptions(supervisor, 'None');
    await user.selectOptions(status, 'SUSPENDED');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(puts()).toHaveLength(2));
    // Choosing "None" explicitly is what turns the supervisor into null.
    expect(puts()[1]?.body).toMatchObject({ status: 'SUSPENDED', supervisorId: null });
  });

  it('sends nothing without a name', async () => {
    const { user, puts } = open('s1', {
      'GET /admin/users/s1': { status: 200, data: { user: student } },
    });
    await user.clear(await screen.findByRole('textbox', { name: 'Full Name' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Please fill required fields (Name)')).toBeTruthy();
    // The name check returns before the request starts, so once the message shows there is no PUT
    // left to wait for.
    expect(puts()).toHaveLength(0);
  });

  // Each case replaces one answer of an otherwise working page. All four end in the same fixed
  // text; the 404's own message 'No' is not the one looked for.
  it.each([
    ['the supervisors cannot be read', { 'GET /admin/users': httpError(500) }],
    ['the account cannot be read', { 'GET /admin/users/s1': httpError(404, { message: 'No' }) }],
    ['the answer holds no user', { 'GET /admin/users/s1': { status: 200, data: {} } }],
    ['the answer has another status', { 'GET /admin/users/s1': { status: 204 } }],
  ])('offers no form to save when %s', async (_case, script) => {
    const { api } = open('s1', {
      'GET /admin/users/s1': { status: 200, data: { user: student } },
      ...script,
    });
    // The selector narrows the search to the alert in the page, since a toast shows the same
    // words.
    expect(
      await screen.findByText('Failed to load user data', { selector: '[role=alert]' }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The supervisors are requested first, so when that fails the account must not be requested at
    // all.
    if ('GET /admin/users' in script) {
      expect(api.requests.some((r) => r.path === '/admin/users/s1')).toBe(false);
    }
  });
});
