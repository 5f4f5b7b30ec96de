/*
 * Checks how the app reacts to losing and regaining the network, and what it sends when it asks
 * for the name of the device's position. A route inside the browser answers the reverse-geocoding
 * requests, so the tests don't depend on the public service. Two tests switch the browser context
 * offline and online and watch the strip; the last one inspects the request the stub recorded. The
 * stub has to be in place before the first navigation, because the app asks for a place name while
 * it starts.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { signInViaUi } from '../support/sign_in';

const OFFLINE_TEXT = "You're offline. Saving data locally.";
const RESTORED_TEXT = 'Connection restored. Syncing offline data...';

// A field site near Watamu; the browser reports it as the device's position.
const SITE = { latitude: -3.35417, longitude: 40.01954, accuracy: 8 };

test.use({ geolocation: SITE, permissions: ['geolocation'] });

/** Answers the public reverse-geocoding service locally and records what the page asked. */
async function stubPlaceNames(page: Page): Promise<Request[]> {
  // The array is returned while still empty and the route handler keeps adding to it, so a caller
  // has to poll its length instead of reading it once.
  const asked: Request[] = [];
  await page.route('https://nominatim.openstreetmap.org/**', async (route) => {
    asked.push(route.request());
    // The service is on a different origin from the app; without the allow-origin header the
    // browser would withhold this answer from the page's script.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ address: { town: 'Watamu' }, display_name: 'Watamu, Kilifi, Kenya' }),
    });
  });
  return asked;
}

function strip(page: Page) {
  return page.getByText(OFFLINE_TEXT);
}

test('the strip appears offline and disappears online with the snack bar', async ({
  page,
  context,
}) => {
  await stubPlaceNames(page);
  await signInViaUi(page, accounts.amina);
  await expect(strip(page)).toBeHidden();

  await context.setOffline(true);
  await expect(strip(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sync Now' })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('offline.png') });

  // A replay started while offline changes nothing visible: the strip stays.
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await expect(strip(page)).toBeVisible();
  await expect(page.getByText(RESTORED_TEXT)).toBeHidden();

  await context.setOffline(false);
  await expect(strip(page)).toBeHidden();
  await expect(page.getByText(RESTORED_TEXT)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('back-online.png') });
});

test('a device that is offline when the app starts shows the strip', async ({ page, context }) => {
  await stubPlaceNames(page);
  await page.goto('/');
  await expect(page.locator('#root > *').first()).toBeVisible();
  // The shell now comes from the service worker, so the app starts without a network.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(strip(page)).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
  await expect(strip(page)).toBeHidden();
});

test('the position is named by the reverse-geocoding service, asked without app headers', async ({
  page,
}) => {
  const asked = await stubPlaceNames(page);
  await page.goto('/');
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  const request = asked[0]!;
  const query = new URL(request.url()).searchParams;
  expect(new URL(request.url()).pathname).toBe('/reverse');
  // A partial match, so further parameters may be present. The coordinates have to arrive
  // unrounded, as the strings "-3.35417" and "40.01954".
  expect(Object.fromEntries(query)).toMatchObject({
    lat: String(SITE.latitude),
    lon: String(SITE.longitude),
    format: 'json',
    zoom: '10',
    addressdetails: '1',
  });
  expect(query.get('email')).toMatch(/@/);
  const headers = await request.allHeaders();
  expect(headers['authorization']).toBeUndefined();
  // Playwright gives header names in lower case, so the `x-` prefix finds custom headers however
  // the app spelled them.
  expect(Object.keys(headers).filter((name) => name.startsWith('x-'))).toEqual([]);
});
