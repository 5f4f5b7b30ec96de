// A queued write belongs to the user who made it: a student checks in offline and signs
// out, someone else signs in on the same device, and the student's check-in waits —
// not sent under the other user's token, no attempt counted — until the student signs
// in here again, when it goes out and opens the student's session.
import { expect, test } from '@playwright/test';
import { accounts, type DemoAccount } from '../support/accounts';
import { launchRoad, type Position, type RoadBrowser } from '../support/road_page';
import { API_PREFIX, bearer, signInViaApi, type ApiSession } from '../support/sign_in';

const STUDENT = accounts.amina;
const OTHER = accounts.admin;
const SITE: Position = { latitude: -1.28333, longitude: 36.81667, accuracy: 6 };

let road: RoadBrowser | undefined;
let student: ApiSession;

test.beforeEach(async ({ baseURL, request }) => {
  student = await signInViaApi(request, STUDENT);
  road = await launchRoad(baseURL ?? '', { position: SITE, startAt: new Date() });
  await road.load();
});

test.afterEach(async ({ request }) => {
  await road?.close();
  road = undefined;
  await request.patch(`${API_PREFIX}/sessions/checkout`, { headers: bearer(student), data: {} });
});

function page() {
  if (!road) throw new Error('The browser is not running');
  return road.page;
}

async function signIn(account: DemoAccount): Promise<string> {
  const { userId, error } = await page().evaluate(
    ([email, password]) => window.roadHarness.signIn(email, password),
    [account.email, account.password] as const,
  );
  expect(error).toBeNull();
  return userId ?? '';
}

const queue = () => page().evaluate(() => window.roadHarness.queue());
const sync = () => page().evaluate(() => window.roadHarness.sync());
const checkIns = () => road?.exchanges.filter((e) => e.path === '/sessions/checkin') ?? [];

/** Replays once more and waits for a pass that ran (a sign-in starts one of its own). */
async function aPassRan() {
  let outcome = await sync();
  await expect.poll(async () => (outcome = await sync()).ran).toBe(true);
  return outcome;
}

test("a student's check-in queued offline waits through another user's sign-in", async ({
  request,
}) => {
  const studentId = await signIn(STUDENT);
  await expect
    .poll(() => page().evaluate(() => window.roadHarness.position().isLocating))
    .toBe(false);

  await road!.context.setOffline(true);
  expect(await page().evaluate(() => window.roadHarness.checkIn())).toBe(true);
  const [queued] = await queue();
  expect(queued).toMatchObject({ operation: 'CHECK_IN', userId: studentId, sequence: 1 });
  await page().evaluate(() => window.roadHarness.signOut());
  await road!.context.setOffline(false);

  // Someone else signs in here: their passes leave the student's check-in alone.
  await signIn(OTHER);
  expect(await aPassRan()).toEqual({ ran: true, sent: 0, pending: 0, failed: 0 });
  expect(checkIns()).toEqual([]);
  expect(await queue()).toMatchObject([
    { id: queued?.['id'], userId: studentId, attempts: 0, status: 'pending', lastError: null },
  ]);

  // The student signs in again: the check-in goes out under the student's own token.
  await page().evaluate(() => window.roadHarness.signOut());
  await signIn(STUDENT);
  await expect.poll(queue).toEqual([]);
  expect(checkIns().map((e) => e.status)).toEqual([201]);
  const active = await request.get(`${API_PREFIX}/sessions/active`, {
    params: { studentId },
    headers: bearer(student),
  });
  expect(await active.json()).toMatchObject({
    session: { localId: queued?.['localEntityId'], status: 'OPEN' },
  });
});
