/*
 * Checks how the app starts: which API address it settles on, what it logs, and what it shows
 * before its code arrives or without a network. The address is observed from outside, through the
 * line the app writes to the console. A test therefore begins listening before it navigates, and
 * awaits the line afterwards. The environment file is supplied either by answering the browser's
 * requests in the test or by a separate server started with a file of its own.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { nextConsoleLine } from '../support/console';
import { startServer } from '../support/server';

/**
 * Serves both to pick out the console line and to build the full text expected of it.
 */
const API_LINE = 'Frontend API URL: ';

async function expectAppShown(page: Page): Promise<void> {
  await expect(page).toHaveTitle('Ambrelo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // Any element inside the root will do. `first()` is needed because a locator matching several
  // elements would fail the check.
  await expect(page.locator('#root > *').first()).toBeVisible();
}

test('the app loads and logs the base URL of the server that served it', async ({
  page,
  baseURL,
}) => {
  // The promise is created before the navigation and awaited after it, since the line could
  // otherwise be logged before anyone listens.
  const line = nextConsoleLine(page, API_LINE);
  await page.goto('/');
  expect(await line).toBe(`${API_LINE}${baseURL}/api/v1`);
  await expectAppShown(page);
});

test('a build without a cloud project starts without a console error, each page titled', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const told = nextConsoleLine(page, 'No cloud project is configured');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  expect(await told).toContain('push messages and analytics are off');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveTitle('Sign In · Ambrelo');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveTitle('Forgot Password · Ambrelo');
  expect(errors).toEqual([]);
});

test.describe('the environment file', () => {
  // Routed answers must reach the page itself, not a worker in between.
  test.use({ serviceWorkers: 'block' });

  test('at "../frontend/.env", as the only one, is used', async ({ page }) => {
    // The body has a comment line and a quoted value, while the expected address has no quotes, so
    // the app must skip the one and strip the other.
    await page.route('**/config/frontend/.env', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: '# the backend of the field station\nAPI_URL="https://field.example.test/api/v1"\n',
      }),
    );
    // Registered last, so it sees each request first, then passes it on.
    const asked: string[] = [];
    await page.route('**/config/**', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      // `fallback` hands the request to the route registered earlier, which answers the third
      // path. `continue` would send it to the network past that route.
      return route.fallback();
    });
    const line = nextConsoleLine(page, API_LINE);
    await page.goto('/');
    expect(await line).toBe(`${API_LINE}https://field.example.test/api/v1`);
    // The list fixes both the places searched and their order. The first two requests go through
    // to the server, and the search ends at the third, which is answered here.
    expect(asked).toEqual([
      '/config/app/.env',
      '/config/app/frontend/.env',
      '/config/frontend/.env',
    ]);
  });

  test('answered by an HTML page is not used', async ({ page, baseURL }) => {
    // The pattern covers both `frontend/.env` paths but not `/config/app/.env`. The answer has
    // status 200, so only its being HTML can tell the app that it isn't an environment file.
    await page.route('**/frontend/.env', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><body>API_URL=https://wrong.example.test</body></html>',
      }),
    );
    const line = nextConsoleLine(page, API_LINE);
    await page.goto('/');
    expect(await line).toBe(`${API_LINE}${baseURL}/api/v1`);
  });

  test('served by the server as the app\'s ".env" sets BASE_URL', async ({ page }, testInfo) => {
    // The test's output folder may not exist yet, and `recursive` also makes an existing one no
    // error.
    await mkdir(testInfo.outputDir, { recursive: true });
    const envFile = path.join(testInfo.outputDir, 'app.env');
    await writeFile(envFile, 'API_URL=\nBASE_URL=https://base.example.test/api/v1\n');
    // The file's path is passed through the server's environment at its start, so the shared
    // server can't be used for this test.
    const server = await startServer({ env: { AMBRELO_APP_ENV_FILE: envFile } });
    try {
      const line = nextConsoleLine(page, API_LINE);
      // The full address is needed, because a relative one would resolve against the shared
      // server's base URL.
      await page.goto(server.url);
      expect(await line).toBe(`${API_LINE}https://base.example.test/api/v1`);
      await expectAppShown(page);
    } finally {
      await server.stop();
    }
  });
});

test('the shell loads offline after the first visit', async ({ page, context, baseURL }) => {
  await page.goto('/');
  await expectAppShown(page);
  // The worker has installed its precache and taken control of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The worker may already control the page, and then no further event would come. Nothing is
    // awaited between this check and adding the listener, so the event can't fall in between.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });

  await context.setOffline(true);
  try {
    // A new listener for the reload, as the line from the first visit has already gone by.
    // Offline, the app must still arrive at the same address.
    const line = nextConsoleLine(page, API_LINE);
    await page.reload();
    expect(await line).toBe(`${API_LINE}${baseURL}/api/v1`);
    await expectAppShown(page);

    // A deep link is served the same shell.
    await page.goto('/login');
    await expectAppShown(page);
  } finally {
    await context.setOffline(false);
  }
});

test.describe("the page's own splash", () => {
  // Held answers must reach the page itself, not a worker in between.
  test.use({ serviceWorkers: 'block' });

  test("shows before the app's code has arrived, allowed by the page's policy", async ({
    page,
  }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.fallback();
    });
    // With the scripts held, the load event may not fire, so the test goes on as soon as the
    // response is committed.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#boot-splash')).toBeVisible();
    await expect(page.locator('#boot-splash h1')).toHaveText('Ambrelo');
    // Read while the scripts are still held, so the entry must come from the page itself, and
    // exactly once.
    expect(
      await page.evaluate(() => performance.getEntriesByName('ambrelo:splash-shown').length),
    ).toBe(1);
    release();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // Checked last, so that refusals during the app's own start count as well as those for the
    // splash.
    expect(refused).toEqual([]);
  });
});
