// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../core/http/http_types';
import { keepAliveQuery } from '../../../core/query/query_options';
import { queryClient } from '../../../core/query/query_client';
import { ToastService } from '../../../core/utils/toast_service';
import { expectStatus, UnexpectedStatusError } from './console_api';
import { runConsoleWrite } from './console_write';
import { FormDialog } from './form_dialog';

/**
 * A response in which only the status varies, since that is all `expectStatus` looks at; it
 * returns the rest as it came.
 */
const answer = (status: number) => ({
  status,
  headers: {},
  data: { id: 'd-1' },
  request: { method: 'PATCH', path: '/x' } as HttpRequest,
});

// The toast spies and the query client are shared by the whole module, so recorded calls and
// cached data would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  queryClient.clear();
});

describe('expectStatus', () => {
  // The third row shows that a success status is not enough: 204 still fails when only 200 is
  // expected.
  it.each([
    [200, [200], true],
    [201, [200, 201], true],
    [204, [200], false],
    [200, [201], false],
  ])('status %i, expected %j: passes %s', (status, expected, passes) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const check = () => expectStatus(answer(status), ...expected);
    if (passes) expect(check().status).toBe(status);
    else expect(check).toThrow(UnexpectedStatusError);
  });

  it('names the status in the friendly text of the failure', () => {
    expect(new UnexpectedStatusError(204, [200]).toString()).toBe(
      'Exception: Unexpected answer from the server (status 204)',
    );
  });
});

describe('runConsoleWrite', () => {
  it('toasts how it went, and only while the page is shown unless asked', async () => {
    // The empty implementations record the calls without showing a real toast.
    const success = vi.spyOn(ToastService, 'showSuccess').mockImplementation(() => {});
    const error = vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
    const ok = () => Promise.resolve('Esther');
    const fail = () => Promise.reject(new Error('x'));

    // The first two runs use the default `isShown`, which answers true; the other three pass one
    // that answers false, as if the page had gone. Failures need no catch here, because
    // `runConsoleWrite` resolves with `ok: false` instead of rejecting.
    await runConsoleWrite(ok, { done: (name) => `${name} has been suspended` });
    await runConsoleWrite(fail, { failed: 'Failed to suspend user' });
    await runConsoleWrite(ok, { done: 'gone' }, () => false);
    await runConsoleWrite(fail, { failed: 'gone' }, () => false);
    await runConsoleWrite(ok, { done: 'shown anyway', toastWhenGone: true }, () => false);

    // Of the three runs with the page gone, only the one with `toastWhenGone` leaves a toast, and
    // neither 'gone' text appears.
    expect(success.mock.calls).toEqual([['Esther has been suspended'], ['shown anyway']]);
    expect(error.mock.calls).toEqual([['Failed to suspend user']]);
  });

  it('reloads what it names once the write went through, not after a failure', async () => {
    const load = vi.fn(() => Promise.resolve(['a']));
    const provider = keepAliveQuery(['consoleWriteTest'] as const, load);
    // Fills the cache first, since only an existing entry has a state that can be marked stale.
    await queryClient.fetchQuery(provider);
    // A function, so each check reads the current state. Without an entry it gives undefined, so
    // the `false` expected below also shows that the entry is there.
    const invalidated = () => queryClient.getQueryState(provider.queryKey)?.isInvalidated;
    expect(load).toHaveBeenCalledTimes(1);

    await runConsoleWrite(() => Promise.reject(new Error('x')), {
      failed: 'no',
      invalidates: [provider.queryKey],
    });
    expect(invalidated()).toBe(false);
    const outcome = await runConsoleWrite(() => Promise.resolve(1), {
      invalidates: [provider.queryKey],
    });
    expect(outcome).toEqual({ ok: true, value: 1 });
    // The write does not wait for the invalidation it starts, so the mark may come after the
    // outcome; hence `waitFor`.
    await waitFor(() => expect(invalidated()).toBe(true));
  });
});

describe('FormDialog', () => {
  it('sends once the fields hold something; busy, Cancel and the main button wait', async () => {
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    // Builds the same dialog with other flags, so `rerender` updates the mounted one and the text
    // typed into its field survives.
    const dialog = (busy: boolean, canSubmit: boolean) => (
      <FormDialog
        open
        title="Assign Supervisor"
        subtitle="Assigning 2 student(s) to a supervisor."
        submitLabel="Assign"
        busy={busy}
        canSubmit={canSubmit}
        onSubmit={onSubmit}
        onClose={onClose}
      >
        <input aria-label="Note" />
      </FormDialog>
    );
    const { rerender } = render(dialog(false, false));
    const user = userEvent.setup({ delay: null });
    expect(screen.getByRole('dialog', { name: 'Assign Supervisor' })).toBeTruthy();
    // Not busy here, so it is `canSubmit` alone that disables the button.
    expect((screen.getByRole('button', { name: 'Assign' }) as HTMLButtonElement).disabled).toBe(
      true,
    );

    rerender(dialog(false, true));
    // Enter in the field submits without a click on the main button, so the keyboard path is
    // covered too.
    await user.type(screen.getByLabelText('Note'), 'x{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);

    rerender(dialog(true, true));
    // Finding the button by its name also checks that it is still called "Assign" while busy.
    const busyButton = screen.getByRole('button', { name: 'Assign' });
    expect(busyButton.getAttribute('aria-busy')).toBe('true');
    expect((busyButton as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    await user.type(screen.getByLabelText('Note'), '{Enter}');
    // The count runs over the whole test: still one means that Enter while busy sent nothing, so
    // the disabled button is not the only way in that is closed.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
