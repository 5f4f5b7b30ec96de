// The check-in page in Chromium against a server of its own (so no other test meets
// this student's open session): the page with its map over locally served tiles, a
// check-in online, and one made offline that reaches the server once the network
// returns.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { accounts } from '../support/accounts';
import { API_PREFIX, bearer, signInViaUi } from '../support/sign_in';
import { SITE } from './student_browser';
import { studentOnOwnServer } from './student_server';

const STUDENT = accounts.amina;
const CHECKED_IN_TEXT = 'Checked in successfully! Location captured.';

const own = studentOnOwnServer(STUDENT);

async function openSession(request: APIRequestContext): Promise<Record<string, unknown> | null> {
  const response = await request.get(`${own.server.url}${API_PREFIX}/sessions/active`, {
    params: { studentId: String(own.api.user['id']) },
    headers: bearer(own.api),
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { session: Record<string, unknown> | null }).session;
}

const checkInButton = (page: Page) => page.getByRole('button', { name: 'Check In', exact: true });

/** Signs in, opens "/checkin" and waits for the first fix and the drawn map. */
async function openCheckIn(page: Page): Promise<void> {
  await signInViaUi(page, STUDENT);
  await page.goto('/checkin');
  await expect(checkInButton(page)).toBeEnabled();
  await expect(page.getByText(`±8 m`)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Map of your position' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your position' })).toBeVisible();
}

test('the page shows the position, its map over the tile layer, and checks in online', async ({
  request,
}) => {
  const { page, tileRequests } = own.browser!;
  const checkIns: { status: number; body: unknown }[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === `${API_PREFIX}/sessions/checkin`) {
      checkIns.push({ status: response.status(), body: await response.json() });
    }
  });
  await openCheckIn(page);

  // Tiles of zoom level 15 from the tile service's standard path.
  expect(tileRequests.length).toBeGreaterThan(0);
  for (const url of tileRequests)
    expect(url).toMatch(/^https:\/\/tile\.openstreetmap\.org\/15\/\d+\/\d+\.png$/);
  await page.screenshot({ path: test.info().outputPath('check-in.png') });

  // A resized map is drawn again at its new size.
  const canvas = page.getByRole('region', { name: 'Map of your position' });
  const before = await canvas.boundingBox();
  await page.setViewportSize({ width: 1366, height: 768 });
  await expect.poll(async () => (await canvas.boundingBox())?.width).not.toBe(before?.width);
  const frame = await page.locator('.maplibregl-map').boundingBox();
  const drawn = await canvas.boundingBox();
  // The drawing surface fills the map's box (to the whole pixel).
  expect(Math.abs((drawn?.width ?? 0) - (frame?.width ?? -9))).toBeLessThan(1);
  expect(Math.abs((drawn?.height ?? 0) - (frame?.height ?? -9))).toBeLessThan(1);

  await checkInButton(page).click();
  await expect(page.getByText(CHECKED_IN_TEXT)).toBeVisible();
  await page.waitForURL((url) => url.pathname === '/portal');

  expect(checkIns).toHaveLength(1);
  expect(checkIns[0]!.status).toBe(201);
  const session = await openSession(request);
  expect(session).toMatchObject({
    id: (checkIns[0]!.body as { id: string }).id,
    checkInLatitude: SITE.latitude,
    checkInLongitude: SITE.longitude,
  });
});

test('offline, the check-in is queued, and replayed once when the network returns', async ({
  request,
}) => {
  const { page, context } = own.browser!;
  const checkIns: { status: number; body: { localId?: string; id?: string } }[] = [];
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${API_PREFIX}/sessions/checkin`)
      sent.push(r.postData() ?? '');
  });
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === `${API_PREFIX}/sessions/checkin`) {
      checkIns.push({ status: response.status(), body: await response.json() });
    }
  });
  await openCheckIn(page);

  await context.setOffline(true);
  await checkInButton(page).click();
  await expect(page.getByText(CHECKED_IN_TEXT)).toBeVisible();
  await page.waitForURL((url) => url.pathname === '/portal');
  expect(checkIns).toEqual([]);
  expect(await openSession(request)).toBeNull();

  await context.setOffline(false);
  await expect.poll(() => checkIns.length).toBe(1);
  expect(checkIns[0]!.status).toBe(201);
  const session = await openSession(request);
  expect(session).toMatchObject({
    id: checkIns[0]!.body.id,
    checkInLatitude: SITE.latitude,
    checkInLongitude: SITE.longitude,
  });
  // The replay sent the very check-in made offline, under its device-made identifier.
  const bodies = sent.map((text) => JSON.parse(text) as { localId: string });
  expect(new Set(bodies.map((body) => body.localId)).size).toBe(1);
});
