// The activity page in Chromium against the seeded server: a student opens one of the
// activities of the list, with its photo, and reads the supervisor's feedback; the
// address of another student's activity shows the error view instead.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts, type DemoAccount } from '../support/accounts';
import { API_PREFIX, bearer, signInViaApi, signInViaUi } from '../support/sign_in';
import { launchStudentBrowser, type StudentBrowser } from './student_browser';

/**
 * The same account reads the list through the API and signs in on the page, so the activity picked
 * from the list is one this student may open.
 */
const STUDENT = accounts.brian;

interface Review {
  comments: string | null;
  createdAt: string;
  reviewer: { name: string } | null;
}

/**
 * Only the fields these tests read. "review" is a single review that also carries a flat reviewer
 * name and a status, while "reviews" is the list from which the feedback sheet's expected text is
 * taken.
 */
interface Activity {
  id: string;
  title: string;
  status: string;
  evidence: { mimeType: string }[];
  review: (Review & { reviewerName: string | null; status: string }) | null;
  reviews: Review[];
}

/** The student's activities as the list asks for them. */
async function listedActivities(
  request: APIRequestContext,
  account: DemoAccount,
): Promise<Activity[]> {
  // This session belongs to the API calls alone; the page signs in separately through the screen.
  // The user id in the sign-in answer supplies the studentId parameter.
  const session = await signInViaApi(request, account);
  const response = await request.get(`${API_PREFIX}/activities/student/all`, {
    params: { studentId: String(session.user['id']), page: 1, limit: 50 },
    headers: bearer(session),
  });
  expect(response.status()).toBe(200);
  // The cast checks nothing at run time, so a changed answer shows up only where a test uses a
  // field.
  return (await response.json()) as Activity[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The UTC day of a time, as "dd MMM yyyy". */
function utcDay(iso: string): string {
  // The UTC getters keep the result independent of the machine's time zone: "2024-03-05T23:30:00Z"
  // gives "05 Mar 2024" everywhere. getUTCMonth counts from 0, so March is 2 and indexes MONTHS
  // directly.
  const time = new Date(iso);
  const day = String(time.getUTCDate()).padStart(2, '0');
  return `${day} ${MONTHS[time.getUTCMonth()]} ${time.getUTCFullYear()}`;
}

/** Moves inside the app (no reload), as a tap on a list card does, once the portal shows. */
async function openInApp(page: Page, path: string): Promise<void> {
  // The main navigation shows that the app is up after signing in; an event sent before its router
  // listens would be lost.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router read the new path. The path is passed in as an argument because the callback runs
    // in the page.
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Set before each test and cleared after it, so no test works with the browser of an earlier one.
 */
let browser: StudentBrowser | undefined;

test.beforeEach(async ({ baseURL }) => {
  browser = await launchStudentBrowser(baseURL ?? '');
});
test.afterEach(async () => {
  // If the launch failed there is nothing to close, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
  browser = undefined;
});

test('a student opens a reviewed activity with a photo and reads the feedback', async ({
  request,
}) => {
  const { page } = browser!;
  const activities = await listedActivities(request, STUDENT);
  // The activity is chosen by what the test needs, not by a fixed id: a requested revision, at
  // least one review for the feedback sheet and at least one image for the photo.
  const activity = activities.find(
    (a) =>
      a.status === 'REVISION_REQUESTED' &&
      a.reviews.length > 0 &&
      a.evidence.some((e) => e.mimeType.startsWith('image/')),
  );
  if (!activity) throw new Error('The seed has no reviewed activity with a photo.');
  // The search above required a non-empty list, so the last entry exists. The sheet is expected to
  // show this review.
  const latest = activity.reviews.at(-1)!;

  await signInViaUi(page, STUDENT);
  await openInApp(page, `/activity-detail/${encodeURIComponent(activity.id)}`);

  await expect(page.getByRole('heading', { level: 1 })).toHaveText(activity.title);
  await expect(page.getByText('Activity Details', { exact: true })).toBeVisible();
  // The pill, and the review's status in the supervisor line.
  await expect(page.getByText('REVISION_REQUESTED', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Edit activity' })).toBeVisible();
  await expect(
    page.getByText(`${activity.review?.reviewerName ?? ''}, Status: REVISION_REQUESTED`),
  ).toBeVisible();
  const photo = page.getByRole('img', { name: activity.title });
  await expect(photo).toBeVisible();
  // An image element can be visible while its file is still loading or has failed; its natural
  // width rises above 0 only once real image data has arrived, hence the polling.
  await expect
    .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('activity-detail.png') });

  await page.getByRole('button', { name: 'View Feedback' }).click();
  // The dialog is found by the reviewer's name, so this also checks whose feedback was opened.
  const sheet = page.getByRole('dialog', { name: latest.reviewer?.name ?? '' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(utcDay(latest.createdAt), { exact: true })).toBeVisible();
  await expect(sheet.getByText(latest.comments ?? '', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('activity-feedback.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // Back leads to where the student came from.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // openInApp pushed the activity on top of the portal in the history, so one step back ends
  // there.
  await page.waitForURL((url) => url.pathname === '/portal');
});

test("another student's activity shows the error view, with a way back", async ({ request }) => {
  const { page } = browser!;
  // Taken with the other student's own sign-in, so the id is a real one and the error view cannot
  // be put down to an address that matches nothing.
  const [someoneElses] = await listedActivities(request, accounts.amina);
  if (!someoneElses) throw new Error('The other student has no activities.');

  await signInViaUi(page, STUDENT);
  await openInApp(page, `/activity-detail/${encodeURIComponent(someoneElses.id)}`);

  await expect(page.getByText('Offline / Error')).toBeVisible();
  await expect(page.getByText('Activity not found')).toBeVisible();
  // Zero matches is also true of a page that has not rendered yet, so this follows the error
  // texts, which show that the view has settled.
  await expect(page.getByText(someoneElses.title)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/portal');
});
