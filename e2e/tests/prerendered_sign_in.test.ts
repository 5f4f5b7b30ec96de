// The signed-out entry screens come with the page itself: they show before any script
// has arrived, and the app takes over what the person did there.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { untilAppRuns } from '../support/app_ready';
import { signInViaUi } from '../support/sign_in';

// Held answers must reach the page itself, not a worker in between.
test.use({ serviceWorkers: 'block' });

/**
 * A locator looks its element up afresh at each use, so the same helper finds the field in the
 * page's copy and later in the app's own screen.
 */
const identifierField = (page: Page) => page.getByLabel('Email or Registration Number');
/**
 * Without `exact`, the label would match as a substring, and other labels containing "password"
 * could match too.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

/** Holds back every script file until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // `resolve` when the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the navigation, or scripts could slip through. After the
  // release the promise stays resolved, so later script requests pass without waiting.
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

/** Sums the page's layout shifts from now on (read with `shiftsSoFar`). */
const WATCH_SHIFTS = `
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

/**
 * Gives a number only on a page that was loaded with `WATCH_SHIFTS` as an init script, since that
 * script creates the counter.
 */
const shiftsSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shift: number }).__shift);

/** The app has drawn its own screen in place of the page's copy. */
async function appTookOver(page: Page): Promise<void> {
  await untilAppRuns(page);
  // The prerendered styles are the mark of the page's copy: once the element is gone, later checks
  // look at the app's screen.
  await expect(page.locator('style[data-prerendered-styles]')).toHaveCount(0);
}

test('a cold sign-in screen shows before the scripts, and keeps what was typed', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  // An init script runs in each new document before the page's own scripts, so counting starts
  // before the first paint.
  await page.addInitScript({ content: WATCH_SHIFTS });
  const release = await holdScripts(page);
  // Waiting for the load event, the default, could hang here, because the held scripts can keep it
  // from firing.
  await page.goto('/login', { waitUntil: 'commit' });

  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(identifierField(page)).toBeEditable();
  await expectAccessible(page);

  await identifierField(page).fill(accounts.amina.email);
  await passwordField(page).fill(accounts.amina.password);
  await page.getByRole('checkbox', { name: 'Remember me' }).check();
  // Focus is set last, since ticking the checkbox clicks it and can move the focus away. The check
  // after the takeover expects it here.
  await passwordField(page).focus();

  release();
  await appTookOver(page);
  await expect(identifierField(page)).toHaveValue(accounts.amina.email);
  await expect(passwordField(page)).toHaveValue(accounts.amina.password);
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await expect(passwordField(page)).toBeFocused();
  // Exactly zero: neither the first display nor the swap to the app's screen may move anything.
  // The sum also counts shifts that follow input.
  expect(await shiftsSoFar(page)).toBe(0);

  expect(refused).toEqual([]);

  // Nothing is typed again, so the sign-in works only if the app took the values into its own
  // state and not just into the visible fields.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/portal');
  // Polled, because the identifier may be stored slightly after the address changes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('saved_student_identifier')))
    .toBe(accounts.amina.email);
});

test('a tap on "Forgot Password?" before the app has taken over leads on once it runs', async ({
  page,
}) => {
  const release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await identifierField(page).fill(accounts.brian.email);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  // Nothing leaves the page while it waits for its scripts.
  await expect(page).toHaveURL(/\/login$/);

  release();
  // There is no second tap, so the earlier one must have been remembered and carried out.
  await page.waitForURL((url) => url.pathname === '/forgot-password');
});

test('"Get Started" tapped on the page\'s welcome screen leads on once the app runs', async ({
  page,
}) => {
  const release = await holdScripts(page);
  await page.goto('/welcome', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Welcome to Ambrelo' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Get Started' }).click();

  release();
  await page.waitForURL((url) => url.pathname === '/login');
  await expect(identifierField(page)).toBeVisible();
});

test('a signed-in start at the sign-in screen goes to the portal without showing it', async ({
  page,
}) => {
  await signInViaUi(page, accounts.amina);
  // Records whether the sign-in screen's heading is ever laid out, frame by frame.
  await page.addInitScript(() => {
    // The flag belongs to one document: another full page load would run this script again and
    // reset it.
    const w = window as unknown as { __signInShown: boolean };
    w.__signInShown = false;
    const look = () => {
      for (const heading of document.querySelectorAll('h1, h2')) {
        // An element that isn't rendered, such as one under `display: none`, has no client rects,
        // so a heading that is only in the markup doesn't count.
        if (heading.textContent?.trim() === 'Welcome Back' && heading.getClientRects().length) {
          w.__signInShown = true;
        }
      }
      if (!w.__signInShown) requestAnimationFrame(look);
    };
    // The two triggers complement each other: the observer sees headings as they are added, even
    // between frames, and the frame loop sees those revealed by a style change alone.
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
    requestAnimationFrame(look);
  });

  await page.goto('/login');
  await page.waitForURL((url) => url.pathname === '/portal');
  // The flag is read only after the portal is drawn, so the whole transition has been watched.
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __signInShown: boolean }).__signInShown),
  ).toBe(false);
});

test('after signing out, a cold start shows the sign-in screen with the page again', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  await signInViaUi(page, accounts.admin);
  await page.getByRole('button', { name: 'User menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.waitForURL((url) => url.pathname === '/welcome');

  // Held only now, because signing in and out needed the scripts. What shows before the release
  // therefore comes from the page alone.
  const release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  release();
  await untilAppRuns(page);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});
