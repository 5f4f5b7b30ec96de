// The road of one write, in Chromium against the real server: a student checks in, the
// position is sampled and posted in batches, and the student checks out — online, fully
// offline with a reload in between, and with a check-in whose answer was lost on the way.
// The app's own modules run in the page; the test reads the server through the API.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { accounts } from '../support/accounts';
import {
  launchRoad,
  type ApiCall,
  type ApiExchange,
  type ApiFault,
  type Position,
  type RoadBrowser,
} from '../support/road_page';
import { nextConsoleLine } from '../support/console';
import { API_PREFIX, bearer, signInViaApi, type ApiSession } from '../support/sign_in';

// One student for every case, one case at a time: the server keeps one open session
// per student, so cases running side by side would meet each other's sessions.
test.describe.configure({ mode: 'default' });

const STUDENT = accounts.brian;
// A field site near Watamu.
const SITE: Position = { latitude: -3.35417, longitude: 40.01954, accuracy: 8 };
/** About 11 m north: more than the stream's 5 m filter. */
const STEP_DEGREES = 0.0001;
/** More than the 30 seconds that must pass between two samples. */
const SAMPLE_GAP_MS = 31_000;
const SYNCED_TEXT = 'Connection restored. Your changes have been synchronized.';
/** The client's waits before its three retries of a request that failed on the way. */
const RETRY_DELAYS_MS = [1000, 2000, 3000];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let road: RoadBrowser;
let api: ApiSession;
let closeRoad: (() => Promise<void>) | undefined;

test.beforeEach(async ({ baseURL, request }) => {
  api = await signInViaApi(request, STUDENT);
  road = await launchRoad(baseURL ?? '', { position: SITE, startAt: new Date() });
  closeRoad = road.close;
  await road.load();
});

test.afterEach(async ({ request }) => {
  await closeRoad?.();
  closeRoad = undefined;
  // Whatever a failed case left open is closed, so the next one starts checked out.
  await request.patch(`${API_PREFIX}/sessions/checkout`, { headers: bearer(api), data: {} });
});

function harness() {
  const page = road.page;
  return {
    signIn: () =>
      page.evaluate(([email, password]) => window.roadHarness.signIn(email, password), [
        STUDENT.email,
        STUDENT.password,
      ] as const),
    position: () => page.evaluate(() => window.roadHarness.position()),
    checkIn: () => page.evaluate(() => window.roadHarness.checkIn()),
    checkOut: () => page.evaluate(() => window.roadHarness.checkOut()),
    state: () => page.evaluate(() => window.roadHarness.checkInState()),
    queue: () => page.evaluate(() => window.roadHarness.queue()),
    storedPings: () => page.evaluate(() => window.roadHarness.storedPings()),
    serverIdOf: (localId: string) =>
      page.evaluate((id) => window.roadHarness.serverIdOf(id), localId),
    sync: () => page.evaluate(() => window.roadHarness.sync()),
    toasts: () => page.evaluate(() => window.roadHarness.toasts()),
  };
}

/**
 * Signs the student in on the page and waits for the first fix at the site, and for the
 * check-in state's look for an open session (so no request is left on the way).
 */
async function signedInAtSite(): Promise<string> {
  const h = harness();
  const { userId, error } = await h.signIn();
  expect(error).toBeNull();
  expect(userId).toBe(api.user['id']);
  await expect
    .poll(() => road.exchanges.some((e) => e.path.startsWith('/sessions/active?')))
    .toBe(true);
  await expect.poll(async () => (await h.position()).isLocating).toBe(false);
  expect(await h.position()).toMatchObject({ latitude: SITE.latitude, error: null });
  return userId ?? '';
}

/**
 * Lets more than 30 seconds pass on the page's clock, then moves the device `step` steps
 * north of the site and waits until the location state has the fix.
 */
async function walk(step: number): Promise<void> {
  const pageNow = await road.page.evaluate(() => Date.now());
  await road.context.clock.setSystemTime(pageNow + SAMPLE_GAP_MS);
  const latitude = SITE.latitude + step * STEP_DEGREES;
  await road.context.setGeolocation({ ...SITE, latitude });
  await expect.poll(async () => (await harness().position()).latitude).toBeCloseTo(latitude, 9);
}

async function activeSession(
  request: APIRequestContext,
  studentId: string,
): Promise<Record<string, unknown> | null> {
  const response = await request.get(`${API_PREFIX}/sessions/active`, {
    params: { studentId },
    headers: bearer(api),
  });
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { session: Record<string, unknown> | null };
  return body.session;
}

const isWrite = (exchange: ApiCall) => exchange.method !== 'GET';
const batches = () => road.exchanges.filter((e) => e.path === '/sessions/batch-pings');

function pingsOf(exchange: ApiExchange): { timestamp: string }[] {
  return (exchange.body as { pings: { timestamp: string }[] }).pings;
}

test('online: the check-in opens a server session, samples go in batches, check-out closes it', async ({
  request,
}) => {
  const h = harness();
  const studentId = await signedInAtSite();

  expect(await h.checkIn()).toBe(true);
  const { sessionId, isCheckedIn } = await h.state();
  expect(isCheckedIn).toBe(true);
  const active = await activeSession(request, studentId);
  expect(active).toMatchObject({
    id: sessionId,
    status: 'OPEN',
    checkInLatitude: SITE.latitude,
    checkInLongitude: SITE.longitude,
  });
  const id = sessionId ?? '';

  // Four samples are kept; the fifth sends all five at once.
  for (let step = 1; step <= 4; step++) {
    await walk(step);
    await expect.poll(h.storedPings).toEqual({ [id]: step });
  }
  expect(batches()).toEqual([]);
  await walk(5);
  await expect.poll(() => batches().length).toBe(1);
  await expect.poll(h.storedPings).toEqual({});
  await walk(6);
  await expect.poll(h.storedPings).toEqual({ [id]: 1 });

  // The check-out posts what is left, however little.
  expect(await h.checkOut()).toBe(true);
  expect(await h.state()).toMatchObject({ isCheckedIn: false, sessionId: null });
  await expect.poll(() => batches().length).toBe(2);
  await expect.poll(h.storedPings).toEqual({});

  const [first, last] = batches();
  for (const [batch, count] of [
    [first, 5],
    [last, 1],
  ] as const) {
    expect(batch?.body).toMatchObject({ sessionId: id });
    expect(batch?.status).toBe(200);
    expect(batch?.answer).toMatchObject({ sessionId: id, received: count, stored: count });
  }
  const times = [...pingsOf(first!), ...pingsOf(last!)].map((ping) => ping.timestamp);
  expect(new Set(times).size).toBe(6);
  expect(await activeSession(request, studentId)).toBeNull();
  expect(await h.queue()).toEqual([]);
});

test('offline: a queued check-in is still open after the app starts again, and keeps sampling', async ({
  request,
}) => {
  const h = harness();
  const studentId = await signedInAtSite();
  await road.context.setOffline(true);

  expect(await h.checkIn()).toBe(true);
  const localId = (await h.state()).sessionId ?? '';
  expect(localId).toMatch(UUID);
  await walk(1);
  await expect.poll(h.storedPings).toEqual({ [localId]: 1 });

  // The app starts again without a network: the queue says the check-in is open.
  await road.load();
  await expect.poll(h.state).toMatchObject({ isCheckedIn: true, sessionId: localId });
  await expect.poll(async () => (await h.position()).isLocating).toBe(false);
  const before = (await h.storedPings())[localId] ?? 0;
  expect(before).toBeGreaterThanOrEqual(1);
  await walk(2);
  // The first fix after the start may or may not count as a sample; the next one must.
  await expect.poll(async () => (await h.storedPings())[localId] ?? 0).toBeGreaterThan(before);

  await road.context.setOffline(false);
  await expect.poll(h.queue).toEqual([]);
  const serverId = await h.serverIdOf(localId);
  expect(serverId).not.toBeNull();
  expect((await activeSession(request, studentId))?.['id']).toBe(serverId);
  expect(await h.state()).toMatchObject({ isCheckedIn: true });

  expect(await h.checkOut()).toBe(true);
  await expect.poll(h.storedPings).toEqual({});
  expect(await activeSession(request, studentId)).toBeNull();
});

test('offline: check-in and check-out wait in the queue across a reload, then go out in one replay', async ({
  request,
}) => {
  const h = harness();
  const studentId = await signedInAtSite();
  await road.context.setOffline(true);
  const askedBefore = road.exchanges.length;

  expect(await h.checkIn()).toBe(true);
  const { sessionId, isCheckedIn } = await h.state();
  expect(isCheckedIn).toBe(true);
  expect(sessionId).toMatch(UUID);
  const localId = sessionId ?? '';
  for (let step = 1; step <= 3; step++) {
    await walk(step);
    await expect.poll(h.storedPings).toEqual({ [localId]: step });
  }
  expect(await h.checkOut()).toBe(true);
  expect(await h.state()).toMatchObject({ isCheckedIn: false });

  const queued = await h.queue();
  expect(queued).toMatchObject([
    {
      operation: 'CHECK_IN',
      method: 'POST',
      endpoint: '/sessions/checkin',
      localEntityId: localId,
      payload: { localId, studentId, latitude: SITE.latitude, longitude: SITE.longitude },
      attempts: 0,
      status: 'pending',
    },
    {
      operation: 'CHECK_OUT',
      method: 'PATCH',
      endpoint: '/sessions/checkout',
      localEntityId: null,
      dependencies: [localId],
      attempts: 0,
      status: 'pending',
    },
  ]);
  expect(road.exchanges.length).toBe(askedBefore);

  // The page starts again without a network: the queue and the samples are still there.
  await road.load();
  expect(await h.queue()).toEqual(queued);
  expect(await h.storedPings()).toEqual({ [localId]: 3 });
  expect(road.exchanges.length).toBe(askedBefore);

  await road.context.setOffline(false);
  await expect.poll(h.queue).toEqual([]);
  await expect.poll(h.storedPings).toEqual({});

  const serverId = await h.serverIdOf(localId);
  expect(serverId).not.toBeNull();
  expect(serverId).not.toBe(localId);
  const writes = road.exchanges.slice(askedBefore).filter(isWrite);
  expect(writes.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
    'POST /sessions/checkin 201',
    'PATCH /sessions/checkout 200',
    'POST /sessions/batch-pings 200',
  ]);
  const [checkIn, checkOut, batch] = writes;
  expect(checkIn?.body).toMatchObject({ localId });
  expect(checkIn?.answer).toMatchObject({ id: serverId });
  // One session, made by the replayed check-in and closed by the replayed check-out.
  expect(checkOut?.answer).toMatchObject({
    id: serverId,
    session: { localId, status: 'CLOSED' },
  });
  expect(batch?.body).toMatchObject({ sessionId: serverId });
  expect(batch?.answer).toMatchObject({ received: 3, stored: 3 });
  expect(await activeSession(request, studentId)).toBeNull();
  await expect.poll(h.toasts).toContainEqual({ kind: 'success', message: SYNCED_TEXT });
});

test.describe('a check-in whose answer was lost on the way back', () => {
  const CHECK_IN_PATH = '/sessions/checkin';
  const checkIns = () => road.exchanges.filter((e) => e.path === CHECK_IN_PATH);

  /** The first check-in reaches the server and its answer is lost; later ones meet `then`. */
  function loseFirstAnswer(then: ApiFault | undefined): void {
    let tries = 0;
    road.setFault((call) => {
      if (call.path !== CHECK_IN_PATH) return undefined;
      tries++;
      return tries === 1 ? 'answerLost' : then;
    });
  }

  /** Checks in, letting the client's first `retries` waits pass on the page's clock. */
  async function checkInThroughRetries(retries: number): Promise<boolean> {
    const line = (n: number) => nextConsoleLine(road.page, `Retry ${n}/3 of ${CHECK_IN_PATH}`);
    let printed = line(1);
    const checkingIn = harness().checkIn();
    for (let n = 1; n <= retries; n++) {
      await printed;
      if (n < retries) printed = line(n + 1);
      await road.context.clock.fastForward(RETRY_DELAYS_MS[n - 1] ?? 0);
    }
    return checkingIn;
  }

  /** The session the server made for the lost check-in. */
  function madeId(): string {
    const [first] = checkIns();
    expect(first).toMatchObject({ status: 201, delivered: false });
    return (first?.answer as { id: string }).id;
  }

  test('stays queued and is replayed once: the 409 names the session the server made', async ({
    request,
  }) => {
    const h = harness();
    const studentId = await signedInAtSite();
    loseFirstAnswer('unreachable');

    expect(await checkInThroughRetries(3)).toBe(true);
    expect(checkIns().map((e) => e.status)).toEqual([201, null, null, null]);
    const serverId = madeId();
    const { sessionId, isCheckedIn } = await h.state();
    expect(isCheckedIn).toBe(true);
    expect(sessionId).toMatch(UUID);
    const localId = sessionId ?? '';
    expect(await h.queue()).toMatchObject([
      { operation: 'CHECK_IN', localEntityId: localId, attempts: 0, status: 'pending' },
    ]);

    road.setFault(undefined);
    expect(await h.sync()).toEqual({ ran: true, sent: 1, pending: 0, failed: 0 });
    expect(checkIns().slice(4)).toMatchObject([
      { body: { localId }, status: 409, answer: { id: serverId }, delivered: true },
    ]);
    expect(await h.serverIdOf(localId)).toBe(serverId);
    expect(await h.queue()).toEqual([]);
    expect(await activeSession(request, studentId)).toMatchObject({
      id: serverId,
      localId,
      status: 'OPEN',
    });

    // The one session closes like any other.
    expect(await h.checkOut()).toBe(true);
    expect(await activeSession(request, studentId)).toBeNull();
  });

  test('a retry that gets through opens the check-in on that session, with nothing queued', async ({
    request,
  }) => {
    const h = harness();
    const studentId = await signedInAtSite();
    loseFirstAnswer(undefined);

    expect(await checkInThroughRetries(1)).toBe(true);
    const serverId = madeId();
    expect(checkIns().slice(1)).toMatchObject([
      { status: 409, answer: { id: serverId }, delivered: true },
    ]);
    expect(await h.state()).toMatchObject({ isCheckedIn: true, sessionId: serverId });
    expect(await h.queue()).toEqual([]);
    expect(await activeSession(request, studentId)).toMatchObject({ id: serverId });

    expect(await h.checkOut()).toBe(true);
    expect(await activeSession(request, studentId)).toBeNull();
  });
});
