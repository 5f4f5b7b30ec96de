// A student's notifications in Chromium: the badge on the shell, a review notification
// that opens its activity, two notifications selected and deleted; then the session
// ends in the same browser (the server refuses the token) and another student signs
// in and sees only their own. Deletes data, so it runs against a server of its own.
import { expect, request, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts, type DemoAccount } from '../support/accounts';
import { noticesOf as readNotices } from '../support/notices';
import { startServer, type RunningServer } from '../support/server';
import { signInViaUi } from '../support/sign_in';
import { launchStudentBrowser, type StudentBrowser } from './student_browser';

interface Notice {
  id: string;
  title: string;
  message: string;
  type: string;
  isRead: boolean;
  entityId: string | null;
}

let server: RunningServer;
let api: APIRequestContext;
let browser: StudentBrowser | undefined;

test.beforeAll(async () => {
  server = await startServer();
  api = await request.newContext({ baseURL: server.url });
});
test.afterAll(async () => {
  await api.dispose();
  await server.stop();
});
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

const noticesOf = (account: DemoAccount) => readNotices<Notice>(api, account);

const unread = (notices: Notice[]) => notices.filter((n) => !n.isRead).length;
const alerts = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Alerts' });
const cards = (page: Page) => page.getByRole('list', { name: 'Notifications' }).getByRole('button');
const card = (page: Page, notice: Notice) => cards(page).filter({ hasText: notice.message });

test('a student reads, opens and deletes notifications; the next student sees only theirs', async () => {
  test.setTimeout(120_000);
  const aminaBefore = await noticesOf(accounts.amina);
  const brians = await noticesOf(accounts.brian);
  const reviewAt = aminaBefore.findIndex((n) => n.type === 'REVIEW_RECEIVED');
  const review = aminaBefore[reviewAt];
  expect(review, 'Amina has a review notification').toBeTruthy();

  browser = await launchStudentBrowser(server.url);
  const { page } = browser;
  await signInViaUi(page, accounts.amina);

  // The badge counts her unread notifications while another page is shown.
  await expect(page.getByTestId('nav-badge')).toHaveText(`${unread(aminaBefore)} unread`);
  await settledBar(page);
  await expectAccessible(page);

  await alerts(page).click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(cards(page)).toHaveCount(aminaBefore.length);
  await expect(page.getByTestId('nav-badge')).toHaveCount(0);
  await expectAccessible(page);

  // A review notification opens its activity, and is read from then on.
  await cards(page).nth(reviewAt).click();
  await page.waitForURL((url) => url.pathname === `/activity-detail/${review!.entityId}`);
  await expect
    .poll(async () => (await noticesOf(accounts.amina)).find((n) => n.id === review!.id)?.isRead)
    .toBe(true);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/portal');

  // A long press starts the selection; a tap adds a second; "Delete" removes both.
  const [first, second] = aminaBefore;
  await cards(page).nth(0).click({ delay: 800 });
  await expect(page.getByRole('heading', { name: '1 Selected' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await cards(page).nth(1).click();
  await expect(page.getByRole('heading', { name: '2 Selected' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '2 deleted' })).toBeVisible();
  await expect(cards(page)).toHaveCount(aminaBefore.length - 2);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const aminaAfter = await noticesOf(accounts.amina);
  expect(aminaAfter.map((n) => n.id)).not.toContain(first!.id);
  expect(aminaAfter.map((n) => n.id)).not.toContain(second!.id);

  // The server stops taking her token: the app signs her out, without a reload.
  await page.route('**/api/v1/auth/refresh', (route) =>
    route.fulfill({ status: 401, json: { message: 'Session expired' } }),
  );
  await page.route('**/api/v1/notifications', (route) =>
    route.fulfill({ status: 401, json: { message: 'Authentication required' } }),
  );
  await pullToRefresh(page);
  await page.waitForURL((url) => ['/welcome', '/login'].includes(url.pathname));
  await page.unrouteAll();

  // Brian signs in on the same page: his own list and badge, none of hers.
  if (new URL(page.url()).pathname === '/welcome') {
    await page.getByRole('button', { name: 'Get Started' }).click();
  }
  await page.getByLabel('Email or Registration Number').fill(accounts.brian.email);
  await page.getByLabel('Password', { exact: true }).fill(accounts.brian.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/portal');
  await expect(cards(page)).toHaveCount(brians.length);
  const hisMessages = new Set(brians.map((n) => n.message));
  for (const notice of aminaAfter.filter((n) => !hisMessages.has(n.message))) {
    await expect(card(page, notice)).toHaveCount(0);
  }
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home' })
    .click();
  await expect(page.getByTestId('nav-badge')).toHaveText(`${unread(brians)} unread`);
  await settledBar(page);
  await expectAccessible(page);
});

/** Waits until the bar's items have finished their 250 ms change of look. */
async function settledBar(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.getAnimations().some((animation) => animation instanceof CSSTransition),
      ),
    )
    .toBe(false);
  await page.waitForTimeout(1000);
}

/** Drags the notification list down with the mouse, as a pull on a touch screen. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByRole('heading', { name: 'Notifications', level: 1 }).boundingBox();
  if (box === null) throw new Error('The notifications page is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 12 });
  await page.mouse.up();
}
