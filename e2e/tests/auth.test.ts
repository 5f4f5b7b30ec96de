/*
 * Drives the sign-in screens in a browser and checks where each outcome leaves the user: in the
 * area of their role, still on the sign-in form, on the welcome screen or in front of the
 * account-locked dialog. The small locators feed submit, which fills and sends the form but waits
 * for no answer, so each test does its own waiting. Tests that need a session to go away or come
 * back load pages afresh, so that only what the browser stored counts. The lock case runs on a
 * separate server, because its failed sign-ins would hold back the other tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts, type DemoAccount } from '../support/accounts';
import { startServer } from '../support/server';
import { signInViaUi } from '../support/sign_in';

const identifierField = (page: Page) => page.getByLabel('Email or Registration Number');
/**
 * Labels match by substring unless exact is set; a longer label containing the word would match
 * too, and filling a locator that finds two elements fails.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const rememberMe = (page: Page) => page.getByRole('checkbox', { name: 'Remember me' });

/**
 * Returns once the button is clicked, not once the server has answered. fill replaces what a field
 * held, so a remembered identifier or an earlier attempt does not mix with the new values.
 */
async function submit(page: Page, identifier: string, password: string): Promise<void> {
  await identifierField(page).fill(identifier);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Proves the session after the stored-token check: a signed-in user who opens the
 * sign-in screen is moved on to the role's area, a signed-out one stays there.
 */
async function expectSignedInAt(page: Page, area: string): Promise<void> {
  // A full page load drops whatever the app held in memory, so the redirect can come only from the
  // stored session. It happens after the load, which is why the address is waited for instead of
  // read once.
  await page.goto('/login');
  await page.waitForURL((url) => url.pathname === area);
}

/**
 * The sign-in call ends after the redirect has already left the sign-in screen, and
 * only then keeps or drops the identifier; wait for that before leaving the page.
 */
async function rememberedIdentifierSettles(page: Page, expected: string | null): Promise<void> {
  // getItem gives null for a key that is absent, so expecting null asks for the entry to be
  // removed, not merely emptied.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('saved_student_identifier')))
    .toBe(expected);
}

/** Forgets the session on this device (its tokens), as a sign-out does; preferences stay. */
async function forgetSession(page: Page): Promise<void> {
  // A file path: the server answers it itself, so no app holds the databases open.
  await page.goto('/session-reset.txt');
  // Only IndexedDB is cleared. The remembered identifier lives in localStorage and therefore
  // survives, which the remember-me test depends on.
  await page.evaluate(async () => {
    for (const db of await indexedDB.databases()) {
      if (db.name !== undefined) {
        await new Promise((done) => {
          const request = indexedDB.deleteDatabase(db.name as string);
          // Success, error and blocked all end the wait, so one database that cannot be deleted at
          // once does not hang the loop.
          request.onsuccess = request.onerror = request.onblocked = done;
        });
      }
    }
  });
}

test.describe('signing in', () => {
  const students: [string, DemoAccount, 'email' | 'registrationNo'][] = [
    ['e-mail', accounts.amina, 'email'],
    ['registration number', accounts.brian, 'registrationNo'],
  ];
  for (const [name, account, identifier] of students) {
    test(`a student signs in by ${name} and lands on the portal`, async ({ page }) => {
      await signInViaUi(page, account, { identifier });
      await expect(page).toHaveURL(/\/portal$/);
    });
  }

  test('an administrator lands on the console dashboard', async ({ page }) => {
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
  });

  test('a wrong password shows the server message and stays on the sign-in screen', async ({
    page,
  }) => {
    await page.goto('/login');
    await submit(page, accounts.brian.email, 'not-the-password');
    await expect(
      page.getByText('Invalid credentials. Please check your details and try again.'),
    ).toBeVisible();
    // An absent element passes this at once, so it means something only after the check above has
    // seen the server's message.
    await expect(page.getByText('Session expired. Please log in again.')).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page);
  });

  test('empty fields ask to fill them in, without a request', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) logins.push(request.url());
    });
    await page.goto('/login');
    // Three spaces must count as empty, even with a password given.
    await submit(page, '   ', 'whatever');
    await expect(page.getByText('Please fill all fields')).toBeVisible();
    expect(logins).toEqual([]);
  });

  test('the welcome screen leads to the sign-in screen', async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.getByText('Welcome to')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('login.png') });
  });

  test('a signed-out user who opens a private page lands on the welcome screen', async ({
    page,
  }) => {
    await page.goto('/admin/users');
    await page.waitForURL((url) => url.pathname === '/welcome');
  });
});

test.describe('keeping the session', () => {
  test('a reload on a deep link keeps the session and the page', async ({ page }) => {
    await signInViaUi(page, accounts.admin);
    await page.goto('/admin/users');
    await page.reload();
    await expect(page).toHaveURL(/\/admin\/users$/);
    await expectSignedInAt(page, '/admin/dashboard');
  });

  test('an offline reload with a cached user stays signed in', async ({ page, context }) => {
    await signInViaUi(page, accounts.amina);
    // The shell comes from the service worker from now on.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    try {
      await page.reload();
      await expect(page).toHaveURL(/\/portal$/);
      await expectSignedInAt(page, '/portal');
    } finally {
      await context.setOffline(false);
    }
  });
});

test.describe('remember me', () => {
  test('a ticked box fills the field on the next visit; an unticked one clears it', async ({
    page,
  }) => {
    await page.goto('/login');
    await rememberMe(page).check();
    // The spaces are typed on purpose: the stored identifier expected below has none, so the app
    // must trim before it keeps the value.
    await submit(page, `  ${accounts.amina.registrationNo ?? ''} `, accounts.amina.password);
    await page.waitForURL((url) => url.pathname === '/portal');
    await rememberedIdentifierSettles(page, accounts.amina.registrationNo);

    // With the session still stored, the sign-in screen would redirect to the portal and the form
    // could not be examined.
    await forgetSession(page);
    await page.goto('/login');
    await expect(identifierField(page)).toHaveValue(accounts.amina.registrationNo ?? '');
    await expect(rememberMe(page)).toBeChecked();
    await expect(passwordField(page)).toHaveValue('');

    await rememberMe(page).uncheck();
    await passwordField(page).fill(accounts.amina.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/portal');
    await rememberedIdentifierSettles(page, null);

    await forgetSession(page);
    await page.goto('/login');
    await expect(identifierField(page)).toHaveValue('');
    await expect(rememberMe(page)).not.toBeChecked();
  });
});

test.describe('a locked account', () => {
  // Its own server: the address that failed stays held off for a minute, then longer.
  let server: Awaited<ReturnType<typeof startServer>>;
  test.beforeAll(async () => {
    server = await startServer();
  });
  test.afterAll(async () => {
    await server.stop();
  });

  test('repeated failures open the account-locked dialog, which leads to recovery', async ({
    page,
  }) => {
    await page.goto(`${server.url}/login`);
    const dialog = page.getByRole('dialog', { name: 'Account Locked' });
    const loginButton = page.getByRole('button', { name: 'Login', exact: true });
    let dialogShown = false;
    // The number of failures before a lock is not fixed here: the loop stops at the first 423 and
    // gives up after ten. If the third answer is 423, the dialog is awaited and no fourth password
    // is sent.
    for (let attempt = 1; attempt <= 10 && !dialogShown; attempt++) {
      // Registered before the click; an answer that arrived sooner than the wait began would be
      // missed.
      const answered = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
      await submit(page, accounts.brian.email, `wrong-${attempt}`);
      // The lock is told by its answer (423); the dialog's code loads only then, so the
      // dialog shows a moment after the answer and must be waited for, not looked at.
      dialogShown = (await answered).status() === 423;
      await expect(dialogShown ? dialog : loginButton).toBeVisible();
    }
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText(
        'Your account has been temporarily locked due to multiple failed login attempts.',
      ),
    ).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('locked.png') });

    // The right password does not get past the lock either.
    await page.getByRole('button', { name: 'Dismiss' }).click();
    // Without this the old dialog could satisfy the check after the next submit.
    await expect(dialog).toBeHidden();
    await submit(page, accounts.brian.email, accounts.brian.password);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await page.waitForURL((url) => url.pathname === '/forgot-password');
  });
});
