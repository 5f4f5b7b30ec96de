// @vitest-environment jsdom
import { configure, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { scriptedApi, userRecord, type ScriptedAnswer } from '../../../testing/session_test_kit';

// The first test loads the console's chunks, and a loaded machine takes its time.
configure({ asyncUtilTimeout: 10_000 });
// Kept above the 10 seconds one query may wait, so an element that never appears fails with the
// query's own message before the whole test runs out of time.
vi.setConfig({ testTimeout: 20_000 });

const admin = userRecord({ id: 'admin-1', role: 'ADMIN', name: 'Esther Mwangi' });

/**
 * The tests count on this mix: only Brian has a supervisor, only Chloe is suspended, nobody is an
 * administrator, and Dr. Kim comes last so that `slice(0, 3)` leaves the students alone.
 */
const people = [
  { id: 's1', name: 'Amina Odhiambo', email: 'amina@uni.test', role: 'STUDENT', regNo: 'REG-001' },
  {
    id: 's2',
    name: 'Brian Otieno',
    email: 'brian@uni.test',
    role: 'STUDENT',
    supervisorName: 'Dr. Kim',
  },
  { id: 's3', name: 'Chloe W', email: 'chloe@uni.test', role: 'STUDENT', status: 'SUSPENDED' },
  {
    id: 'v1',
    name: 'Dr. Kim',
    email: 'kim@uni.test',
    role: 'SUPERVISOR',
    department: 'Geology',
    assignedStudentsCount: 1,
  },
];

/**
 * Opens the users page with the administrator signed in. Entries in `script` are spread last and
 * replace the defaults. The user list is a fixed answer, so a reload after a write brings the same
 * people back; the tests check the requests and toasts, not changed rows.
 */
function open(script: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const api = scriptedApi({
    'GET /auth/me': { status: 200, data: { user: admin } },
    'GET /admin/notifications': { status: 200, data: { notifications: [] } },
    'GET /admin/users': { status: 200, data: { users: people } },
    ...script,
  });
  const app = renderApp({ path: '/admin/users', user: admin, api });
  const sent = (method: string) => api.requests.filter((r) => r.method === method);
  return { ...app, sent };
}

/** A change that went through: the backend answers with the account. */
const changed = (id: string) => ({ status: 200, data: { user: people.find((p) => p.id === id) } });

/**
 * Waits for the table with that accessible name and limits later queries to it, so text elsewhere
 * on the page cannot satisfy them.
 */
const table = async (name: string) => within(await screen.findByRole('table', { name }));

describe('the users page', () => {
  it('lists the students with their supervisors and moves between tabs', async () => {
    const { user } = open();
    const students = await table('Students');
    expect(students.getByText('REG-001')).toBeTruthy();
    // Amina and Chloe have no supervisor name, which makes two.
    expect(students.getAllByText('Not Assigned')).toHaveLength(2);
    expect(students.getByText('Suspended')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Unassigned' }));
    // `queryByText` returns null for a missing row, where `getByText` would throw before the
    // assertion.
    expect(students.queryByText('Brian Otieno')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Supervisors' }));
    const supervisors = await table('Supervisors');
    expect(supervisors.getByText('Geology')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Administrators' }));
    // The signed-in administrator is not in the scripted list, and the tab shows only what the
    // list holds, so it is empty.
    expect((await table('Administrators')).getByText('No admins found')).toBeTruthy();
  });

  it('shows the bulk button for ticked students and drops the selection on a tab change', async () => {
    const { user } = open();
    await table('Students');
    await user.click(screen.getByRole('checkbox', { name: 'Select Amina Odhiambo' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select Chloe W' }));
    expect(screen.getByRole('button', { name: 'Assign Supervisor (2)' })).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Supervisors' }));
    await user.click(screen.getByRole('tab', { name: 'Students' }));
    // The pattern includes the opening parenthesis, so it looks for the button with a count,
    // whatever the number, and not for another "Assign Supervisor" button.
    expect(screen.queryByRole('button', { name: /Assign Supervisor \(/ })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Select all shown students' })).toHaveProperty(
      'checked',
      false,
    );
  });

  it('suspends a student after the confirmation and reloads the list', async () => {
    const { user, sent } = open({
      'PATCH /admin/users/s1/status': changed('s1'),
    });
    await table('Students');
    await user.click(screen.getByRole('button', { name: 'Actions for Amina Odhiambo' }));
    await user.click(await screen.findByRole('button', { name: 'Suspend User' }));
    // "Suspend User" names both the button just clicked and the confirmation, so the lookup asks
    // for the dialog role, and the final click stays inside that dialog.
    const dialog = within(await screen.findByRole('dialog', { name: 'Suspend User' }));
    expect(
      dialog.getByText(
        'Are you sure you want to suspend Amina Odhiambo? They will not be able to log in or access the system.',
      ),
    ).toBeTruthy();
    await user.click(dialog.getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText('Amina Odhiambo has been suspended')).toBeTruthy();
    expect(sent('PATCH').map((r) => r.body)).toEqual([{ status: 'SUSPENDED' }]);
    // The reload is started but not awaited by the write, hence the wait. The path filter leaves
    // out the session and notification reads; the two that remain are the first load and the
    // reload.
    await waitFor(() =>
      expect(sent('GET').filter((r) => r.path === '/admin/users')).toHaveLength(2),
    );
  });

  it('assigns the ticked students through the dialog', async () => {
    const { user, sent } = open({
      'PATCH /admin/users/s1/supervisor': changed('s1'),
      'PATCH /admin/users/s3/supervisor': changed('s3'),
    });
    await table('Students');
    await user.click(screen.getByRole('checkbox', { name: 'Select Amina Odhiambo' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select Chloe W' }));
    await user.click(screen.getByRole('button', { name: 'Assign Supervisor (2)' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Assign Supervisor' }));
    expect(dialog.getByText('Assigning 2 student(s) to a supervisor.')).toBeTruthy();
    // With no supervisor chosen the button stays disabled, so the dialog cannot start a run that
    // would send nothing.
    expect(dialog.getByRole('button', { name: 'Assign' })).toHaveProperty('disabled', true);
    await user.click(dialog.getByRole('combobox', { name: 'Select Supervisor' }));
    // Looked up on the whole screen rather than inside the dialog, and by pattern, so further text
    // in the option's name does no harm.
    await user.click(await screen.findByRole('option', { name: /Dr\. Kim/ }));
    await user.click(dialog.getByRole('button', { name: 'Assign' }));
    // The dialog closes only once both requests have been answered, so after this wait the list of
    // PATCH requests is complete.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The requests follow the order of ticking, Amina before Chloe, and Brian, who was not ticked,
    // gets none.
    expect(sent('PATCH').map((r) => [r.path, r.body])).toEqual([
      ['/admin/users/s1/supervisor', { supervisorId: 'v1' }],
      ['/admin/users/s3/supervisor', { supervisorId: 'v1' }],
    ]);
    expect(await screen.findByText('Supervisor assigned successfully')).toBeTruthy();
  });

  it('offers no supervisor when none is loaded, and keeps "Assign" disabled', async () => {
    // Overrides the default list with the three students, leaving Dr. Kim out.
    const { user } = open({
      'GET /admin/users': { status: 200, data: { users: people.slice(0, 3) } },
    });
    await table('Students');
    await user.click(screen.getByRole('button', { name: 'Actions for Amina Odhiambo' }));
    await user.click(await screen.findByRole('button', { name: 'Assign Supervisor' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Assign Supervisor' }));
    // Opened from a row with nothing ticked, the dialog counts that one student instead of the
    // empty selection.
    expect(dialog.getByText('Assigning 1 student(s) to a supervisor.')).toBeTruthy();
    expect(dialog.getByRole('combobox').textContent).toBe('No supervisors available');
    expect(dialog.getByRole('button', { name: 'Assign' })).toHaveProperty('disabled', true);
  });

  it('imports a picked file and says how many rows failed', async () => {
    const { user } = open({
      'POST /admin/users/import': {
        status: 200,
        data: { imported: 1, errors: [{ row: 3, message: 'Bad e-mail' }] },
      },
    });
    await table('Students');
    const file = new File(['email\n'], 'people.csv', { type: 'text/csv' });
    // Hands the file straight to the input, found by its test id, because the browser's file
    // picker cannot be operated from a test.
    await user.upload(screen.getByTestId('users-import-file'), file);
    // One answer raises both toasts: the row that went in is announced as a success and the failed
    // row as an error. The count is put into a fixed sentence, hence "1 users".
    expect(await screen.findByText('Import successful: 1 users imported.')).toBeTruthy();
    expect(await screen.findByText('Some rows failed. Check logs.')).toBeTruthy();
  });
});
