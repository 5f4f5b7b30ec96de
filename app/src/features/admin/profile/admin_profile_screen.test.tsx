// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { userRecord } from '../../../testing/session_test_kit';

/**
 * The double space is deliberate: the page must still show "EM", which needs the empty middle
 * piece to be skipped.
 */
const admin = userRecord({ role: 'ADMIN', name: 'Esther  Mwangi', email: 'admin@ambrelo.test' });
// The console's first screen test loads the frame's chunks.
const SLOW = { timeout: 10_000 };

/**
 * Opens the page as the administrator, with the upload's answer chosen by the test. "GET /auth/me"
 * has two answers, the second carrying the new avatar path, so that a later read of the user can
 * bring the new picture.
 */
function open(avatarAnswer: { status: number; data?: unknown }) {
  return renderApp({
    path: '/admin/profile',
    user: admin,
    api: {
      'GET /auth/me': [
        { status: 200, data: { user: admin } },
        { status: 200, data: { user: { ...admin, avatarUrl: 'avatars/new.png' } } },
      ],
      'POST /settings/avatar': avatarAnswer,
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
    },
  });
}

const picture = () =>
  new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
/**
 * Looks the image up again on each call, so `waitFor` sees the element that is in the page at that
 * moment.
 */
const avatarImage = () => document.querySelector('[data-avatar] img');

describe('the administrator profile', () => {
  it('shows the initials, then the new picture once it is uploaded', async () => {
    const app = open({ status: 200, data: { success: true, avatarUrl: 'avatars/new.png' } });
    expect(await screen.findByText('EM', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Super Administrator')).toBeTruthy();
    await app.user.upload(screen.getByTestId('admin-avatar-file'), picture());
    expect(await screen.findByText('Profile picture updated')).toBeTruthy();
    // Only the end of the address is matched, since the stored path is relative and may get a base
    // in front.
    await waitFor(() => expect(avatarImage()?.getAttribute('src')).toMatch(/avatars\/new\.png$/));
    const upload = app.api.requests.find((r) => r.path === '/settings/avatar');
    expect(upload?.method).toBe('POST');
  });

  it("shows the session's error when the upload fails, and sends nothing for no picture", async () => {
    const app = open({ status: 413, data: { message: 'Too large' } });
    const input = (await screen.findByTestId('admin-avatar-file', {}, SLOW)) as HTMLInputElement;
    // A change event with no file chosen. It has to bubble, because React listens at the root, and
    // it comes before the real upload so that the empty request list proves nothing was sent.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(app.api.requests.filter((r) => r.path === '/settings/avatar')).toEqual([]);
    await app.user.upload(input, picture());
    expect(await screen.findByText(/^Upload failed: /)).toBeTruthy();
  });

  it('opens the broadcast centre in place of the profile', async () => {
    const app = open({ status: 200 });
    await app.user.click(
      await screen.findByRole('button', { name: 'Open Broadcast Center' }, SLOW),
    );
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/admin/notifications'));
    // A replaced history entry means that going back from the broadcast centre does not return to
    // the profile.
    expect(app.router.state.historyAction).toBe('REPLACE');
  });
});
