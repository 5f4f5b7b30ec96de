// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackBarHost } from '../../core/widgets/snack_bar_host';
import { renderApp } from '../../testing/render_app';
import { userRecord, type ScriptedAnswer } from '../../testing/session_test_kit';

/**
 * The record sets only these three profile values itself. The phone number matters beyond the
 * display, because the edit form starts with it and sends it back unchanged.
 */
const student = userRecord({
  studentProfile: { registrationNo: 'KT1/2', phone: '+254 700 000 001', programme: 'MSc Soil' },
});

/**
 * Renders the app at the profile path with scripted answers keyed by method and path. The snack
 * bar host is rendered separately, because the save tests look for its messages.
 */
function setUp(script: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const app = renderApp({ path: '/profile', user: student, api: script });
  render(<SnackBarHost />);
  // Filters the request list when it is called, not when setUp runs, so a test must call it after
  // the action it checks.
  const sent = (method: string, path: string) =>
    app.api.requests.filter((r) => r.method === method && r.path === path);
  return { ...app, sent };
}

/**
 * The first lookup has a longer timeout because the profile may still be loading. Returning the
 * form's heading makes callers wait until the form is open before they query its fields.
 */
async function openEditForm(user: ReturnType<typeof setUp>['user']) {
  await user.click(await screen.findByRole('button', { name: 'Edit profile' }, { timeout: 5000 }));
  return screen.findByRole('heading', { name: 'Edit Profile' });
}

describe('profile', { timeout: 20_000 }, () => {
  it('shows the record, a dash for what it lacks, and the fixed university', async () => {
    setUp();
    expect(await screen.findByText('REG: KT1/2', {}, { timeout: 5000 })).toBeTruthy();
    // The programme appears twice, as the paragraph under the avatar and as the dd of its detail
    // row. Without the selector getByText would find both and throw.
    expect(screen.getByText('MSc Soil', { selector: 'p' })).toBeTruthy();
    expect(screen.getByText('Corvane University')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.getByText('AO')).toBeTruthy();
  });

  it('saving without a picture sends only the change, trimmed, then closes the form', async () => {
    const { user, sent } = setUp({ 'PATCH /settings/profile': { status: 200, data: {} } });
    await openEditForm(user);
    const email = screen.getByLabelText('Email Address');
    await user.clear(email);
    // The spaces around the address are there to show that they do not reach the request body.
    await user.type(email, '  amina.new@ambrelo.test  ');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(
      await screen.findByText('Profile updated successfully', {}, { timeout: 5000 }),
    ).toBeTruthy();
    // Comparing the whole list also proves that there was exactly one PATCH. The untouched phone
    // number is in the body because the form sends both fields each time.
    expect(sent('PATCH', '/settings/profile').map((r) => r.body)).toEqual([
      { email: 'amina.new@ambrelo.test', phone: '+254 700 000 001' },
    ]);
    expect(sent('POST', '/settings/avatar')).toEqual([]);
    // The heading is polled for, since the form may leave the page a little later than the message
    // appears.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Profile' })).toBeNull());
  });

  it('checks the fields only on save and sends nothing while one fails', async () => {
    const { user, sent } = setUp();
    await openEditForm(user);
    const email = screen.getByLabelText('Email Address');
    await user.clear(email);
    // This address has no dot after the @, so it fails the pattern. The check before the click
    // shows that typing alone brings up no message.
    await user.type(email, 'amina@ambrelo');
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(sent('PATCH', '/settings/profile')).toEqual([]);
  });

  it('an upload answered 204 fails the save before the profile change', async () => {
    const { user, sent } = setUp({ 'POST /settings/avatar': { status: 204 } });
    await openEditForm(user);
    const picture = new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' });
    // The upload goes straight to the hidden file input, skipping the button that would open the
    // browser's file dialog.
    await user.upload(screen.getByTestId('avatar-file'), picture);
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // This is not the form's own fallback, "Failed to update profile", so the text shown here came
    // from the provider's error state.
    expect(await screen.findByText('Failed to upload avatar')).toBeTruthy();
    expect(sent('PATCH', '/settings/profile')).toEqual([]);
    // A failed save must leave the form open so that the student can try again.
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeTruthy();
  });
});
