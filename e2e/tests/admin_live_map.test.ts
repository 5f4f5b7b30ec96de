// The console's live map in Chromium against the real server: a student checks in
// and sends a position, and an administrator finds them on the map and in the card.
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { accounts, DEMO_PASSWORD, type DemoAccount } from '../support/accounts';
import { expectAccessible } from '../support/accessibility';
import { API_PREFIX, bearer, signInViaApi, signInViaUi } from '../support/sign_in';
import { tilePng } from './student_browser';

const WIDE = { width: 1366, height: 768 };
const PHONE = { width: 412, height: 915 };

/** A seeded student whom no other browser test checks in. */
const hellen: DemoAccount = {
  role: 'STUDENT',
  name: 'Hellen Chebet',
  email: 'hellen.chebet@ambrelo.test',
  registrationNo: 'ENV/0007/2024',
  password: DEMO_PASSWORD,
  mustChangePassword: false,
};

/** Lake Naivasha's shore. */
const CHECK_IN = { latitude: -0.7667, longitude: 36.3833, accuracy: 6 };

/**
 * Answers map tile requests locally, so the test does not depend on the public tile server. The
 * routes belong to the page's context and must be in place before the map opens; the header lets
 * the page read the image across origins.
 */
async function stubTiles(page: Page): Promise<void> {
  const tile = tilePng();
  await page.context().route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: tile,
    }),
  );
}

test.describe('the live map', () => {
  // Serial mode keeps both tests in one worker and in order, so they share one check-in. Run in
  // parallel workers, the hook would check the same student in once per worker.
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(async ({ request }) => {
    const student = await signInViaApi(request, hellen);
    // The local id is new for each run, and the spread adds the latitude, longitude and accuracy
    // to the request.
    const checkIn = await request.post(`${API_PREFIX}/sessions/checkin`, {
      headers: bearer(student),
      data: { localId: randomUUID(), studentId: student.user['id'], ...CHECK_IN },
    });
    // The answer's text is the failure message, so a refused check-in tells its reason.
    expect(checkIn.status(), await checkIn.text()).toBe(201);
    const { id } = (await checkIn.json()) as { id: string };
    // The ping needs the session id from the check-in. The latitude stands after the spread and so
    // replaces -0.7667 with -0.77; the other way round, the check-in position would be sent again.
    const ping = await request.post(`${API_PREFIX}/sessions/batch-pings`, {
      headers: bearer(student),
      data: {
        sessionId: id,
        pings: [{ ...CHECK_IN, latitude: -0.77, timestamp: new Date().toISOString() }],
      },
    });
    expect(ping.status(), await ping.text()).toBe(200);
  });

  test.afterAll(async ({ request }) => {
    // Signs in anew because the first hook's session is local to it. The check-out names the
    // student and not the session, and its status is not asserted, so a refusal here does not fail
    // the run.
    const student = await signInViaApi(request, hellen);
    await request.patch(`${API_PREFIX}/sessions/checkout`, {
      headers: bearer(student),
      data: { studentId: student.user['id'], ...CHECK_IN },
    });
  });

  for (const [name, viewport] of [
    ['wide', WIDE],
    ['phone', PHONE],
  ] as const) {
    test(`an administrator sees a checked-in student on the map and in the card (${name})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await stubTiles(page);
      await signInViaUi(page, accounts.admin);
      await page.waitForURL((url) => url.pathname === '/admin/dashboard');
      // The loop hands over the very PHONE object, so comparing identity is enough. On this size
      // the menu is a drawer that must be opened before "Map" can be clicked.
      if (viewport === PHONE) await page.getByRole('button', { name: 'Open menu' }).click();
      await page
        .getByRole('navigation', { name: 'Admin menu' })
        .getByRole('button', { name: 'Map', exact: true })
        .click();
      await page.waitForURL((url) => url.pathname === '/admin/map');
      await expect(page.getByRole('heading', { name: 'Live Map' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Live System Map' })).toBeVisible();

      const marker = page.getByRole('img', { name: `${hellen.name}, Environmental Science` });
      // The marker's accessible name holds the full name and department, while the text drawn on
      // it is only the first name.
      await expect(marker).toBeVisible();
      await expect(marker).toHaveText('Hellen');
      const card = page.getByRole('region', { name: 'Students in Field' });
      await expect(card.getByText(`${hellen.name} (Environmental)`)).toBeVisible();
      // No number is asked for, so other students in the field at the same time do not break the
      // test.
      await expect(card).toContainText('active marker(s)');
      await expect(page.getByRole('button', { name: 'All Students' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expectAccessible(page);
    });
  }
});
