// The console's audit log, system settings and the administrator's profile in Chromium
// against the real server: an administrator pages the audit log and exports it, changes
// the university name (no password asked) and the 2FA switch (password asked, a wrong
// one refused), runs a backup, and uploads a new profile picture.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { accounts } from '../support/accounts';
import { expectAccessible } from '../support/accessibility';
import { signInViaUi } from '../support/sign_in';
import { tilePng } from './student_browser';

/**
 * The name goes into the test titles and decides whether the menu has to be opened first.
 */
const VIEWPORTS = [
  ['wide', { width: 1366, height: 768 }],
  ['phone', { width: 412, height: 915 }],
] as const;

/**
 * On a phone the menu must be opened before its entries can be pressed. A string has to match the
 * entry's whole name, while a pattern can match an entry whose name carries on after the matched
 * part.
 */
async function openFromMenu(page: Page, phone: boolean, item: string | RegExp) {
  if (phone) await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Admin menu' })
    .getByRole('button', { name: item, exact: typeof item === 'string' })
    .click();
}

/**
 * The output path belongs to the running test, so the wide and phone runs can use the same picture
 * name without overwriting each other.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });

const sections = (page: Page) => page.getByRole('navigation', { name: 'Settings sections' });

// Serial mode runs the tests one after another and skips the rest once one fails. The wide and
// phone runs both save the university name and the 2FA switch, so side by side one could read back
// the other's value after its reload.
test.describe.configure({ mode: 'serial' });

for (const [name, viewport] of VIEWPORTS) {
  const phone = name === 'phone';

  test(`an administrator reads and exports the audit log (${name})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
    await openFromMenu(page, phone, 'Audit');
    await expect(page.getByRole('heading', { name: 'System Audit Logs' })).toBeVisible();
    const showing = page.getByText(/^Showing 1-25 of \d+$/);
    await expect(showing).toBeVisible();
    // The total is the text after " of ": "Showing 1-25 of 130" gives 130. It is kept to compare
    // with the size of the export below.
    const total = Number((await showing.textContent())?.split(' of ')[1]);
    expect(total).toBeGreaterThan(25);
    // This administrator's own sign-in is among the newest (other tests sign in meanwhile).
    const signIn = page
      .getByRole('row')
      .filter({ hasText: accounts.admin.name })
      .filter({ hasText: 'LOGIN' });
    await expect(signIn.first()).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'audit');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(/^Showing 26-50 of \d+$/)).toBeVisible();
    await expect(page.getByText(/^Page 2\/\d+$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Previous' })).toBeEnabled();

    // The wait starts before the click, because a download event fired before anyone listens would
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export Logs' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('audit_logs.csv');
    const csv = readFileSync(await file.path(), 'utf8').split('\n');
    expect(csv[0]).toBe('Time,Administrator,Action,Affected Resource,IP Address,Status');
    // Only the first 25 rows after the header are searched, so the export has to put a recent
    // sign-in near its top. The pattern also fixes the format of the time column, such as "Mar 2,
    // 2026 12:00".
    expect(csv.slice(1, 26)).toContainEqual(
      expect.stringMatching(/^"[A-Z][a-z]{2} \d{1,2}, \d{4} \d{2}:\d{2}","Esther Mwangi","LOGIN",/),
    );
    // Two pieces are not log rows: the header and the empty string after the final line break, so
    // 130 rows split into 132 pieces. The count may exceed the total read earlier, as sign-ins
    // logged in between add rows.
    expect(csv.length - 2).toBeGreaterThanOrEqual(total);
    await expect(page.getByText(/^Exported \d+ audit logs$/)).toBeVisible();
  });

  test(`an administrator changes the settings and runs a backup (${name})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
    await openFromMenu(page, phone, 'Settings');
    await expect(page.getByRole('heading', { name: 'System Settings' })).toBeVisible();
    const universityName = page.getByLabel('University Name');
    // A non-empty value shows that the form has received its settings before the test types over
    // them.
    await expect(universityName).not.toHaveValue('');
    await expectAccessible(page);
    await shot(page, 'settings');

    // A plain change: saved without a password.
    const newName = `Corvane University (${name})`;
    // The name contains the viewport's name, so the phone run makes a real change even after the
    // wide run has saved its own.
    await universityName.fill(newName);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Settings saved successfully.')).toBeVisible();
    // Asked after the success message, when a password dialog would already have had to appear;
    // earlier, a missing dialog would prove nothing.
    await expect(page.getByRole('dialog')).toBeHidden();
    // The reload discards what the form holds, so the value checked next comes from what was
    // saved.
    await page.reload();
    await expect(page.getByLabel('University Name')).toHaveValue(newName);

    // A sensitive change: a wrong password is refused, the right one saves.
    await sections(page).getByRole('button', { name: 'Authentication' }).click();
    const twoFA = page.getByRole('switch', { name: /Two-Factor Authentication/ });
    // The starting state is read, not assumed, because each run leaves the switch flipped for the
    // next: if the wide run turns it from off to on, the phone run turns it from on to off.
    const before = await twoFA.isChecked();
    await twoFA.click();
    // Each call presses Save Changes again, so the second one relies on the refused attempt
    // leaving the flipped switch unsaved and the button within reach.
    const confirmWith = async (password: string) => {
      await page.getByRole('button', { name: 'Save Changes' }).click();
      const dialog = page.getByRole('dialog', { name: 'Confirm Sensitive Changes' });
      await expect(dialog).toBeVisible();
      await dialog.getByLabel('Admin Password').fill(password);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: 'Confirm' }).click();
    };
    await confirmWith('not-my-password');
    await expect(page.getByText('Incorrect password. The settings were not saved.')).toBeVisible();
    await confirmWith(accounts.admin.password);
    await expect(page.getByText('Settings saved successfully.')).toBeVisible();
    await page.reload();
    await sections(page).getByRole('button', { name: 'Authentication' }).click();
    await expect(page.getByRole('switch', { name: /Two-Factor Authentication/ })).toBeChecked({
      checked: !before,
    });

    await sections(page).getByRole('button', { name: 'Backups' }).click();
    await page.getByRole('button', { name: 'Run Manual Backup Now' }).click();
    await expect(page.getByText('Manual backup initiated successfully.')).toBeVisible();
    await sections(page).getByRole('button', { name: 'Security' }).click();
    // The dangerous actions are only brought into view for axe and the picture; none is pressed.
    await expect(page.getByRole('heading', { name: 'Danger Zone' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'settings-security');
  });

  test(`an administrator uploads a profile picture (${name})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
    await openFromMenu(page, phone, /^Profile/);
    await expect(page.getByRole('heading', { name: 'Administrator Profile' })).toBeVisible();
    await expectAccessible(page);
    // The file is handed straight to the input from memory, so no file chooser opens and no
    // picture is needed on disk.
    await page.getByTestId('admin-avatar-file').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: tilePng(64),
    });
    await expect(page.getByText('Profile picture updated')).toBeVisible();
    // The address must point to the server's avatar storage, so a local preview of the chosen file
    // would not pass.
    await expect(
      page.getByRole('button', { name: 'Change profile picture' }).locator('img'),
    ).toHaveAttribute('src', /\/storage\/avatars\//);
    await expectAccessible(page);
    await shot(page, 'profile');
  });
}
