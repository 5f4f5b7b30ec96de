// The student's map tab in Chromium: a student whose seeded activities carry positions
// sees a marker for each of them and the route joining them, around the device.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { DEMO_PASSWORD, type DemoAccount } from '../support/accounts';
import { API_PREFIX, bearer, signInViaApi, signInViaUi } from '../support/sign_in';
import { launchStudentBrowser, type StudentBrowser } from './student_browser';

/** A student no other browser test changes: four activities around Kibera. */
const STUDENT: DemoAccount = {
  role: 'STUDENT',
  name: 'Faith Wambui',
  email: 'faith.wambui@ambrelo.test',
  registrationNo: 'GEO/0005/2024',
  password: DEMO_PASSWORD,
  mustChangePassword: false,
};
const KIBERA = { latitude: -1.3133, longitude: 36.787, accuracy: 6 };
/** The route's green (the theme's primary colour). */
const ROUTE_RGB = [0x16, 0xa3, 0x4a] as const;

let browser: StudentBrowser | undefined;

test.beforeEach(async ({ baseURL }) => {
  browser = await launchStudentBrowser(baseURL ?? '');
  await browser.context.setGeolocation(KIBERA);
});
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** How many pixels of `png` are within a small distance of `rgb`, counted in the page. */
async function pixelsOfColour(
  page: Page,
  png: Buffer,
  rgb: readonly [number, number, number],
): Promise<number> {
  return page.evaluate(
    async ({ base64, rgb: [r, g, b] }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const d =
          Math.abs((data[i] ?? 0) - r) +
          Math.abs((data[i + 1] ?? 0) - g) +
          Math.abs((data[i + 2] ?? 0) - b);
        if (d <= 12) count++;
      }
      return count;
    },
    { base64: png.toString('base64'), rgb },
  );
}

/** An activity's marker, named by its title and description. */
const markerOf = (page: Page, record: { title: string; description: string }) =>
  page.getByRole('img', { name: `${record.title}: ${record.description}`, exact: true });

test('the map tab shows the activities as markers joined by the route', async ({
  playwright,
  baseURL,
}) => {
  // What the server holds for the student: the activities with a position.
  const request = await playwright.request.newContext({ baseURL: baseURL ?? '' });
  const session = await signInViaApi(request, STUDENT);
  const answer = await request.get(`${API_PREFIX}/activities/student/all`, {
    params: { studentId: String(session.user['id']), page: 1, limit: 50 },
    headers: bearer(session),
  });
  expect(answer.status()).toBe(200);
  const records = (await answer.json()) as {
    title: string;
    description: string;
    latitude?: number | null;
  }[];
  await request.dispose();
  const placed = records.filter((record) => typeof record.latitude === 'number');
  expect(placed.length).toBeGreaterThan(1);

  const { page } = browser!;
  await signInViaUi(page, STUDENT);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Map', exact: true })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Map');
  const map = page.getByRole('region', { name: 'Map of your activities' });
  await expect(map).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your position' })).toBeInViewport();

  for (const record of placed) {
    await expect(markerOf(page, record).first()).toBeInViewport();
  }
  await expect(page.getByRole('list', { name: 'Legend' }).getByRole('listitem')).toHaveText([
    'My Location',
    'Visited Locations',
    'Activity Locations',
    'Supervisors',
  ]);

  // The route is drawn on the map's canvas: look for its green between the title and
  // the legend (the bar and the legend's pin share the colour).
  const box = await map.boundingBox();
  if (box === null) throw new Error('The map has no box');
  await expect
    .poll(async () => {
      const shot = await page.screenshot({
        clip: { x: box.x, y: box.y + 70, width: box.width, height: box.height - 320 },
      });
      return pixelsOfColour(page, shot, ROUTE_RGB);
    })
    .toBeGreaterThan(40);

  await expectAccessible(page);

  // Hovering a marker names its activity (the last one is drawn over the others).
  const last = placed.at(-1)!;
  await markerOf(page, last).last().hover();
  await expect(page.getByRole('tooltip')).toContainText(last.title);
});
