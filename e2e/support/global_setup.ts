// One server for the whole run, with a fresh data folder. Tests reach it through
// the base URL (AMBRELO_E2E_BASE_URL, read by playwright.config.ts in each worker).
import type { FullConfig } from '@playwright/test';
import { startServer } from './server';

export const BASE_URL_SETTING = 'AMBRELO_E2E_BASE_URL';

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const server = await startServer();
  process.env[BASE_URL_SETTING] = server.url;
  return async () => {
    await server.stop();
  };
}
