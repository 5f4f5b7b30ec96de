// The student shell in Chromium: the floating bar switches pages, and every page stays
// as it was (the same page, its scroll position) while another one is shown, also
// across a visit to a page pushed over the shell.
import { expect, test, type Page } from '@playwright/test';
import { accounts } from '../support/accounts';
import { signInViaUi } from '../support/sign_in';
import { launchStudentBrowser, type StudentBrowser } from './student_browser';

let browser: StudentBrowser | undefined;

test.beforeEach(async ({ baseURL }) => {
  browser = await launchStudentBrowser(baseURL ?? '');
});
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const shownTitle = (page: Page) => page.getByRole('heading', { level: 1 });
/** The title each page shows (the home page greets the student by name). */
const HOME_TITLE = /Brian Kiprop/;
const TITLES: Record<string, string | RegExp> = {
  Home: HOME_TITLE,
  Activities: 'My Activities',
  Map: 'Map',
  Alerts: 'Notifications',
  Profile: 'Profile',
};

test('the bar switches pages, and each page keeps its state while hidden', async () => {
  const { page } = browser!;
  await signInViaUi(page, accounts.brian);
  await expect(shownTitle(page)).toHaveText(HOME_TITLE);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: test.info().outputPath('portal.png') });

  // Mark the Home page and make it long enough to scroll, then scroll it down.
  await page.evaluate(() => {
    const heading = [...document.querySelectorAll('h1')].find((h) =>
      h.textContent?.includes('Brian Kiprop'),
    );
    const scroller = heading?.closest('main')?.parentElement;
    if (!heading || !scroller) throw new Error('No Home page');
    (heading as HTMLElement & { mark?: string }).mark = 'kept';
    const filler = document.createElement('div');
    filler.style.height = '3000px';
    heading.closest('main')?.append(filler);
    scroller.scrollTop = 900;
  });

  for (const name of ['Activities', 'Map', 'Alerts', 'Profile']) {
    await tab(page, name).click();
    await expect(shownTitle(page)).toHaveText(TITLES[name] ?? name);
    await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'Home')).not.toHaveAttribute('aria-current', 'page');
  }

  await tab(page, 'Home').click();
  await expect(shownTitle(page)).toHaveText(HOME_TITLE);
  const home = await page.evaluate(() => {
    const heading = [...document.querySelectorAll('h1')].find((h) =>
      h.textContent?.includes('Brian Kiprop'),
    );
    return {
      mark: (heading as (HTMLElement & { mark?: string }) | undefined)?.mark ?? null,
      scrollTop: heading?.closest('main')?.parentElement?.scrollTop ?? null,
    };
  });
  expect(home).toEqual({ mark: 'kept', scrollTop: 900 });
});

test('the shell reopens on the page shown last after a page pushed over it', async () => {
  const { page } = browser!;
  await signInViaUi(page, accounts.brian);
  await tab(page, 'Map').click();
  await expect(shownTitle(page)).toHaveText('Map');

  // Into the check-in page inside the app (no reload), and back with its back button.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/checkin');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Check In' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/portal');
  await expect(shownTitle(page)).toHaveText('Map');
  await expect(tab(page, 'Map')).toHaveAttribute('aria-current', 'page');
});
