// The student's screens keep what the student did and show what they say: toasts that
// stack readably and never stand in the way of the bottom bar, and an activities page
// whose filter, search and scroll survive a visit to an activity.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { API_PREFIX, signInViaUi } from '../support/sign_in';
import { launchStudentBrowser, type StudentBrowser } from './student_browser';

let browser: StudentBrowser | undefined;

test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });

/** Whether two boxes share any point. */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('three toasts in a row are all readable, and the bar takes taps while messages show', async ({
  baseURL,
}) => {
  browser = await launchStudentBrowser(baseURL ?? '');
  const { page, context } = browser;
  // Not checked in, whatever other tests do with the account: "New Activity" refuses.
  await page.route(`**${API_PREFIX}/sessions/active`, (route) =>
    route.fulfill({ json: { success: true, session: null } }),
  );
  await signInViaUi(page, accounts.brian);
  await tab(page, 'Activities').click();
  const newActivity = page.getByRole('button', { name: 'New Activity' });
  for (let i = 0; i < 3; i++) await newActivity.click();

  const toasts = page.getByRole('alert').filter({ hasText: 'You must check in first' });
  await expect(toasts).toHaveCount(3);
  const boxes = await Promise.all((await toasts.all()).map((toast) => toast.boundingBox()));
  for (const [i, box] of boxes.entries()) {
    expect(box, `toast ${i}`).not.toBeNull();
    for (const other of boxes.slice(i + 1)) expect(overlap(box!, other!)).toBe(false);
  }
  await page.screenshot({ path: test.info().outputPath('toasts.png') });
  // A tap on the bar while they show reaches the bar.
  await tab(page, 'Map').click({ timeout: 3000 });
  await expect(tab(page, 'Map')).toHaveAttribute('aria-current', 'page');

  // The reconnect message stands above the bar and lets its taps through.
  await context.setOffline(true);
  await expect(page.getByText("You're offline. Saving data locally.")).toBeVisible();
  await context.setOffline(false);
  const restored = page.getByText('Connection restored. Syncing offline data...');
  await expect(restored).toBeVisible();
  const [snackBox, barBox] = [await restored.boundingBox(), await bar(page).boundingBox()];
  expect(overlap(snackBox!, barBox!)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('reconnected.png') });
  await tab(page, 'Home').click({ timeout: 3000 });
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page);
});

/** Fifteen activities, the same for any query: enough to scroll. */
const RECORDS = Array.from({ length: 15 }, (_, index) => ({
  id: `act-keep-${index + 1}`,
  title: `Water quality sample ${index + 1}`,
  status: 'DRAFT',
  locationName: 'Watamu',
  timestamp: '2026-03-14T09:30:00.000',
  evidence: [],
}));

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1366, height: 768 },
]) {
  test(`the activities page keeps filter, search and scroll across an activity (${viewport.width})`, async ({
    baseURL,
  }) => {
    browser = await launchStudentBrowser(baseURL ?? '', viewport);
    const { page } = browser;
    await page.route(`**${API_PREFIX}/activities/student/all?*`, (route) => {
      const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
      return route.fulfill({ json: RECORDS.slice((pageNumber - 1) * 10, pageNumber * 10) });
    });
    await page.route(`**${API_PREFIX}/activities/act-keep-*`, (route) => {
      const id = new URL(route.request().url()).pathname.split('/').pop();
      return route.fulfill({ json: RECORDS.find((record) => record.id === id) ?? {} });
    });
    await signInViaUi(page, accounts.brian);
    await tab(page, 'Activities').click();

    const filter = page.getByRole('group', { name: 'Filter' });
    await filter.getByRole('button', { name: 'Drafts' }).click();
    const search = page.getByRole('searchbox', { name: 'Search activities' });
    // The list asks for the text once typing pauses.
    const searched = page.waitForRequest(
      (request) => new URL(request.url()).searchParams.get('search') === 'water',
    );
    await search.fill('water');
    await searched;
    const card = (n: number) =>
      page.getByRole('button', { name: new RegExp(`^Water quality sample ${n},`) });
    await expect(card(1)).toBeVisible();
    // The page's list scrolls inside its own box, under the page's heading, and draws
    // only the rows near the screen: scroll to its end, where card 9 is drawn.
    const scroller = page.locator('main').filter({ has: search }).locator(':scope > div').first();
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await card(9).scrollIntoViewIfNeeded();
    const scrolled = await scroller.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await card(9).click();
    await page.waitForURL((url) => url.pathname === '/activity-detail/act-keep-9');
    await expect(page.getByText('Water quality sample 9').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForURL((url) => url.pathname === '/portal');

    await expect(search).toHaveValue('water');
    await expect(filter.getByRole('button', { name: 'Drafts' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(card(9)).toBeInViewport();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
    await page.screenshot({ path: test.info().outputPath(`activities-${viewport.width}.png`) });
    await expectAccessible(page);
  });
}

test('the first Tab stop of a screen is a control the student can see', async ({ baseURL }) => {
  browser = await launchStudentBrowser(baseURL ?? '', { width: 412, height: 915 });
  const { page } = browser;
  const firstStop = async () => {
    await page.keyboard.press('Tab');
    return page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      const box = focused?.getBoundingClientRect();
      return {
        tag: focused?.tagName ?? '',
        name: focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '',
        inView:
          box !== undefined &&
          box.top >= 0 &&
          box.left >= 0 &&
          box.bottom <= window.innerHeight &&
          box.right <= window.innerWidth &&
          // Not the whole screen: a scroll area's ring would lie under what it holds.
          box.height < window.innerHeight * 0.9,
      };
    });
  };
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await firstStop()).toMatchObject({ name: 'Back', inView: true });

  await signInViaUi(page, accounts.brian);
  // A fresh start of the portal, as after a reload: Tab from the top of the page.
  await page.reload();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const stop = await firstStop();
  expect(stop.tag, stop.name).not.toBe('DIV');
  expect(stop.inView, stop.name).toBe(true);
});
