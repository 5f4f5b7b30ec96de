// The student's home page and activity list in Chromium, against a server of its own
// (the case checks in and deletes a draft): the figures and latest activities from the
// seed, a check-in from the home page's status card, then the list filtered, searched
// and a draft deleted.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { startServer, type RunningServer } from '../support/server';
import { API_PREFIX, bearer, signInViaApi, signInViaUi, type ApiSession } from '../support/sign_in';
import { launchStudentBrowser, type StudentBrowser } from './student_browser';

const STUDENT = accounts.amina;

// One case at a time: the second deletes what the first counts.
test.describe.configure({ mode: 'default' });

/**
 * One server and its data last for the whole file, while the browser below is replaced for each
 * test, so what one test changes on the server is still there for the next.
 */
let server: RunningServer;
let browser: StudentBrowser | undefined;
let request: APIRequestContext;
let api: ApiSession;

// The order matters: the client needs the address of the running server, and the sign-in needs the
// client. The resulting `api` session is used by `apiGet` for its headers and by `listPage` for
// the student's id.
test.beforeAll(async ({ playwright }) => {
  server = await startServer();
  request = await playwright.request.newContext({ baseURL: server.url });
  api = await signInViaApi(request, STUDENT);
});
// The optional calls keep this hook from throwing when `beforeAll` failed before setting these
// variables.
test.afterAll(async () => {
  await request?.dispose();
  await server?.stop();
});
// Each launch uses a new profile folder, so no sign-in carries over and both tests go through
// `signInViaUi`.
test.beforeEach(async () => {
  browser = await launchStudentBrowser(server.url);
});
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/**
 * Gets JSON as the signed-in student. The path doubles as the assertion message, so a wrong status
 * names its endpoint. `T` is only a cast: the shape of the answer isn't checked.
 */
async function apiGet<T>(path: string, params: Record<string, string | number> = {}): Promise<T> {
  const response = await request.get(`${API_PREFIX}${path}`, { params, headers: bearer(api) });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

type Activity = { id: string; title: string; status: string };
/**
 * `params` is spread last, so a caller can override the defaults: `{ limit: 5 }` replaces the 10,
 * while `{ status: 'DRAFT' }` is added beside it. With the default limit an answer is expected to
 * hold at most 10 activities.
 */
const listPage = (params: Record<string, string | number> = {}) =>
  apiGet<Activity[]>('/activities/student/all', {
    studentId: String(api.user['id']),
    page: 1,
    limit: 10,
    ...params,
  });

const summaryValue = (page: Page, label: string) =>
  page.getByRole('group', { name: label, exact: true }).locator('[data-figure]');
const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Counts only the buttons whose accessible name contains a comma and a space, as in a name ending
 * with ", Draft".
 */
const listCards = (page: Page) =>
  page.getByRole('main').getByRole('listitem').getByRole('button', { name: /, / });

test('the home page shows the seeded figures and activities, and checks in from its card', async () => {
  const { page } = browser!;
  // The expected values are read from the server before the page opens, so the test holds no fixed
  // numbers from the seed.
  const figures = await apiGet<{ totalActivities: number; evidenceFiles: number }>(
    '/dashboard/student',
  );
  const latest = await listPage({ limit: 5 });
  await signInViaUi(page, STUDENT);

  await expect(page.getByRole('heading', { level: 1 })).toContainText(STUDENT.name);
  await expect(summaryValue(page, 'Total Activities')).toHaveText(String(figures.totalActivities));
  await expect(summaryValue(page, 'Evidence Files')).toHaveText(String(figures.evidenceFiles));
  await expect(summaryValue(page, 'Sync Status')).toHaveText('Synced');
  const recent = page.getByRole('region', { name: 'Recent Activities' });
  // The section shows three items although five were fetched; only the newest title is compared.
  await expect(recent.getByRole('listitem')).toHaveCount(3);
  await expect(recent.getByRole('listitem').first()).toContainText(latest[0]!.title);
  await expect(recent.getByRole('button', { name: 'View All Activities' })).toBeVisible();
  await expect(recent.locator('img').first()).toHaveJSProperty('complete', true);
  await expectAccessible(page);

  await page.getByRole('button', { name: /^Today's Status: Not Checked In/ }).click();
  await page.waitForURL((url) => url.pathname === '/checkin');
  const checkIn = page.getByRole('button', { name: 'Check In', exact: true });
  await expect(checkIn).toBeEnabled();
  await checkIn.click();
  await page.waitForURL((url) => url.pathname === '/portal');
  await expect(page.getByRole('group', { name: "Today's Status" })).toContainText('Checked In');
  await expect(summaryValue(page, 'Check Out')).toHaveText('Tap to check out');
  await expectAccessible(page);

  // Checking out again from the quick actions.
  await page.getByRole('button', { name: 'Check Out', exact: true }).click();
  await expect(page.getByText('Checked out. Session recorded.')).toBeVisible();
  // The student ends checked out, so no open session is left on the shared server.
  await expect(summaryValue(page, 'Check Out')).toHaveText('N/A');
});

test('the list filters, searches and deletes a draft after asking', async () => {
  const { page } = browser!;
  // Read before anything is deleted: the length is the expected count later, and the first entry
  // is the draft to delete.
  const drafts = await listPage({ status: 'DRAFT' });
  expect(drafts.length).toBeGreaterThan(0);
  const draft = drafts[0]!;
  await signInViaUi(page, STUDENT);
  await bar(page).getByRole('button', { name: 'Activities', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Activities' })).toBeVisible();
  const all = await listPage();
  await expect(listCards(page)).toHaveCount(all.length);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Drafts', exact: true }).click();
  await expect(listCards(page)).toHaveCount(drafts.length);
  // `all()` doesn't wait for elements, so the count above must have settled before the cards are
  // walked.
  for (const card of await listCards(page).all()) {
    await expect(card).toHaveAccessibleName(/, Draft$/);
  }

  // The search below is compared with an API query that has no status, so the Drafts filter must
  // be lifted first.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  // For a title ending in "Survey", the API is asked for "survey" and the field gets "  SURVEY ".
  // The counts agree only if the page's search ignores case and outer spaces.
  const word = draft.title.split(' ').at(-1)!;
  const found = await listPage({ search: word.toLowerCase() });
  await page.getByRole('searchbox', { name: 'Search activities' }).fill(`  ${word.toUpperCase()} `);
  await expect(listCards(page)).toHaveCount(found.length);
  await page.getByRole('searchbox', { name: 'Search activities' }).fill('');
  await expect(listCards(page)).toHaveCount(all.length);

  await page.getByRole('button', { name: 'Drafts', exact: true }).click();
  await expect(listCards(page)).toHaveCount(drafts.length);
  // The name matches as a substring, so several buttons may fit; `first()` avoids the strict mode
  // error that a click on more than one match raises.
  await page
    .getByRole('button', { name: `Delete ${draft.title}` })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Delete Activity' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, { include: '[role="dialog"]' });
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(listCards(page)).toHaveCount(drafts.length - 1);
  // Asks the server as well, since a card missing from the page alone wouldn't prove the deletion
  // was stored.
  expect((await listPage({ status: 'DRAFT' })).map((a) => a.id)).not.toContain(draft.id);
});
