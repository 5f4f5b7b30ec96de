import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  ACCOUNTS,
  createTestApp,
  json,
  signIn,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';
import { draftId, listActivities } from './activity_kit.js';

let t: TestApp;
let amina: SignIn;

// Nairobi is three hours ahead of UTC all year: its day 2 March runs from
// 1 March 21:00 UTC to 2 March 21:00 UTC.
beforeAll(async () => {
  t = await createTestApp({ timeZone: 'Africa/Nairobi', accessTokenTtlSeconds: 24 * 3600 });
  amina = await signIn(t.app, ACCOUNTS.amina);
});
afterAll(() => t.close());

const today = async () =>
  json<{ id: string }[]>(await listActivities(t.app, amina, { status: 'TODAY', limit: 100 })).map(
    (a) => a.id,
  );

it('"TODAY" lists what was logged on the local day of the server’s zone, not the UTC day', async () => {
  t.clock.set(Date.parse('2026-03-01T21:30:00.000Z')); // 00:30 on 2 March in Nairobi
  const earlyMorning = await draftId(t.app, amina);
  t.clock.set(Date.parse('2026-03-02T20:59:59.000Z')); // 23:59:59 in Nairobi
  const lateEvening = await draftId(t.app, amina);
  expect(await today()).toEqual(expect.arrayContaining([lateEvening, earlyMorning]));

  t.clock.set(Date.parse('2026-03-02T21:00:00.000Z')); // midnight: 3 March begins
  const nextDay = await draftId(t.app, amina);
  const listed = await today();
  expect(listed).toContain(nextDay);
  expect(listed).not.toContain(lateEvening);
  expect(listed).not.toContain(earlyMorning);
});
