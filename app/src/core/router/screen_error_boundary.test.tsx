// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { ScreenErrorBoundary } from './screen_error_boundary';

afterEach(cleanup);
// The boundary's componentDidCatch logs through `console.error`, which is muted here; Vitest runs
// the function returned from `beforeEach` as cleanup after each test.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * The wording decides the page: `isCodeLoadFailure` matches "dynamically imported module" in the
 * message, and a text without such a phrase would bring up the general page.
 */
const loadFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/form-x1.js');

function FormScreen() {
  return <h1>Activity form</h1>;
}

/** A screen whose code loads only while the test says the network is there. */
function flakyScreen() {
  // An object rather than a plain boolean, so a test can flip `up` and the next `load` call sees
  // it.
  const network = { up: false };
  const load = vi.fn(async () => {
    if (!network.up) throw loadFailure();
    return FormScreen;
  });
  return { Screen: lazyScreen(load), load, network };
}

function show(Screen: React.ComponentType) {
  // Does nothing until the boundary subscribes, which it does once a load failure is shown;
  // unsubscribing makes it do nothing again.
  let online = () => {};
  const onOnline = (listener: () => void) => {
    online = listener;
    return () => (online = () => {});
  };
  render(
    <ScreenErrorBoundary resetKey="here" onOnline={onOnline}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenErrorBoundary>,
  );
  // The inner call reads the variable when invoked, so it reaches the listener registered after
  // `render` returned.
  return { online: () => act(() => online()) };
}

describe('a screen whose code fails to load', () => {
  it("shows the app's own page, and loads when the network returns", async () => {
    const { Screen, network } = flakyScreen();
    const { online } = show(Screen);
    expect(
      await screen.findByRole('heading', { name: 'This screen could not be loaded' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Set before the report, since `retry` fetches anew straight away and would fail again with
    // the network still down.
    network.up = true;
    online();
    expect(await screen.findByRole('heading', { name: 'Activity form' })).toBeTruthy();
  });

  it('"Retry" loads it again at once, as often as it takes', async () => {
    const { Screen, load, network } = flakyScreen();
    show(Screen);
    const user = userEvent.setup();
    // The network is still down for this click, so the second load fails too and the button has to
    // come back.
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    const tries = load.mock.calls.length;
    network.up = true;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Activity form' })).toBeTruthy();
    expect(load.mock.calls.length).toBeGreaterThan(tries);
  });
});

it('a screen that throws while drawn shows the general page, not the load page', async () => {
  // "bad record" matches none of the load-failure phrases, so `pageTexts` picks the general title
  // and "Try again".
  function Broken(): React.ReactNode {
    throw new Error('bad record');
  }
  show(Broken);
  expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});
