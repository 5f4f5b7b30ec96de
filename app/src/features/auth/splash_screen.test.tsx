// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/network/api_client';
import { renderApp } from '../../testing/render_app';
import { replaceSingleton } from '../../testing/replace_singleton';
import { scriptedApi, type ScriptedAnswer } from '../../testing/session_test_kit';
import { startSplashVersionCheckEarly, takeSplashVersionCheck } from './splash_version_check';

// The check's and the dialog's code are loaded up front: a first dynamic import does not finish under a
// fake clock.
beforeAll(async () => {
  await import('../../core/services/version_check_service');
  await import('../../shared/widgets/update_dialog');
});

// The fake clock must be in place before the splash renders, or its minimum wait would run on real
// time. The console spy keeps log lines out of the test output.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring the mocks also puts back the window.open that some tests replace.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing inside an async act lets promises settle and React apply the resulting state before
 * the next assertion. tick(0) moves no time and is used to flush work that a click has started.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** The splash of a signed-out start whose version request gets `answer` (none: offline). */
function startAt(answer?: ScriptedAnswer) {
  const backend = scriptedApi(answer ? { 'GET /system/version': answer } : {});
  // The client is swapped before the render because the splash asks for the version as soon as it
  // mounts.
  replaceSingleton('apiClient', { client: backend.client } as unknown as ApiClient);
  const app = renderApp({ path: '/splash' });
  // The path is a function so that each call reads the router's present location, not the one at
  // the start.
  return { ...app, path: () => app.router.state.location.pathname };
}

/**
 * Fields left out stand for nothing to report, so versions({}) is an answer without any update.
 */
const versions = (data: Record<string, string | null>) => ({ status: 200, data });
/**
 * The outer call only describes the answer; the inner function starts the timeout when the request
 * comes in. The test tables are built before beforeEach runs, so a timeout started there would use
 * the real clock.
 */
const later = (ms: number, answer: { status: number; data?: unknown }) => () =>
  new Promise<{ status: number; data?: unknown }>((resolve) =>
    setTimeout(() => resolve(answer), ms),
  );

describe('SplashScreen: how long it stays', () => {
  // The splash waits for both the check and the minimum, so the later one decides: 300 ms against
  // 2500 leaves at 2500, 6000 ms against 2500 leaves at 6000. A failed check leaves the minimum.
  it.each([
    ['a quick answer: 2.5 s', later(300, versions({})), 2500],
    ['a slow answer: as long as the check', later(6000, versions({})), 6000],
    ['a failed check (offline): 2.5 s', undefined, 2500],
  ])('%s, then "/welcome"', async (_name, answer, leaves) => {
    const { path } = startAt(answer);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Stopping one millisecond short and then adding it pins the exact moment: 2499 still shows
    // the splash, 2500 has moved on.
    await tick(leaves - 1);
    expect(path()).toBe('/splash');
    await tick(1);
    expect(path()).toBe('/welcome');
  });
});

describe('SplashScreen: the check sent ahead at start-up', () => {
  it.each([
    ['/', 1],
    ['/splash', 1],
    ['/login', 0],
  ])('a start at %s sends %i check(s) ahead', (path, sent) => {
    const backend = scriptedApi({ 'GET /system/version': versions({}) });
    replaceSingleton('apiClient', { client: backend.client } as unknown as ApiClient);
    // Only the start paths that lead to the splash send a request ahead; a start at "/login" sends
    // none. The count is read straight after the call, with no wait between.
    startSplashVersionCheckEarly(path);
    expect(backend.requests.filter((r) => r.path === '/system/version')).toHaveLength(sent);
    // Taken by nobody here: the next splash would take it, so it is taken to leave none.
    void takeSplashVersionCheck();
  });

  it('the splash takes the check sent ahead, once: its answer counts, no second request', async () => {
    const backend = scriptedApi({
      'GET /system/version': versions({ requiredVersion: '99.0.0' }),
    });
    replaceSingleton('apiClient', { client: backend.client } as unknown as ApiClient);
    // The check goes out before anything is rendered, so the splash finds it waiting when it
    // mounts.
    startSplashVersionCheckEarly('/');
    renderApp({ path: '/splash' });
    await tick(2500);
    expect(screen.getByRole('dialog', { name: 'Update Required' })).toBeTruthy();
    // One request in total, although the dialog shows that the splash had an answer: it used the
    // early one and sent none itself.
    expect(backend.requests.filter((r) => r.path === '/system/version')).toHaveLength(1);
    // A later splash asks again.
    void takeSplashVersionCheck();
    // The splash has used up the early check, so this take has to send its own request, the
    // second.
    expect(backend.requests.filter((r) => r.path === '/system/version')).toHaveLength(2);
  });
});

describe('SplashScreen: the update dialogs', () => {
  it('a required update stays: no way to close it, no way onward', async () => {
    // Both fields name a newer version, so the answer reports a required and an optional update at
    // once; the screen tests the required one first.
    const { path } = startAt(versions({ requiredVersion: '99.0.0', latestVersion: '99.0.0' }));
    // Even a quick answer shows no dialog earlier, because the screen sits out its minimum wait
    // before looking at the result.
    await tick(2500);
    const dialog = screen.getByRole('dialog', { name: 'Update Required' });
    expect(dialog.textContent).toContain(
      'A new version of Ambrelo is available. You must update to continue using the app.',
    );
    // Both flags: only the required dialog.
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Maybe Later' })).toBeNull();
    // Escape, a click on the backdrop and a full minute of waiting are tried in turn; none may
    // close the dialog or lead to the welcome screen.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    await tick(60_000);
    expect(screen.getByRole('dialog', { name: 'Update Required' })).toBeTruthy();
    expect(path()).toBe('/splash');
  });

  it('an optional update: "Maybe Later" closes it and goes on', async () => {
    // With latestVersion alone and no requiredVersion, the update is optional.
    const { path } = startAt(versions({ latestVersion: '99.0.0' }));
    await tick(2500);
    expect(
      screen.getByText('A new version of Ambrelo is available. Would you like to update now?'),
    ).toBeTruthy();
    // The minimum wait is over here, so it is the open dialog that holds the user on the splash.
    expect(path()).toBe('/splash');
    fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' }));
    await tick(0);
    expect(path()).toBe('/welcome');
  });

  it('the optional dialog closes on Escape too', async () => {
    const { path } = startAt(versions({ latestVersion: '99.0.0' }));
    await tick(2500);
    // Escape takes the same way out as "Maybe Later": the dialog's close callback clears the
    // update and navigates.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Update Available' }), { key: 'Escape' });
    await tick(0);
    expect(path()).toBe('/welcome');
  });

  // A null link and one with a script scheme must end alike: window.open is not called, and the
  // dialog stays so the user can still choose "Maybe Later".
  it.each([
    ['no link', null],
    ['a link that is not a web address', 'javascript:alert(1)'],
  ])('"Update Now" with %s opens nothing and leaves the dialog open', async (_name, link) => {
    // The spy stands in for the real window.open, so no window is opened and the calls can be
    // checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { path } = startAt(versions({ latestVersion: '99.0.0', updateUrl: link }));
    await tick(2500);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await tick(0);
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Update Available' })).toBeTruthy();
    expect(path()).toBe('/splash');
  });

  it('"Update Now" opens the link apart from the app, then the optional dialog closes', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const link = 'https://updates.example.org/ambrelo';
    const { path } = startAt(versions({ latestVersion: '99.0.0', updateUrl: link }));
    await tick(2500);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await tick(0);
    // "noopener" gives the opened page no handle back to the app's window. The match is partial,
    // so other window features may stand beside it.
    expect(open).toHaveBeenCalledWith(link, '_blank', expect.stringContaining('noopener'));
    expect(path()).toBe('/welcome');
  });

  it('"Update Now" on the required dialog opens the link and the dialog stays', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const link = 'https://updates.example.org/ambrelo';
    startAt(versions({ requiredVersion: '99.0.0', updateUrl: link }));
    await tick(2500);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await tick(0);
    // The link was opened once, yet the dialog is still there: opening the update page does not
    // release a user whose version is refused.
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Update Required' })).toBeTruthy();
  });
});
