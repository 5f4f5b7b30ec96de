// The signed-out entry screens come with the page and show before the app runs; a test
// that needs the app itself (its connectivity strip, its toasts) waits for it to take
// over from the page's copy.
import { expect, type Page } from '@playwright/test';

export async function untilAppRuns(page: Page): Promise<void> {
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
}
