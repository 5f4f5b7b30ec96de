// The activity form in Chromium against a server of its own: a checked-in student logs
// an activity with a photo, a document and a voice note (a fake microphone) and submits
// it online; then one with a photo while the network is off, which reaches the server,
// once, when the network returns.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { CHROMIUM_ARGS, chromiumExecutable } from '../support/chromium';
import { startServer, type RunningServer } from '../support/server';
import { API_PREFIX, bearer, signInViaApi, signInViaUi, type ApiSession } from '../support/sign_in';
import { PLACE_NAME, SITE, tilePng } from './student_browser';

const STUDENT = accounts.amina;

// One case at a time: the server keeps one open session per student.
test.describe.configure({ mode: 'default' });

let server: RunningServer;
/**
 * The student's sign-in on the API side, renewed before each test. It is separate from the one in
 * the browser and serves to read the server and to check out afterwards.
 */
let api: ApiSession;
let context: BrowserContext;
let page: Page;
let userDataDir: string;

test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server?.stop();
});

test.beforeEach(async ({ playwright }) => {
  const request = await playwright.request.newContext({ baseURL: server.url });
  api = await signInViaApi(request, STUDENT);
  await request.dispose();
  // A new folder for each test, so no queue or sign-in carries over from the one before.
  userDataDir = await mkdtemp(path.join(tmpdir(), 'student-form-'));
  // A persistent profile (the queue lives in the private file system), a position at a
  // field site, and Chromium's fake microphone.
  context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumExecutable(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
    baseURL: server.url,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Africa/Nairobi',
    geolocation: SITE,
    permissions: ['geolocation', 'microphone'],
    serviceWorkers: 'allow',
  });
  // Map tiles and place names are answered by the test, so the results do not depend on outside
  // services. The allow-origin header is needed because the page asks from another origin.
  const tile = tilePng();
  await context.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: tile,
    }),
  );
  await context.route('https://nominatim.openstreetmap.org/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ address: { town: PLACE_NAME }, display_name: `${PLACE_NAME}, Kenya` }),
    }),
  );
  page = context.pages()[0] ?? (await context.newPage());
});

test.afterEach(async ({ playwright }) => {
  // The browser goes first, because it keeps files open in the profile folder that is removed
  // next.
  await context?.close();
  await rm(userDataDir, { recursive: true, force: true });
  const request = await playwright.request.newContext({ baseURL: server.url });
  // Closes the check-in the test made, so the next one can check in again. The answer is not
  // examined, since a test that failed early may have left nothing open.
  await request.patch(`${API_PREFIX}/sessions/checkout`, { headers: bearer(api), data: {} });
  await request.dispose();
});

/** A picture of the screen as it is, on a phone and on a laptop. */
async function shot(name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}-phone.png`) });
  await page.setViewportSize({ width: 1366, height: 768 });
  await page.screenshot({ path: test.info().outputPath(`${name}-laptop.png`) });
  // Back to the phone size, so that the steps after a picture run in the same layout as those
  // before it.
  await page.setViewportSize({ width: 412, height: 915 });
}

/** Signs in, checks in (the form is only for a checked-in student) and opens the form. */
async function openForm(): Promise<void> {
  await signInViaUi(page, STUDENT);
  await page.goto('/checkin');
  const checkIn = page.getByRole('button', { name: 'Check In', exact: true });
  await expect(checkIn).toBeEnabled();
  await checkIn.click();
  await page.waitForURL((url) => url.pathname === '/portal');
  // Within the app, as the portal's own buttons go (a reload would start before the
  // open check-in is known again, and the router would send the student back).
  await page.evaluate(() => {
    // pushState changes the address without firing any event; the popstate sent by hand is what
    // makes the router read it.
    history.pushState({}, '', '/field-session');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'General Information' })).toBeVisible();
}

/**
 * Fills the first step and leaves the form on the evidence step, where addPhoto begins.
 */
async function fillGeneral(title: string): Promise<void> {
  await page.getByLabel('Activity Title').fill(title);
  await page.getByLabel('Description/Observations').fill('Healthy growth of mangrove seedlings.');
  await page.getByLabel('Method Used').fill('Transect and Quadrant Method');
  await expect(page.getByRole('button', { name: 'Refresh location' })).toBeVisible();
  // The position must be in the form before moving on. It is shown with four decimals: a latitude
  // of -3.35417, for example, would read -3.3542.
  await expect(
    page.getByText(`${SITE.latitude.toFixed(4)}, ${SITE.longitude.toFixed(4)}`),
  ).toBeVisible();
  await expectAccessible(page);
  await shot('general');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add Evidence' })).toBeVisible();
}

async function addPhoto(): Promise<void> {
  await page.getByRole('button', { name: 'Add Photo' }).click();
  await expect(page.getByRole('heading', { name: 'Capture Media' })).toBeVisible();
  // Lets the opening animations end, since a check halfway through could measure half-faded
  // colours. allSettled is used because finished rejects for a cancelled animation. An endlessly
  // repeating animation would never settle and would hold the test here.
  await page.evaluate(() =>
    Promise.allSettled(document.getAnimations().map((animation) => animation.finished)),
  );
  await expectAccessible(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'mangroves.png', mimeType: 'image/png', buffer: tilePng(640) });
  // The picked mangroves.png is listed as mangroves.jpg, so the app renames the photo on its way
  // in. The offline test expects the same "Uploaded" mark, so the mark does not prove that the
  // server has the file.
  await expect(
    page.getByRole('group', { name: 'mangroves.jpg' }).getByRole('img', { name: 'Uploaded' }),
  ).toBeVisible();
}

/**
 * Lists up to 50 of the student's activities. The request comes from the test, not from the page,
 * so it reaches the server even while the browser is offline. The full address is given because
 * that request context is not tied to this file's server.
 */
async function studentActivities(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const response = await request.get(`${server.url}${API_PREFIX}/activities/student/all`, {
    params: { studentId: String(api.user['id']), page: '1', limit: '50' },
    headers: bearer(api),
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}

async function activityById(
  request: APIRequestContext,
  id: string,
): Promise<Record<string, unknown>> {
  const response = await request.get(`${server.url}${API_PREFIX}/activities/${id}`, {
    headers: bearer(api),
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

test('online: an activity with a photo, a document and a voice note is submitted', async ({
  request,
}) => {
  await openForm();
  const title = 'Mangrove survey online';
  await fillGeneral(title);

  await addPhoto();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Document' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Quadrat 1: 14 seedlings.\n'),
  });
  const documentCard = page.getByRole('group', { name: 'notes.txt' });
  await expect(documentCard.getByRole('img', { name: 'Uploaded' })).toBeVisible();
  // The text is 24 characters and a line break, 25 bytes in all.
  await expect(documentCard.getByText('25 B')).toBeVisible();
  // One document is the limit: the button goes away once it is added.
  await expect(page.getByRole('button', { name: 'Add Document' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Record Voice Note' }).click();
  await expect(page.getByText('Tap to start recording')).toBeVisible();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Recording in progress...')).toBeVisible();
  await shot('recorder');
  // Real recording time: 2.3 seconds should give a card reading 00:02, or 00:03 with some delay or
  // rounding up.
  await page.waitForTimeout(2300);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  const voice = page.getByRole('group', { name: /^Voice Note .*\.(m4a|webm)$/ });
  await expect(voice.getByRole('img', { name: 'Uploaded' })).toBeVisible();
  // The card reads the recording's own length before it is played.
  await expect(voice.getByText(/^00:00 \/ 00:0[23]$/)).toBeVisible();
  await expectAccessible(page);
  await shot('evidence');

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Review & Submit' })).toBeVisible();
  await expect(page.getByText('1 photo, 1 voice note, 1 document')).toBeVisible();
  await expectAccessible(page);
  await shot('review');
  // The first submit is refused: the error step, and its retry submits the same draft.
  let refused = false;
  // The star before "submit" stands for the activity's id. The flag turns on the first call, so a
  // second one goes to the server. Were the app to repeat a 500 by itself, that repeat would get
  // through and the failure screen would not show.
  await page.route('**/api/v1/activities/*/submit', (route) => {
    if (refused) return route.continue();
    refused = true;
    return route.fulfill({ status: 500, json: { message: 'Storage is down' } });
  });
  await page.getByRole('button', { name: 'Submit Activity' }).click();
  await expect(page.getByRole('heading', { name: 'Submission Failed!' })).toBeVisible();
  await expectAccessible(page);
  await shot('error');
  await page.getByRole('button', { name: 'Retry Submission' }).click();
  await expect(page.getByRole('heading', { name: 'Activity Submitted!' })).toBeVisible();
  await expectAccessible(page);
  await shot('success');

  // Exactly one activity with this title means the retry did not create a second.
  const mine = (await studentActivities(request)).filter((a) => a['title'] === title);
  expect(mine).toHaveLength(1);
  const activity = await activityById(request, String(mine[0]!['id']));
  expect(activity['status']).not.toBe('DRAFT');
  const evidence = activity['evidence'] as Record<string, unknown>[];
  // Only the part before the slash is compared, so audio/webm and audio/mp4 both count as audio.
  // Sorting removes any dependence on the order in which the server lists the files.
  expect(evidence.map((e) => String(e['mimeType']).split('/')[0]).sort()).toEqual([
    'audio',
    'image',
    'text',
  ]);
});

test('offline: the activity and its photo reach the server once the network returns', async ({
  request,
}) => {
  await openForm();
  await context.setOffline(true);
  const title = 'Mangrove survey offline';
  await fillGeneral(title);
  await addPhoto();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Submit Activity' }).click();
  await expect(page.getByRole('heading', { name: 'Activity Submitted!' })).toBeVisible();
  // The success screen came without a network, so the server must not know the activity yet.
  expect((await studentActivities(request)).filter((a) => a['title'] === title)).toHaveLength(0);

  await context.setOffline(false);
  await expect
    .poll(
      async () => {
        // Returns a readable state, so a timeout tells how far the sync got: "0 activities" at
        // first, then a status with a file count. "SUBMITTED with 1 files" ends the wait; a
        // duplicate would read "2 activities" and never match.
        const mine = (await studentActivities(request)).filter((a) => a['title'] === title);
        if (mine.length !== 1) return `${mine.length} activities`;
        const activity = await activityById(request, String(mine[0]!['id']));
        return `${String(activity['status'])} with ${(activity['evidence'] as unknown[]).length} files`;
      },
      { timeout: 30_000 },
    )
    .toMatch(/^(SUBMITTED|UNDER_REVIEW) with 1 files$/);
  const mine = (await studentActivities(request)).filter((a) => a['title'] === title);
  expect(mine).toHaveLength(1);
  expect(mine[0]!['description']).toBe('Healthy growth of mangrove seedlings.');
});
