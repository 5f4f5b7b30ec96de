// A server of the test file's own with one student's browser per case: the server
// keeps one open session per student, so the cases run one at a time, and whatever a
// case left open is closed after it, so the next one starts checked out.
import { test } from '@playwright/test';
import type { DemoAccount } from '../support/accounts';
import { startServer, type RunningServer } from '../support/server';
import { API_PREFIX, bearer, signInViaApi, type ApiSession } from '../support/sign_in';
import { launchStudentBrowser, type StudentBrowser } from './student_browser';

export interface StudentOnServer {
  readonly server: RunningServer;
  /** The student's API session, signed in afresh for each case. */
  readonly api: ApiSession;
  /** The case's browser; a case that restarts it puts the new one here. */
  browser: StudentBrowser | undefined;
}

/** Registers the hooks of a file whose cases drive `account`'s browser. */
export function studentOnOwnServer(account: DemoAccount): StudentOnServer {
  let server: RunningServer | undefined;
  let api: ApiSession | undefined;
  const state: StudentOnServer = {
    get server() {
      if (server === undefined) throw new Error('The server is not started yet.');
      return server;
    },
    get api() {
      if (api === undefined) throw new Error('The student is not signed in yet.');
      return api;
    },
    browser: undefined,
  };

  test.describe.configure({ mode: 'default' });
  test.beforeAll(async () => {
    server = await startServer();
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  test.beforeEach(async ({ playwright }) => {
    const request = await playwright.request.newContext({ baseURL: state.server.url });
    api = await signInViaApi(request, account);
    await request.dispose();
    state.browser = await launchStudentBrowser(state.server.url);
  });
  test.afterEach(async ({ playwright }) => {
    await state.browser?.close();
    state.browser = undefined;
    const request = await playwright.request.newContext({ baseURL: state.server.url });
    await request.patch(`${API_PREFIX}/sessions/checkout`, {
      headers: bearer(state.api),
      data: {},
    });
    await request.dispose();
  });
  return state;
}
