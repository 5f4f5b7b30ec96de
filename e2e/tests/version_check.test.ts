// The splash's version check against a real server: a signed-out start moves on to
// the welcome screen, and a server that requires a newer app than this build keeps
// the app behind the update dialog.
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { startServer, type RunningServer } from '../support/server';

test('a signed-out start shows the splash, then the welcome screen', async ({ page }) => {
  const asked = page.waitForRequest((request) =>
    request.url().includes('/api/v1/system/version?_t='),
  );
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await asked;
  await expectAccessible(page);
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 10_000 });
});

test.describe('with a required version above the build', () => {
  let server: RunningServer;
  test.beforeAll(async () => {
    server = await startServer({
      env: {
        AMBRELO_REQUIRED_APP_VERSION: '999.0.0',
        AMBRELO_APP_UPDATE_URL: 'https://updates.example.test/ambrelo',
      },
    });
  });
  test.afterAll(async () => {
    await server.stop();
  });

  test('the required dialog stays and cannot be closed', async ({ page }) => {
    await page.goto(`${server.url}/`);
    const dialog = page.getByRole('dialog', { name: 'Update Required' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(
      dialog.getByText(
        'A new version of Ambrelo is available. You must update to continue using the app.',
      ),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Maybe Later' })).toHaveCount(0);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.waitForTimeout(1000);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });
});
