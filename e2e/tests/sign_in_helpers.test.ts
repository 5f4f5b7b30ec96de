import { expect, test } from '@playwright/test';
import { accounts } from '../support/accounts';
import { API_PREFIX, bearer, signInViaApi } from '../support/sign_in';

// The harness's own sign-in helpers against the real server: every seeded role
// signs in with the run's demo password, and its token authorises requests.
for (const account of [accounts.admin, accounts.grace, accounts.amina, accounts.carol]) {
  test(`${account.role.toLowerCase()} ${account.email} signs in through the API`, async ({
    request,
  }) => {
    const session = await signInViaApi(request, account);
    expect(session.user['email']).toBe(account.email);
    expect(session.user['role']).toBe(account.role);
    const me = await request.get(`${API_PREFIX}/auth/me`, { headers: bearer(session) });
    expect(me.status()).toBe(200);
  });
}

test('a request without the token is refused', async ({ request }) => {
  const me = await request.get(`${API_PREFIX}/auth/me`);
  expect(me.status()).toBe(401);
});
