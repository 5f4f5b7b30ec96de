// A student's own account in Chromium: the profile and its edit form, the settings
// list and its pages, a help request, and the deletion of the account. The test
// changes and deletes a demo account, so it runs on a server of its own.
import { expect, request, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { startServer, type RunningServer } from '../support/server';
import { API_PREFIX, bearer, signInViaApi, signInViaUi } from '../support/sign_in';
import { launchStudentBrowser, tilePng, type StudentBrowser } from './student_browser';

let server: RunningServer;
let browser: StudentBrowser | undefined;

test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await browser?.close();
  await server.stop();
});

const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

test('a student edits the profile, saves preferences, asks for help and deletes the account', async () => {
  test.setTimeout(120_000);
  browser = await launchStudentBrowser(server.url);
  const { page } = browser;
  const student = accounts.amina;
  await signInViaUi(page, student);

  // The profile tab, then the edit form over it: a new phone number and picture.
  const profileTab = page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile', exact: true });
  await profileTab.click();
  await expect(profileTab).toHaveAttribute('aria-current', 'page');
  await page.evaluate(() =>
    Promise.allSettled(document.getAnimations().map((animation) => animation.finished)),
  );
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Phone Number').fill('+254 711 222 333');
  await page.getByTestId('avatar-file').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: tilePng(64),
  });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(snackBar(page, 'Profile updated successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeHidden();
  await expect(page.getByText('+254 711 222 333')).toBeVisible();
  await expect(page.locator('[data-avatar] img:visible')).toHaveAttribute(
    'src',
    /\/storage\/avatars\//,
  );
  // The PNG picked went up encoded again as JPEG, as the evidence photos do.
  const stored = await page.request.get(
    (await page.locator('[data-avatar] img:visible').getAttribute('src')) ?? '',
  );
  expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // The settings list and the preferences page: a saved choice is shown again.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await expect(page.getByText(student.email)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: /^Preferences/ }).click();
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Swahili' }).click();
  await page.getByRole('button', { name: 'Save Preferences' }).click();
  await expect(snackBar(page, 'Preferences updated successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeHidden();
  await page.getByRole('button', { name: /^Preferences/ }).click();
  await expect(page.getByRole('combobox', { name: 'Language' })).toHaveText('Swahili');
  await page.getByRole('button', { name: 'Back' }).click();

  // "Push Notifications" off, then "Offline Sync" opened and left untouched: the
  // student's choice is what stays stored (both pages show the one stored key).
  const offlineSync = page.getByRole('button', { name: /^Offline Sync/ });
  await expect(offlineSync).toContainText('On');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const push = page.getByRole('switch', { name: 'Push Notifications' });
  await expect(push).toBeChecked();
  await expectAccessible(page);
  const pushWrite = page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' && response.url().endsWith('/settings/preferences'),
  );
  await push.click();
  await pushWrite;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(offlineSync).toContainText('Off');
  await offlineSync.click();
  await expect(page.getByRole('switch', { name: 'Enable Offline Sync' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(offlineSync).toContainText('Off');
  const api = await request.newContext({ baseURL: server.url });
  const session = await signInViaApi(api, student);
  const profile = await api.get(`${API_PREFIX}/settings/profile`, { headers: bearer(session) });
  expect(
    ((await profile.json()) as { profile: { preferences: unknown } }).profile.preferences,
  ).toMatchObject({ chanInApp: false });
  await api.dispose();

  // A help request.
  await page.getByRole('button', { name: /^Help & Support/ }).click();
  await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Title').fill('The map stays blank');
  await page.getByLabel('Describe the issue').fill('After check-in the map shows no tiles.');
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(snackBar(page, 'Support request submitted successfully.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeHidden();

  // The deletion, confirmed with the typed address; the account cannot sign in again.
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByRole('dialog');
  // Checked once it has faded in fully.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await expectAccessible(page);
  await dialog.getByLabel('Email address').fill(student.email.toUpperCase());
  await dialog.getByRole('button', { name: 'Delete Account' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByLabel('Email or Registration Number').fill(student.email);
  await page.getByLabel('Password', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(
    page
      .getByRole('alert')
      .or(page.getByText(/invalid|incorrect/i))
      .first(),
  ).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');
});
