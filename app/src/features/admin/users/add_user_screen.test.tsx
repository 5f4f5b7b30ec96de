// @vitest-environment jsdom
import { configure, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { httpError, userRecord, type ScriptedAnswer } from '../../../testing/session_test_kit';

// A single query may wait 10 seconds, half of the limit for a whole test below, so one that finds
// nothing fails with its own message before the test times out.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 20_000 });

const admin = userRecord({ id: 'admin-1', role: 'ADMIN', name: 'Esther Mwangi' });
/**
 * Each user tests the supervisor filter: a student, an exact "SUPERVISOR", and a lower-case
 * "supervisor" that must not be offered.
 */
const listed = {
  status: 200,
  data: {
    users: [
      { id: 's1', name: 'Amina', email: 'a@uni.test', role: 'STUDENT' },
      { id: 'v1', name: 'Dr. Kim', email: 'kim@uni.test', role: 'SUPERVISOR' },
      { id: 'v2', name: 'Dr. Lee', email: 'lee@uni.test', role: 'supervisor' },
    ],
  },
};

/**
 * Opens the page as the signed-in administrator with scripted answers. `script` is spread last, so
 * a test can add a call or replace a standard one, as the failing "GET /admin/users" does.
 */
function open(script: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const app = renderApp({
    path: '/admin/users/add',
    user: admin,
    api: {
      'GET /auth/me': { status: 200, data: { user: admin } },
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
      'GET /admin/users': listed,
      ...script,
    },
  });
  // A function rather than a list, so the requests are filtered when a test asks and include those
  // sent after the page opened.
  const posts = () => app.api.requests.filter((r) => r.method === 'POST');
  return { ...app, posts };
}

/**
 * Fills the three fields the creation requires. The name has outer blanks so that the bodies can
 * show it trimmed, and the pattern for the number accepts the label of either role. Only the first
 * field is awaited, as the others are rendered with it.
 */
async function fillRequired(user: ReturnType<typeof open>['user']) {
  await user.type(await screen.findByRole('textbox', { name: 'Full Name' }), ' Tarvo ');
  await user.type(screen.getByRole('textbox', { name: 'Email Address' }), 't@uni.test');
  await user.type(screen.getByRole('textbox', { name: /^(Reg|Employee) Number$/ }), 'REG-1');
}

describe('the add-user page', () => {
  it('creates a student with the chosen supervisor and shows the password until dismissed', async () => {
    const { user, posts, router } = open({
      'POST /admin/users/students': { status: 201, data: { tempPassword: 'Tmp-9xQ2' } },
    });
    await fillRequired(user);
    // The list arrives after the form is drawn, so the options are polled until they change from
    // "None" alone.
    const supervisor = screen.getByRole('combobox', { name: 'Assign Supervisor' });
    // Only exact "SUPERVISOR" roles are offered, after "None".
    await waitFor(() =>
      expect(
        within(supervisor)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(['None', 'Dr. Kim']),
    );
    await user.selectOptions(supervisor, 'Dr. Kim');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));

    expect(await screen.findByText('Student created successfully')).toBeTruthy();
    const dialog = await screen.findByRole('dialog', { name: 'User Created' });
    expect(within(dialog).getByText('Tmp-9xQ2')).toBeTruthy();
    // A one-word name still has to fill two fields: "Tarvo" becomes the first name and "User"
    // stands in as the last. The supervisor is chosen by name but sent by id, "v1".
    expect(posts()[0]?.body).toMatchObject({
      firstName: 'Tarvo',
      lastName: 'User',
      registrationNo: 'REG-1',
      supervisorId: 'v1',
    });
    // Escape must not close this dialog, because the password is shown only once. The page also
    // has to stay where it is until the button is pressed.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'User Created' })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/admin/users/add');
    await user.click(within(dialog).getByRole('button', { name: 'I copied it, Done' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/users'));
  });

  it('switches the inputs by role and sends a supervisor, not the student’s fields', async () => {
    const { user, posts } = open({
      'POST /admin/users/supervisors': { status: 201, data: { tempPassword: 'x' } },
    });
    // Filled in while the role is still Student. The number isn't typed again after the switch,
    // yet the creation goes through, so it carries over from "Reg Number" to "Employee Number".
    await fillRequired(user);
    await user.type(screen.getByRole('textbox', { name: 'Programme' }), 'BSc');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Role' }), 'Supervisor');
    expect(screen.getByRole('heading', { name: 'Supervisor Details' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Employee Number' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Programme' })).toBeNull();
    // The blanks check that the capacity is trimmed and sent as the number 8, not as text.
    await user.type(screen.getByRole('textbox', { name: 'Max Student Capacity' }), ' 8 ');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    await screen.findByRole('dialog', { name: 'User Created' });
    expect(posts()[0]?.path).toBe('/admin/users/supervisors');
    expect(posts()[0]?.body).toMatchObject({ fullName: 'Tarvo', studentCapacity: 8 });
    // Searches the whole body as text, so the programme typed earlier is caught under whatever key
    // it might be sent.
    expect(JSON.stringify(posts()[0]?.body)).not.toContain('BSc');
  });

  // Each row gives the case's name, whether the required fields are filled, the role and the
  // expected message. The administrator's row fills them, so a missing field can't be the reason
  // for its refusal.
  it.each([
    [
      'no name, e-mail or number',
      false,
      'Student',
      'Please fill required fields (Name, Email, Number)',
    ],
    ['an administrator', true, 'Admin', 'Admin creation not supported yet'],
  ])('sends nothing for %s', async (_case, filled, role, message) => {
    const { user, posts } = open();
    if (filled) await fillRequired(user);
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Role' }), role);
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The refusal has to come from the page itself, before any request.
    expect(posts()).toHaveLength(0);
  });

  it('says when no password came back, and shows the backend’s refusal', async () => {
    // The answers are used in turn: the first click meets the 409 and the second the 201, whose
    // body has no password.
    const { user } = open({
      'POST /admin/users/students': [
        httpError(409, { message: 'An account with this email address already exists.' }),
        { status: 201, data: { user: {} } },
      ],
    });
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(
      await screen.findByText('An account with this email address already exists.'),
    ).toBeTruthy();
    // The button must be usable again after a refusal. The next click then succeeds without
    // retyping, which shows that the form kept its texts.
    expect(screen.getByRole('button', { name: 'Create Account' })).toHaveProperty(
      'disabled',
      false,
    );
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    const dialog = await screen.findByRole('dialog', { name: 'User Created' });
    expect(within(dialog).getByText(/No temporary password came back/)).toBeTruthy();
  });

  it('offers only "None" when the supervisors cannot be loaded, and says nothing', async () => {
    open({ 'GET /admin/users': httpError(500, { message: 'Boom' }) });
    const supervisor = await screen.findByRole('combobox', { name: 'Assign Supervisor' });
    // Gives the failed request time to settle. The list holds only "None" from the start, so
    // checking at once would pass before the failure had been handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(
      within(supervisor)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['None']);
    expect(screen.queryByText('Boom')).toBeNull();
  });
});
