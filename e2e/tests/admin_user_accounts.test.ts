// One account's pages in Chromium against the real server: an administrator creates a
// student and copies the temporary password, the student signs in and is held on the
// forced password change; the administrator edits the student, suspends and reactivates
// them from the profile, and resets the password, which the student then signs in with.
// Accounts are made and changed, so the test runs on a server of its own.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { startServer, type RunningServer } from '../support/server';
import { signInViaUi } from '../support/sign_in';

const VIEWPORTS = [
  { name: 'wide', width: 1366, height: 768 },
  { name: 'phone', width: 412, height: 915 },
];

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server.stop();
});

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function newPage(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ baseURL: server.url, viewport });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context.newPage();
}

/** Signs the new student in on the sign-in screen; they must land on the forced change. */
async function studentSignsIn(browser: Browser, email: string, password: string) {
  const page = await newPage(browser, { width: 412, height: 915 });
  await signInViaUi(page, {
    role: 'STUDENT',
    name: '',
    email,
    registrationNo: null,
    password,
    mustChangePassword: true,
  });
  // Held there: the student's home leads back to the forced change.
  await page.goto('/portal');
  await page.waitForURL((url) => url.pathname.startsWith('/force-password-change'));
  await page.context().close();
}

async function openProfile(page: Page, name: string) {
  await page.goto('/admin/users');
  await page.getByRole('searchbox', { name: 'Search users' }).fill(name);
  await page.getByRole('button', { name: `Actions for ${name}` }).click();
  await page.getByRole('button', { name: 'View Profile' }).click();
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function shot(page: Page, name: string) {
  // Nothing scrolls sideways: neither the page nor the console's content area.
  const sideways = await page.evaluate(
    () =>
      [document.documentElement, ...document.querySelectorAll('div')].filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
      ).length,
  );
  expect(sideways).toBe(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

for (const viewport of VIEWPORTS) {
  test(`an administrator creates, edits, suspends and resets a student (${viewport.name})`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const name = `Tarvo Lenning ${viewport.name}`;
    const email = `tarvo.${viewport.name}@ambrelo.test`;
    const page = await newPage(browser, viewport);
    await signInViaUi(page, accounts.admin);

    // Add User, from the users list.
    await page.goto('/admin/users');
    await page.getByRole('button', { name: 'Add User' }).click();
    await page.waitForURL('**/admin/users/add');
    await page.getByRole('textbox', { name: 'Full Name' }).fill(name);
    await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
    await page.getByRole('textbox', { name: 'Reg Number' }).fill(`ENV/9${viewport.width}/2026`);
    const supervisor = page.getByRole('combobox', { name: 'Assign Supervisor' });
    await expect(supervisor.getByRole('option', { name: 'Dr. Grace Wanjiru' })).toHaveCount(1);
    await supervisor.selectOption({ label: 'Dr. Grace Wanjiru' });
    await expectAccessible(page);
    await shot(page, 'add-user');
    await page.getByRole('button', { name: 'Create Account' }).click();

    // The password is shown once; the administrator copies it.
    const created = page.getByRole('dialog', { name: 'User Created' });
    await expect(toast(page, 'Student created successfully')).toBeVisible();
    const shown = created.locator('[data-password]');
    await shown.click();
    await page.keyboard.press('ControlOrMeta+C');
    const password = await page.evaluate(() => navigator.clipboard.readText());
    expect(password).toBe(await shown.textContent());
    expect(password).toMatch(/^\S{12,}$/);
    await expectAccessible(page);
    await shot(page, 'user-created');
    await created.getByRole('button', { name: 'I copied it, Done' }).click();
    await page.waitForURL((url) => url.pathname === '/admin/users');

    await studentSignsIn(browser, email, password);

    // Edit, from the profile.
    await openProfile(page, name);
    await page.getByRole('button', { name: 'Edit Details' }).click();
    await page.waitForURL('**/edit');
    const phone = page.getByRole('textbox', { name: 'Phone Number' });
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(email);
    await phone.fill('+254 700 123456');
    await page.getByRole('textbox', { name: 'Programme' }).fill('BSc Hydrology');
    await expectAccessible(page);
    await shot(page, 'edit-user');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(toast(page, 'User updated successfully')).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/admin/users');

    // Suspend and reactivate from the profile's menu.
    await openProfile(page, name);
    const info = page.getByRole('region', { name: 'Account Information' });
    await expect(info).toContainText('+254 700 123456');
    await expect(info).toContainText('BSc Hydrology');
    await expectAccessible(page);
    await shot(page, 'profile');
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Suspend User' }).click();
    await expect(toast(page, 'Status updated to SUSPENDED')).toBeVisible();
    await expect(page.getByText('SUSPENDED', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'More actions' }).click();
    await expectAccessible(page);
    await page.getByRole('menuitem', { name: 'Reactivate User' }).click();
    await expect(toast(page, 'Status updated to ACTIVE')).toBeVisible();
    await expect(page.getByText('ACTIVE', { exact: true })).toBeVisible();
    const log = page.getByRole('region', { name: 'Audit & Activity Log' });
    await expect(log).toContainText('USER_SUSPENDED');
    await expect(log).toContainText('USER_ACTIVATED');

    // A reset to a generated password, which the student then signs in with.
    await page.getByRole('button', { name: 'Reset Password' }).click();
    const ask = page.getByRole('dialog', { name: 'Reset Password' });
    await expectAccessible(page);
    await ask.getByRole('button', { name: 'Reset' }).click();
    const result = page.getByRole('dialog', { name: 'Password Reset Successful' });
    const fresh = (await result.locator('[data-password]').textContent()) ?? '';
    expect(fresh).toMatch(/^\S{12,}$/);
    expect(fresh).not.toBe(password);
    await expectAccessible(page);
    await shot(page, 'password-reset');
    await result.getByRole('button', { name: 'Done' }).click();
    await expect(log).toContainText('PASSWORD_RESET_BY_ADMIN');
    await shot(page, 'profile-after-reset');

    await studentSignsIn(browser, email, fresh);
  });
}
