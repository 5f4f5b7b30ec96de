import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutable } from './support/chromium';

// The test script builds the app first; the global set-up starts the server that
// serves it, and sets the base URL before the workers start.
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './support/global_setup.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env['CI']),
  retries: 0,
  // Each worker drives its own browser against the one server; half the cores
  // leave room for the server and the browsers' own processes.
  workers: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))),
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL: process.env['AMBRELO_E2E_BASE_URL'],
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumExecutable(), args: [...CHROMIUM_ARGS] },
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
    timezoneId: 'Africa/Nairobi',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
