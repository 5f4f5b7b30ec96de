// The console's global search and broadcasts in Chromium against the real server: an
// administrator finds a student by name from the header and opens the users page, then
// sends an announcement whose first answer is lost on the way back (the client sends it
// again with the same key); every student gets it once, and a student sees it in the
// app's notifications and in the bell's badge. Broadcasts reach every student, so the
// test runs against a server of its own.
import { expect, request, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts, type DemoAccount } from '../support/accounts';
import { noticesOf as readNotices } from '../support/notices';
import { startServer, type RunningServer } from '../support/server';
import { signInViaUi } from '../support/sign_in';
import { launchStudentBrowser, type StudentBrowser } from './student_browser';

const VIEWPORTS = [
  ['wide', { width: 1366, height: 768 }],
  ['phone', { width: 412, height: 915 }],
] as const;

interface Notice {
  title: string;
  isRead: boolean;
}

let server: RunningServer;
let api: APIRequestContext;
let student: StudentBrowser | undefined;

test.beforeAll(async () => {
  server = await startServer();
  api = await request.newContext({ baseURL: server.url });
});
test.afterAll(async () => {
  await api.dispose();
  await server.stop();
});
test.afterEach(async () => {
  await student?.close();
  student = undefined;
});

const noticesOf = (account: DemoAccount) => readNotices<Notice>(api, account);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

for (const [name, viewport] of VIEWPORTS) {
  test(`an administrator searches a student and broadcasts to every student once (${name})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const phone = name === 'phone';
    const title = `Field day (${name})`;
    const context = await browser.newContext({ baseURL: server.url, viewport });
    const page = await context.newPage();
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');

    // Search from the header: the student's row opens the users page.
    if (phone) await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('combobox', { name: 'Search across system' });
    await field.click();
    await expect(
      page.getByText('Type to search for users, departments, and projects...'),
    ).toBeVisible();
    await field.fill('odhiambo');
    const panel = page.getByRole('region', { name: 'Search results' });
    const result = panel.getByRole('button', { name: /Amina Odhiambo/ });
    await expect(result).toBeVisible();
    await expect(panel.getByRole('heading')).toHaveText(['USERS']);
    await expectAccessible(page);
    await shot(page, 'search');
    await result.click();
    await page.waitForURL((url) => url.pathname === '/admin/users');
    await expect(field).toHaveValue('');
    await expect(panel).toHaveCount(0);
    if (phone) await page.getByRole('button', { name: 'Close search' }).click();

    // The broadcast centre, from the bell.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page.waitForURL((url) => url.pathname === '/admin/notifications');
    await expect(
      page.getByRole('heading', { name: 'Broadcast Center & Notifications' }),
    ).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Notifications' }).getByRole('listitem').first(),
    ).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'broadcast-centre');

    // The first answer is lost after the server has sent the broadcast.
    const keys: string[] = [];
    await page.route('**/api/v1/admin/notifications/broadcast', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (keys.length === 1) {
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await page.getByRole('button', { name: 'Send Broadcast' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Title').fill(title);
    await dialog.getByRole('combobox', { name: 'Notification Type' }).click();
    await page.getByRole('option', { name: 'Announcement' }).click();
    await dialog.getByLabel('Message').fill('Bring boots and water.');
    await expectAccessible(page);
    await shot(page, 'broadcast-dialog');
    await dialog.getByRole('button', { name: 'Send Broadcast' }).click();
    await expect(page.getByText(/^Broadcast queued for \d+ recipients$/)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // The console's own copy is listed at once.
    await expect(page.getByRole('listitem').filter({ hasText: title })).toHaveCount(1);
    await context.close();

    for (const someone of [accounts.amina, accounts.brian]) {
      const got = (await noticesOf(someone)).filter((n) => n.title === title);
      expect(got, `${someone.name} got it once`).toHaveLength(1);
    }

    // The student sees it in the app, and the bell's badge counts it.
    const aminas = await noticesOf(accounts.amina);
    student = await launchStudentBrowser(server.url, viewport);
    await signInViaUi(student.page, accounts.amina);
    await expect(student.page.getByTestId('nav-badge')).toHaveText(
      `${aminas.filter((n) => !n.isRead).length} unread`,
    );
    await student.page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Alerts' })
      .click();
    const cards = student.page.getByRole('list', { name: 'Notifications' }).getByRole('button');
    await expect(cards.filter({ hasText: title })).toHaveCount(1);
    await expectAccessible(student.page);
    await shot(student.page, 'student-notifications');
  });
}
