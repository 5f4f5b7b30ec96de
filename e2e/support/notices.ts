// A student's notifications as the server lists them, read beside the browser.
import { expect, type APIRequestContext } from '@playwright/test';
import type { DemoAccount } from './accounts';
import { API_PREFIX, bearer, signInViaApi } from './sign_in';

/** GET "/notifications" as `account`; the test names the fields it reads. */
export async function noticesOf<T>(api: APIRequestContext, account: DemoAccount): Promise<T[]> {
  const session = await signInViaApi(api, account);
  const response = await api.get(`${API_PREFIX}/notifications`, { headers: bearer(session) });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: T[] }).data;
}
