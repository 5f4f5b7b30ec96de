// Counts the requests a page makes to one API path while something happens.
import type { Page } from '@playwright/test';

/** The requests to `pathname` made while `act` runs and until the page's network settles. */
export async function requestsDuring(
  page: Page,
  pathname: string,
  act: () => Promise<unknown>,
): Promise<number> {
  let count = 0;
  const onRequest = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === pathname) count++;
  };
  page.on('request', onRequest);
  try {
    await act();
    await page.waitForLoadState('networkidle');
    // A reload a render starts after the last answer.
    await page.waitForTimeout(400);
  } finally {
    page.off('request', onRequest);
  }
  return count;
}
