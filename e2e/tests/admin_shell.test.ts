// The console's frame in Chromium against the real server: an administrator signs in,
// moves between pages from the side menu (inline on a wide screen, a drawer on a
// phone), and signs out from the header's user menu and from the drawer.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { signInViaUi } from '../support/sign_in';

const WIDE = { width: 1366, height: 768 };
const PHONE = { width: 412, height: 915 };

const adminMenu = (page: Page) => page.getByRole('navigation', { name: 'Admin menu' });
/**
 * The exact match keeps a short name such as "Users" from matching a longer label. The locator is
 * resolved on each use, so on a phone it finds nothing until the drawer is open.
 */
const menuItem = (page: Page, name: string) =>
  adminMenu(page).getByRole('button', { name, exact: true });

/**
 * Returns a live array: the listener goes on adding script paths after the function has returned.
 * Call it before the navigation of interest, because earlier requests are not recorded.
 */
function scriptsLoaded(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(new URL(request.url()).pathname);
  });
  return urls;
}

test.describe('the console frame', () => {
  test('on a wide screen: the inline menu moves between pages, the user menu signs out', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    const scripts = scriptsLoaded(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Checked only once the login button shows, when the sign-in screen has rendered. Signing in
    // may load the console's scripts, so this has to come before it. Comparing the filtered list
    // with an empty one makes a failure print the offending paths.
    expect(scripts.filter((url) => url.includes('admin_scaffold'))).toEqual([]);

    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
    await expect(page.getByRole('heading', { name: 'System Dashboard' })).toBeVisible();
    await expect(menuItem(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
    // The menu stands inline at this width, so there must be no button to open a drawer.
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    // The header names who is signed in (the dashboard may list their sign-ins too).
    await expect(page.getByRole('button', { name: 'User menu' })).toContainText(
      accounts.admin.name,
    );

    await menuItem(page, 'Users').click();
    await page.waitForURL((url) => url.pathname === '/admin/users');
    await expect(page.getByRole('heading', { name: 'User Management' })).toBeVisible();
    await expect(menuItem(page, 'Users')).toHaveAttribute('aria-current', 'page');
    // The page itself is not built yet: its placeholder stands inside the frame.
    await expect(page.getByRole('heading', { name: 'AdminUsersScreen' })).toBeVisible();

    await menuItem(page, 'Dashboard').click();
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');

    // The wait is set up before the menu is used and awaited after the click. It proves that a
    // logout POST was sent, not merely that the screen changed; it does not look at the answer.
    const logout = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/auth/logout'),
    );
    await page.getByRole('button', { name: 'User menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await logout;
    await page.waitForURL((url) => url.pathname === '/welcome');

    // Signed out for good: the console is closed to this browser now.
    await page.goto('/admin/dashboard');
    await page.waitForURL((url) => url.pathname === '/welcome');
  });

  test('on a phone: the drawer opens and closes, and its logout signs out', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
    // Role locators ignore hidden elements, so a count of zero holds whether the closed drawer is
    // removed from the page or just hidden.
    await expect(adminMenu(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(adminMenu(page)).toBeVisible();
    // Waits for the drawer to stop moving, so the accessibility check sees its final state.
    // `allSettled` is used because `finished` rejects when an animation is cancelled, which must
    // not fail the test.
    await page.evaluate(() =>
      Promise.allSettled(document.getAnimations().map((animation) => animation.finished)),
    );
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(adminMenu(page)).toHaveCount(0);

    // Escape has closed the drawer, so it is opened again. This time choosing a page has to close
    // it, with no further key press.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menuItem(page, 'Users').click();
    await page.waitForURL((url) => url.pathname === '/admin/users');
    await expect(adminMenu(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'User Management' })).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await menuItem(page, 'Logout').click();
    await page.waitForURL((url) => url.pathname === '/welcome');
  });

  test('signing out while the server cannot be reached still signs out', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
    // Installed after sign-in and limited to the logout address: that one request fails as if the
    // connection were refused, while the rest still reaches the server.
    await page.route('**/auth/logout', (route) => route.abort('connectionrefused'));
    await menuItem(page, 'Logout').click();
    // The client gets up to 20 seconds to give up on the failed request and reach the welcome
    // page.
    await page.waitForURL((url) => url.pathname === '/welcome', { timeout: 20_000 });
  });
});
