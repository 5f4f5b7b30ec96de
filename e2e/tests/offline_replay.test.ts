// Field data logged offline reaches the server exactly once, whatever interrupts the
// replay: a reload right after the first queued write was answered, an upload that
// fails once, an upload the server refuses. The student is told "synchronized" only
// once the server has everything, and otherwise how many changes could not be sent.
// Reloaded offline, the activities read before are still shown. The dashboard's "Sync
// Status" counts what waits on the device, and shows the server's word only when nothing
// does.
import {
  expect,
  test,
  type APIRequestContext,
  type Page,
  type PlaywrightWorkerArgs,
} from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts, type DemoAccount } from '../support/accounts';
import { startServer, type RunningServer } from '../support/server';
import { API_PREFIX, bearer, signInViaApi, signInViaUi, type ApiSession } from '../support/sign_in';
import { launchStudentBrowser, tilePng, type StudentBrowser } from './student_browser';

/**
 * Matched as shown text and also compared exactly with the recorded toasts, so both constants must
 * equal the app's wording to the character.
 */
const SYNCHRONIZED = 'Connection restored. Your changes have been synchronized.';
/**
 * The 2 are the photo's upload and the submit behind it. The create has already been accepted when
 * this is said, so it is not counted.
 */
const NOT_SENT_YET = '2 changes could not be sent yet. They will be tried again.';

// One case at a time: each checks a student in, and the server keeps one open session
// per student.
test.describe.configure({ mode: 'default' });

/**
 * One server lasts for the whole file, while browser, api and page are replaced by start() in each
 * test. The helpers below read page and api from here, so none of them may run before start().
 */
let server: RunningServer;
let browser: StudentBrowser | undefined;
let api: ApiSession;
let page: Page;

test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server?.stop();
});

// The browser goes first, so the app can send nothing more. The checkout then uses the API token
// from start(), because four of the tests use Amina and an open session would still be there at
// her next check-in. A refused checkout does not throw: patch resolves with any status.
test.afterEach(async ({ playwright }) => {
  await browser?.close();
  browser = undefined;
  const request = await playwright.request.newContext({ baseURL: server.url });
  await request.patch(`${API_PREFIX}/sessions/checkout`, { headers: bearer(api), data: {} });
  await request.dispose();
});

/**
 * Brings a student to the portal, checked in and online, with toasts being recorded. The before
 * callback runs ahead of every page load made here, for setup that must be in place when the app's
 * code first runs.
 */
async function start(
  playwright: PlaywrightWorkerArgs['playwright'],
  student: DemoAccount,
  before?: (page: Page) => Promise<void>,
): Promise<void> {
  const request = await playwright.request.newContext({ baseURL: server.url });
  // A sign-in apart from the browser's own. Its token serves onServer() and the checkout, which
  // therefore work whatever state the page is in.
  api = await signInViaApi(request, student);
  await request.dispose();
  browser = await launchStudentBrowser(server.url, { width: 412, height: 915 });
  page = browser.page;
  await before?.(page);
  // Every text the app's toasts say, in order, from the first page on.
  await page.addInitScript(() => {
    // The init script runs again in each new document, so the list starts empty after a reload.
    // The window property holds this same array, so later pushes are visible to toastsSaid().
    const said: string[] = [];
    Object.assign(window, { toastsSaid: said });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // A toast may be inserted itself or arrive inside a larger subtree. If the added node
          // matches, only it is taken; otherwise its descendants are searched. Only insertions are
          // observed, so a later change of text inside an existing toast adds no entry.
          const toasts = node.matches('[role=alert], [role=status]')
            ? [node]
            : [...node.querySelectorAll('[role=alert], [role=status]')];
          for (const toast of toasts) said.push(toast.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
  await signInViaUi(page, student);
  await page.goto('/checkin');
  const checkIn = page.getByRole('button', { name: 'Check In', exact: true });
  await expect(checkIn).toBeEnabled();
  await checkIn.click();
  await page.waitForURL((url) => url.pathname === '/portal');
  // The promise resolves only once a service worker is active, and evaluate waits for it. Without
  // this a test could go offline, and even reload, before the worker was in place.
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** The toasts said since the page was loaded. */
const toastsSaid = () =>
  page.evaluate(() => (window as unknown as { toastsSaid: string[] }).toastsSaid);

/** Logs one activity on the form, opened from the portal as its own buttons do. */
async function logActivity(title: string, { photo = false } = {}): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app to notice. No document is loaded, which matters offline and keeps the toast list
  // intact.
  await page.evaluate(() => {
    history.pushState({}, '', '/field-session');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'General Information' })).toBeVisible();
  await page.getByLabel('Activity Title').fill(title);
  await page.getByLabel('Description/Observations').fill('Healthy growth of mangrove seedlings.');
  await page.getByLabel('Method Used').fill('Transect and Quadrant Method');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add Evidence' })).toBeVisible();
  if (photo) {
    await page.getByRole('button', { name: 'Add Photo' }).click();
    // Waiting starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'mangroves.png', mimeType: 'image/png', buffer: tilePng(320) });
    await expect(page.getByRole('img', { name: 'Uploaded' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Submit Activity' }).click();
  await expect(page.getByRole('heading', { name: 'Activity Submitted!' })).toBeVisible();
  await page.getByRole('button', { name: 'View Activities' }).click();
  await page.waitForURL((url) => url.pathname === '/portal');
}

/** The dashboard's "Sync Status" value. */
const syncStatus = () =>
  page.getByRole('group', { name: 'Sync Status', exact: true }).locator('[data-figure]');

/** Back to the dashboard through the bottom bar. */
const goHome = () =>
  page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();

/** What the server holds under each title: "STATUS with N files", one entry per record. */
async function onServer(request: APIRequestContext, titles: string[]): Promise<string[][]> {
  // The request comes from the test's own context, so neither setOffline nor page.route affects
  // it. Only the first page of 50 activities is read, so a title must be among those.
  const listed = await request.get(`${server.url}${API_PREFIX}/activities/student/all`, {
    params: { studentId: String(api.user['id']), page: '1', limit: '50' },
    headers: bearer(api),
  });
  expect(listed.status()).toBe(200);
  const all = (await listed.json()) as { id: string; title: string }[];
  // The result keeps the order of titles. An empty inner list means no record, and two entries
  // mean the write was applied twice, so toEqual against one entry checks "exactly once".
  return Promise.all(
    titles.map((title) =>
      Promise.all(
        all
          .filter((a) => a.title === title)
          .map(async ({ id }) => {
            const one = await request.get(`${server.url}${API_PREFIX}/activities/${id}`, {
              headers: bearer(api),
            });
            const record = (await one.json()) as { status: string; evidence?: unknown[] };
            // Both statuses count as submitted, so the expectations hold whichever one the server
            // reports.
            const status = record.status === 'UNDER_REVIEW' ? 'SUBMITTED' : record.status;
            return `${status} with ${record.evidence?.length ?? 0} files`;
          }),
      ),
    ),
  );
}

test('a reload right after the first replayed write: one record of each, with its photo', async ({
  playwright,
  request,
}) => {
  await start(playwright, accounts.brian);
  const titles = ['Burst one', 'Burst two', 'Burst three'];
  await browser!.context.setOffline(true);
  await logActivity(titles[0]!, { photo: true });
  await logActivity(titles[1]!);
  await logActivity(titles[2]!);
  // Three empty lists prove that nothing got through while offline, so the records found later
  // come from the replay.
  expect(await onServer(request, titles)).toEqual([[], [], []]);

  // The page reloads the moment the first create's answer is handed over.
  let reloaded: Promise<unknown> | undefined;
  // route.fetch() lets the server really store the activity before the page gets its answer. The
  // reload then interrupts the replay with one create done and the rest still queued. The ??=
  // keeps it to one reload, though later creates pass through here too.
  await page.route('**/api/v1/activities', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response });
    reloaded ??= page.reload();
  });
  await browser!.context.setOffline(false);
  // The handler sets reloaded at an unknown moment; awaiting it while still undefined would
  // continue at once.
  await expect.poll(() => reloaded !== undefined).toBe(true);
  await reloaded;
  await page.unroute('**/api/v1/activities');

  const done = ['SUBMITTED with 0 files'];
  await expect
    .poll(() => onServer(request, titles), { timeout: 30_000 })
    .toEqual([['SUBMITTED with 1 files'], done, done]);
  await expect(page.getByText(SYNCHRONIZED)).toBeVisible();
});

test('an upload answered 500 once: submitted with its file, "synchronized" only then', async ({
  playwright,
  request,
}) => {
  // The clock must be installed before the app loads, so that its timers and dates follow it and
  // fastForward can skip the retry delay.
  await start(playwright, accounts.amina, (p) => p.clock.install());
  const title = 'Upload fails once';
  await browser!.context.setOffline(true);
  await logActivity(title, { photo: true });

  let uploads = 0;
  await page.route('**/api/v1/media/upload', (route) =>
    uploads++ === 0
      ? route.fulfill({ status: 500, json: { message: 'Storage is down' } })
      : route.continue(),
  );
  await browser!.context.setOffline(false);
  await expect(page.getByText(NOT_SENT_YET)).toBeVisible();
  // DRAFT shows that the create arrived and the submit was held back behind its failed upload.
  expect(await onServer(request, [title])).toEqual([['DRAFT with 0 files']]);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('not-sent-yet.png') });

  // Past the retry time, the next online report sends the upload, then the submit.
  await page.clock.fastForward('02:30');
  // Already online, the browser must go offline first for the next switch to count as a change.
  await browser!.context.setOffline(true);
  await browser!.context.setOffline(false);
  await expect(page.getByText(SYNCHRONIZED)).toBeVisible();
  expect(await onServer(request, [title])).toEqual([['SUBMITTED with 1 files']]);
  expect(uploads).toBe(2);
  // What the replays said, in order: "synchronized" once, when nothing was left.
  const said = (await toastsSaid()).filter((text) => /synchronized|could not be sent/.test(text));
  expect(said).toEqual([NOT_SENT_YET, SYNCHRONIZED]);
});

for (const [status, body] of [
  [423, { message: 'This activity is under review and cannot be changed.' }],
  [409, { message: 'This activity is under review and cannot be changed.' }],
] as const) {
  // The status is part of the title because both cases log as Amina on one server, and onServer()
  // finds records by exact title.
  test(`an upload refused ${status}: kept, its submit held, and the student told`, async ({
    playwright,
    request,
  }) => {
    await start(playwright, accounts.amina);
    const title = `Upload refused ${status}`;
    await browser!.context.setOffline(true);
    await logActivity(title, { photo: true });

    let uploads = 0;
    await page.route('**/api/v1/media/upload', (route) => {
      uploads++;
      return route.fulfill({ status, json: body });
    });
    await browser!.context.setOffline(false);
    // The full stop matters: text is matched by substring, and "could not be sent yet." does not
    // contain "sent." at that place.
    await expect(page.getByText('2 changes could not be sent.')).toBeVisible();
    expect(await onServer(request, [title])).toEqual([['DRAFT with 0 files']]);

    // Kept on the device, not sent again: the next pass says the same.
    await page.reload();
    await expect(page.getByText('2 changes could not be sent.')).toBeVisible();
    await goHome();
    await expect(syncStatus()).toHaveText('2 not sent');
    // The route outlives the reload, so a second attempt would have raised this to 2.
    expect(uploads).toBe(1);
    expect(await toastsSaid()).not.toContain(SYNCHRONIZED);
  });
}

test("the dashboard counts the changes waiting on the device, and the server's word after the replay", async ({
  playwright,
  request,
}) => {
  await start(playwright, accounts.amina);
  // A baseline: nothing is waiting beforehand, so the 2 counted below belong to this activity
  // alone.
  await expect(syncStatus()).toHaveText('Synced');

  await browser!.context.setOffline(true);
  const title = 'Counted while offline';
  await logActivity(title);
  await goHome();
  // The create and the submit behind it.
  await expect(syncStatus()).toHaveText('2 waiting to sync');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('waiting-to-sync.png') });

  await browser!.context.setOffline(false);
  await expect(page.getByText(SYNCHRONIZED)).toBeVisible();
  await expect(syncStatus()).toHaveText('Synced');
  expect(await onServer(request, [title])).toEqual([['SUBMITTED with 0 files']]);
});

test('reloaded offline, the dashboard and the activities list show what was read before', async ({
  playwright,
}) => {
  await start(playwright, accounts.brian);
  const recent = page.getByRole('region', { name: 'Recent Activities' });
  await expect(recent.getByRole('listitem').first()).toBeVisible();
  // allTextContents() does not wait, hence the check for a visible first item before it.
  const recentTitles = await recent.getByRole('listitem').allTextContents();
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Activities', exact: true }).click();
  const list = page.getByRole('main').getByRole('listitem');
  await expect(list.first()).toBeVisible();
  const listed = await list.allTextContents();
  await bar.getByRole('button', { name: 'Home', exact: true }).click();

  await browser!.context.setOffline(true);
  // The reload drops everything held in the page's memory, so what appears next must have been
  // kept on the device.
  await page.reload();
  await expect(page.getByText("You're offline. Saving data locally.")).toBeVisible();
  await expect(recent.getByRole('listitem')).toHaveText(recentTitles);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('offline-dashboard.png') });
  await bar.getByRole('button', { name: 'Activities', exact: true }).click();
  // Given an array, toHaveText requires the same number of items in the same order, so a missing
  // or extra activity fails too.
  await expect(list).toHaveText(listed);
  await page.screenshot({ path: test.info().outputPath('offline-activities.png') });
  await browser!.context.setOffline(false);
});
