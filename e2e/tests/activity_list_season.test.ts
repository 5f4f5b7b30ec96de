// A long season in the activity list, in Chromium against a server of its own: 500
// activities loaded page by page with "Load More", the list scrolled to its end and
// back (every row reachable, in the server's order, only the rows near the screen
// drawn), a refresh and a return to the foreground that cost a few requests whatever
// is loaded, and the cards' pictures taken from the photos' small copies, or from the
// photos themselves when a copy is missing.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { requestsDuring } from '../support/request_count';
import { startServer, type RunningServer } from '../support/server';
import { API_PREFIX, bearer, signInViaApi, signInViaUi, type ApiSession } from '../support/sign_in';
import { launchStudentBrowser, tilePng, type StudentBrowser } from './student_browser';

const STUDENT = accounts.brian;
const TOTAL = 500;
const LIST_PATH = `${API_PREFIX}/activities/student/all`;

test.describe.configure({ mode: 'default' });

let server: RunningServer;
let browser: StudentBrowser | undefined;
let request: APIRequestContext;
let api: ApiSession;
/** The titles of the student's activities, in the order the server pages them. */
let expectedTitles: string[];

async function listPage(page: number, limit: number): Promise<{ title?: string }[]> {
  const response = await request.get(LIST_PATH, {
    params: { studentId: String(api.user['id']), page, limit },
    headers: bearer(api),
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as { title?: string }[];
}

async function allTitles(): Promise<string[]> {
  const titles: string[] = [];
  for (let page = 1; ; page++) {
    const records = await listPage(page, 10);
    titles.push(...records.map((record) => record.title ?? 'Untitled Activity'));
    if (records.length < 10) return titles;
  }
}

test.beforeAll(async ({ playwright }) => {
  test.setTimeout(120_000);
  server = await startServer();
  request = await playwright.request.newContext({ baseURL: server.url });
  api = await signInViaApi(request, STUDENT);
  const seeded = (await allTitles()).length;
  for (let n = seeded + 1; n <= TOTAL; n++) {
    const response = await request.post(`${API_PREFIX}/activities`, {
      headers: bearer(api),
      data: {
        localId: crypto.randomUUID(),
        studentId: String(api.user['id']),
        title: `Season entry ${String(n).padStart(3, '0')}`,
        description: 'Logged for the long season.',
        methodology: 'Walk-over survey',
        latitude: -1.29,
        longitude: 36.82,
        gpsAccuracy: 6,
      },
    });
    expect(response.status()).toBe(201);
  }
  expectedTitles = await allTitles();
  expect(expectedTitles).toHaveLength(TOTAL);
  // A photo on the newest activity, for the cards' pictures.
  const [newest] = (await (
    await request.get(LIST_PATH, {
      params: { studentId: String(api.user['id']), page: 1, limit: 1 },
      headers: bearer(api),
    })
  ).json()) as { id: string }[];
  const uploaded = await request.post(`${API_PREFIX}/media/upload`, {
    headers: bearer(api),
    multipart: {
      localId: crypto.randomUUID(),
      activityId: newest!.id,
      uploaderId: String(api.user['id']),
      gpsLatitude: '-1.29',
      gpsLongitude: '36.82',
      gpsAccuracy: '6.0',
      capturedAt: '2026-03-02T12:00:00.000',
      evidenceType: 'photo',
      file: { name: 'IMG_0500.png', mimeType: 'image/png', buffer: tilePng(640) },
    },
  });
  expect(uploaded.status(), await uploaded.text()).toBe(201);
});
test.afterAll(async () => {
  await request?.dispose();
  await server?.stop();
});
test.beforeEach(async () => {
  browser = await launchStudentBrowser(server.url);
});
test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

const activitiesPage = (page: Page) => page.getByRole('main').filter({ hasText: 'My Activities' });
const rows = (page: Page) => activitiesPage(page).locator('li[aria-posinset]');
const loadMore = (page: Page) => page.getByRole('button', { name: 'Load More' });

/** The scrolling box of the list (the element the list's rows move in). */
function scroller(page: Page) {
  return activitiesPage(page).locator('xpath=./div[1]');
}

async function openActivities(page: Page): Promise<void> {
  await signInViaUi(page, STUDENT);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Activities' })
    .click();
  await expect(rows(page).first()).toBeVisible();
}

/** The rows drawn now: their place in the whole list and their card's title. */
async function drawnRows(page: Page): Promise<{ place: number; title: string }[]> {
  return rows(page).evaluateAll((items) =>
    items.map((item) => ({
      place: Number(item.getAttribute('aria-posinset')),
      title: (item.querySelector('button')?.getAttribute('aria-label') ?? '').replace(
        /, [^,]*$/,
        '',
      ),
    })),
  ) as Promise<{ place: number; title: string }[]>;
}

/** Scrolls the list in screen-sized steps in one direction, noting every row drawn. */
async function sweep(page: Page, direction: 'down' | 'up'): Promise<Map<number, string>> {
  const seen = new Map<number, string>();
  const box = scroller(page);
  for (let step = 0; step < 2000; step++) {
    for (const row of await drawnRows(page)) seen.set(row.place, row.title);
    const moved = await box.evaluate((element, down) => {
      const before = element.scrollTop;
      element.scrollBy(0, (down ? 1 : -1) * element.clientHeight * 0.8);
      return element.scrollTop !== before;
    }, direction === 'down');
    if (!moved) break;
    // Let the list draw the rows of the new place.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30))),
    );
  }
  for (const row of await drawnRows(page)) seen.set(row.place, row.title);
  return seen;
}

const listRequestsDuring = (page: Page, act: () => Promise<unknown>) =>
  requestsDuring(page, LIST_PATH, act);

test('500 rows: loaded with "Load More", every one reachable by scrolling, in order, few drawn', async () => {
  test.setTimeout(180_000);
  const { page } = browser!;
  await openActivities(page);
  await expectAccessible(page);

  // Fifty pages of ten, then an empty fifty-first: "Load More" goes away.
  for (let pages = 1; pages <= TOTAL / 10; pages++) {
    await loadMore(page).click();
    if (pages < TOTAL / 10) {
      await expect(rows(page).first()).toHaveAttribute('aria-setsize', String((pages + 1) * 10));
      await expect(loadMore(page)).toHaveCount(1);
    }
  }
  await expect(loadMore(page)).toHaveCount(0);
  await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', String(TOTAL));
  await expect(rows(page).last()).toHaveAttribute('aria-setsize', String(TOTAL));
  // Only the rows near the screen are in the page.
  expect(await rows(page).count()).toBeLessThan(40);

  const box = scroller(page);
  await box.evaluate((element) => element.scrollTo(0, 0));
  const down = await sweep(page, 'down');
  expect([...down.keys()].sort((a, b) => a - b)).toEqual(
    Array.from({ length: TOTAL }, (_, i) => i + 1),
  );
  expect(Array.from({ length: TOTAL }, (_, i) => down.get(i + 1))).toEqual(expectedTitles);
  await expect(loadMore(page)).toHaveCount(0);
  await expectAccessible(page);

  const up = await sweep(page, 'up');
  expect(Array.from({ length: TOTAL }, (_, i) => up.get(i + 1))).toEqual(expectedTitles);
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  await expect(rows(page).first()).toBeInViewport();

  // The keyboard walks from one card to the next past the rows drawn at first.
  await rows(page).first().getByRole('button').first().focus();
  for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
  const focusedPlace = await page.evaluate(() =>
    Number(document.activeElement?.closest('li')?.getAttribute('aria-posinset')),
  );
  expect(focusedPlace).toBe(21);
});

test('a refresh and a return to the foreground ask again only for what is on screen', async () => {
  test.setTimeout(180_000);
  const { page } = browser!;
  await openActivities(page);
  for (let pages = 1; pages <= 20; pages++) {
    await loadMore(page).click();
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String((pages + 1) * 10));
    await expect(loadMore(page)).toHaveCount(1);
  }
  await page.waitForLoadState('networkidle');
  // Deep in the list: the foreground's return reloads the pages on screen (and the map's
  // list), not the twenty-one loaded.
  const placeBefore = await rows(page).last().getAttribute('aria-posinset');
  const onResume = await listRequestsDuring(page, async () => {
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  });
  expect(onResume).toBeGreaterThan(0);
  expect(onResume).toBeLessThanOrEqual(3);
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', placeBefore ?? '');

  // At the top (whose page the return marked, and now reads again), the list's own refresh.
  await listRequestsDuring(page, () =>
    scroller(page).evaluate((element) => element.scrollTo(0, 0)),
  );
  const onRefresh = await listRequestsDuring(page, async () => {
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  });
  expect(onRefresh).toBeGreaterThan(0);
  expect(onRefresh).toBeLessThanOrEqual(3);
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');

  // A page scrolled back to after the refresh is read again then, and keeps its cards.
  const later = await listRequestsDuring(page, async () => {
    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
  });
  expect(later).toBeGreaterThan(0);
  expect(later).toBeLessThanOrEqual(3);
  expect(await drawnRows(page)).not.toHaveLength(0);
});

test("the cards show the photos' small copies, or the photo when its copy is missing", async () => {
  const { page } = browser!;
  await signInViaUi(page, STUDENT);
  const recent = page.getByRole('region', { name: 'Recent Activities' });
  const picture = recent.locator('li img').first();
  await expect(picture).toHaveAttribute('src', /\/storage\/evidence\/[^/]+\.thumb\.webp$/);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Activities' })
    .click();
  await expect(activitiesPage(page).locator('li img').first()).toHaveAttribute(
    'src',
    /\.thumb\.webp$/,
  );

  // A photo stored before copies were made: the card falls back to the photo itself.
  await page.route('**/*.thumb.webp', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/portal');
  const fallback = page
    .getByRole('region', { name: 'Recent Activities' })
    .locator('li img')
    .first();
  await expect(fallback).toHaveAttribute('src', /\/storage\/evidence\/[^/]+\.png$/);
  await expect
    .poll(() => fallback.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});
