// A student in the field without a network, against a server of its own: after one
// visit online every screen opens offline, a restart offline keeps the open check-in
// (samples go on, the activity form opens), a reload of the form stays on it, and a
// screen whose code cannot be fetched shows the app's own page with "Retry".
import { chromium, expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { CHROMIUM_ARGS, chromiumExecutable } from '../support/chromium';
import { API_PREFIX, bearer, signInViaUi } from '../support/sign_in';
import { launchStudentBrowser, SITE } from './student_browser';
import { studentOnOwnServer } from './student_server';

const STUDENT = accounts.amina;
const own = studentOnOwnServer(STUDENT);

/** Waits until the worker has kept the app's files and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  // ready resolves once a worker is active, but a page loaded before that is not controlled until
  // the worker claims it. There is no await between looking at controller and adding the listener,
  // so the change cannot fall in between.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

/** The router's own page for developers must never show. */
async function expectNoDeveloperPage(page: Page): Promise<void> {
  // Call this after the expected content is visible: a count of zero also holds for a page that
  // has not drawn yet. The second text is the app's own failure page, which must not show here
  // either.
  await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
  await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
}

const status = (page: Page) => page.getByRole('group', { name: "Today's Status" });

async function checkInOnline(page: Page): Promise<void> {
  await page.goto('/checkin');
  const button = page.getByRole('button', { name: 'Check In', exact: true });
  await expect(button).toBeEnabled();
  await button.click();
  await page.waitForURL((url) => url.pathname === '/portal');
  await expect(status(page)).toContainText('Checked In');
}

async function openSession(request: APIRequestContext): Promise<{ id: string } | null> {
  const response = await request.get(`${own.server.url}${API_PREFIX}/sessions/active`, {
    params: { studentId: String(own.api.user['id']) },
    headers: bearer(own.api),
  });
  return ((await response.json()) as { session: { id: string } | null }).session;
}

test('after one visit online, screens never opened before open offline', async ({ request }) => {
  const { page, context } = own.browser!;
  // The id comes through the API, so the detail screen opened offline is one this test has not
  // visited in the browser. The student must already have an activity on this server.
  const activities = await request.get(`${own.server.url}${API_PREFIX}/activities/student/all`, {
    params: { studentId: String(own.api.user['id']), page: 1, limit: 1 },
    headers: bearer(own.api),
  });
  const [first] = (await activities.json()) as { id: string }[];
  await signInViaUi(page, STUDENT);
  await expect(page.getByRole('button', { name: /^Today's Status: Not Checked In/ })).toBeVisible();
  await workerInControl(page);

  await context.setOffline(true);
  try {
    const screens: [string, (page: Page) => ReturnType<Page['getByText']>][] = [
      ['/checkin', (p) => p.getByRole('button', { name: 'Check In', exact: true })],
      ['/settings', (p) => p.getByText('Offline Sync')],
      [`/activity-detail/${first!.id}`, (p) => p.getByRole('button', { name: 'Back' })],
    ];
    for (const [path, shown] of screens) {
      // goto loads the page from scratch each time, so the app's shell and the screen's code have
      // to come from what the worker kept.
      await page.goto(path);
      await expect(shown(page)).toBeVisible();
      await expectNoDeveloperPage(page);
    }
    await expectAccessible(page);
  } finally {
    await context.setOffline(false);
  }
});

test('a restart offline keeps the check-in: samples go on and "New Activity" opens the form', async ({
  request,
}) => {
  const first = own.browser!;
  await signInViaUi(first.page, STUDENT);
  await workerInControl(first.page);
  await checkInOnline(first.page);
  // Noted while the network is up; the samples sent at the end must carry this id.
  const session = await openSession(request);
  expect(session).not.toBeNull();

  // The phone restarts in the field, with no network.
  await first.closeKeepingProfile();
  // The same profile folder brings back the browser's stored data and its service worker. The new
  // browser replaces the old one in own, so code that reads own.browser meets the running one.
  own.browser = await launchStudentBrowser(own.server.url, undefined, first.userDataDir);
  const { page, context } = own.browser;
  await context.setOffline(true);
  await page.goto('/portal');
  await expect(status(page)).toContainText('Checked In');
  await expectNoDeveloperPage(page);

  // Samples are taken under the open session while offline.
  for (const step of [1, 2, 3]) {
    // Each step moves 0.001 degrees north, about 111 metres, so the third position lies some 333
    // metres from the site. The pause gives the page time to take in each fix before the next.
    await context.setGeolocation({ ...SITE, latitude: SITE.latitude + step * 0.001 });
    await page.waitForTimeout(300);
  }

  await page.getByRole('button', { name: 'New Activity', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/field-session');
  await expect(page.getByText('General Information')).toBeVisible();
  await expect(page.getByText('You must check in first before logging an activity.')).toHaveCount(
    0,
  );
  await expectAccessible(page);

  // Back online, the check-out sends the samples kept offline under that session.
  const sent: { sessionId: string; at: number }[] = [];
  // Attached while still offline, so a batch that goes out the moment the network returns is
  // counted too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== `${API_PREFIX}/sessions/batch-pings`) return;
    const body = request.postDataJSON() as { sessionId: string; pings: { timestamp: string }[] };
    // Local times of the device, in Nairobi.
    for (const ping of body.pings) {
      // The timestamps carry no zone, and Date.parse would read them in the zone of the machine
      // running the test. With +03:00 added, 12:00 in Nairobi becomes 09:00 UTC and can be
      // compared with Date.now().
      sent.push({ sessionId: body.sessionId, at: Date.parse(`${ping.timestamp}+03:00`) });
    }
  });
  // Taken before the network returns, so a sample with an earlier time was made before that point.
  const offlineUntil = Date.now();
  await context.setOffline(false);
  await page.goto('/portal');
  await expect(status(page)).toContainText('Checked In');
  await page.getByRole('button', { name: 'Check Out', exact: true }).click();
  await expect(page.getByText('Checked out. Session recorded.')).toBeVisible();
  await expect
    .poll(() => sent.filter((p) => p.sessionId === session!.id && p.at < offlineUntil).length)
    .toBeGreaterThan(0);
});

test('a reload of the open activity form stays on the form', async () => {
  const { page } = own.browser!;
  await signInViaUi(page, STUDENT);
  await checkInOnline(page);
  await page.getByRole('button', { name: 'New Activity', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/field-session');
  await page.getByLabel('Activity Title').fill('Mangrove survey');
  await page.reload();
  await expect(page.getByText('General Information')).toBeVisible();
  // The address is read once, without waiting, which is why the visible form is checked first.
  expect(new URL(page.url()).pathname).toBe('/field-session');
  await expect(page.getByLabel('Activity Title')).toBeVisible();
});

test.describe('a screen whose code cannot be fetched', () => {
  test('shows the app\'s own page, and "Retry" loads it once the network is back', async () => {
    // No worker in between: the page itself meets the failed fetch.
    const context = await chromium.launchPersistentContext('', {
      executablePath: chromiumExecutable(),
      headless: true,
      args: [...CHROMIUM_ARGS],
      baseURL: own.server.url,
      viewport: { width: 412, height: 892 },
      locale: 'en-US',
      geolocation: SITE,
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await signInViaUi(page, STUDENT);
      await expect(
        page.getByRole('button', { name: /^Today's Status: Not Checked In/ }),
      ).toBeVisible();
      let refuse = true;
      const refused: string[] = [];
      // Only the code of the check-in screen fails, as it would without a network; the rest of the
      // page stays online. The route is set before the first visit to that screen, since code
      // already loaded would not be fetched again.
      await context.route('**/assets/check_in_screen-*.js', (route) => {
        if (!refuse) return route.fallback();
        refused.push(route.request().url());
        return route.abort('internetdisconnected');
      });
      await page.getByRole('button', { name: /^Today's Status: Not Checked In/ }).click();
      await expect(
        page.getByRole('heading', { name: 'This screen could not be loaded' }),
      ).toBeVisible();
      // Shows that the fetch was really made and refused by the route.
      expect(refused.length).toBeGreaterThan(0);
      await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
      await expectAccessible(page);

      // The route stays in place and reads this flag on each call, so the retried fetch now passes
      // through.
      refuse = false;
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByRole('button', { name: 'Check In', exact: true })).toBeVisible();
    } finally {
      // This context is opened by the test itself, so the test closes it even when a check fails.
      await context.close();
    }
  });
});
