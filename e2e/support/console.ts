// Waiting for a line the page writes to its console.
import type { Page } from '@playwright/test';

/** Starts listening now; resolves with the first console line that starts with `prefix`. */
export function nextConsoleLine(page: Page, prefix: string): Promise<string> {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix) })
    .then((message) => message.text());
}
