/*
 * Checks both ways an account gets a new password: recovering a forgotten one by mail, and
 * replacing a temporary one at sign-in. The tests work in the browser, apart from the one-time
 * code, which is read from the mail files in the server's data folder and typed into the page.
 * Each test changes the password of a different account, so neither depends on the other having
 * run.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { accounts, type DemoAccount } from '../support/accounts';
import { startServer, type RunningServer } from '../support/server';

// Each run changes passwords, so these tests have a server of their own.
let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server.stop();
});

/** The newest one-time code the server has mailed to `email`, from its outbox folder. */
async function mailedCode(email: string): Promise<string> {
  const outbox = path.join(server.dataDir, 'outbox');
  let code: string | undefined;
  // The mail may be written after the page has moved on, so the folder is read again until a
  // six-digit code turns up or the poll times out.
  await expect
    .poll(async () => {
      // A folder that can't be read counts as empty and is tried again. Reverse name order puts
      // the newest mail first only while the file names sort by time.
      const names = (await readdir(outbox).catch(() => [])).sort().reverse();
      for (const name of names) {
        const mail = await readFile(path.join(outbox, name), 'utf8');
        if (!mail.includes(`To: ${email}`)) continue;
        // For "code is 042917" the group gives "042917", kept as text so the leading zero
        // survives. If the newest mail to this address has no code, the poll waits instead of
        // falling back to an older mail.
        code = /code is (\d{6})/.exec(mail)?.[1];
        return code;
      }
      return undefined;
    })
    .toMatch(/^\d{6}$/);
  // The cast holds because the poll passes only when its last round stored a matching code.
  return code as string;
}

/**
 * Stops at the click without waiting for a result, because callers use it for refused sign-ins as
 * well as accepted ones.
 */
async function signIn(page: Page, account: DemoAccount, password: string): Promise<void> {
  await page.goto(`${server.url}/login`);
  await page.getByLabel('Email or Registration Number').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a student recovers a forgotten password with the mailed code, then signs in with it', async ({
  page,
}) => {
  const student = accounts.brian;
  const newPassword = 'Rift-Valley-77';
  await page.goto(`${server.url}/login`);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.waitForURL((url) => url.pathname === '/forgot-password');

  // The spaces around the address must not matter: `mailedCode` looks for the bare address right
  // after "To: ".
  await page.getByLabel('Email', { exact: true }).fill(`  ${student.email} `);
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await page.waitForURL((url) => url.pathname === '/otp');
  await expect(page.getByText('OTP sent to your email.')).toBeVisible();
  await expect(page.getByText(student.email)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend Code' })).toBeDisabled();

  // Typed digit by digit, over a wrong code typed first: the focus moves on by itself,
  // and each digit replaces the one in its box, the same digit included.
  await page.getByLabel('Digit 1 of 6').click();
  await page.keyboard.type('000000');
  // Typing the six zeros moved the focus along, so the real code has to start from the first box
  // again.
  await page.getByLabel('Digit 1 of 6').click();
  const code = await mailedCode(student.email);
  await page.keyboard.type(code);
  for (const [index, digit] of [...code].entries()) {
    await expect(page.getByLabel(`Digit ${index + 1} of 6`)).toHaveValue(digit);
  }
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.waitForURL((url) => url.pathname === '/reset-password');

  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await expect(page.getByText('Password reset successful. Please login.')).toBeVisible();

  // The old password is tried first, while nobody is signed in, to show that the reset replaced it
  // and didn't just add a second one.
  await signIn(page, student, student.password);
  await expect(
    page.getByText('Invalid credentials. Please check your details and try again.'),
  ).toBeVisible();
  await signIn(page, student, newPassword);
  await page.waitForURL((url) => url.pathname === '/portal');
});

test('an account with a temporary password is held on the password change until it changes it', async ({
  page,
}) => {
  const student = accounts.carol;
  const newPassword = 'Savanna-Trail-8';
  await signIn(page, student, student.password);
  await page.waitForURL((url) => url.pathname === '/force-password-change');
  await expect(page.getByRole('heading', { name: 'Create a new Password' })).toBeVisible();

  // Nowhere else to go.
  await page.goto(`${server.url}/portal`);
  // `goto` can finish while the address is still the portal's, so the redirect is waited for.
  await page.waitForURL((url) => url.pathname === '/force-password-change');

  await page.getByLabel('Current Password', { exact: true }).fill('not-the-temporary-one');
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Update Password & Continue' }).click();
  await expect(page.getByText('Current password is incorrect')).toBeVisible();
  await expect(page).toHaveURL(/\/force-password-change$/);

  // Only the current password is filled in again: the form must have kept both entries of the new
  // one after the refusal.
  await page.getByLabel('Current Password', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Update Password & Continue' }).click();
  await expect(page.getByText('Password updated successfully')).toBeVisible();
  await page.waitForURL((url) => url.pathname === '/portal');

  // The change holds after a reload.
  await page.reload();
  await expect(page).toHaveURL(/\/portal$/);
  // The redirect now works the other way round: an account that is no longer held can't stay on
  // this page.
  await page.goto(`${server.url}/force-password-change`);
  await page.waitForURL((url) => url.pathname === '/portal');
});
