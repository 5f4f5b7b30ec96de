/*
 * Drives the field-session routes through injected requests against one app, created once and
 * shared by the tests here. The helpers fix a student's sign-in and a plausible body, and a test
 * overrides just the fields it is about. A check-in yields the session id that the ping tests then
 * send samples to; results are judged by the response and, for pings, also by the row count read
 * straight from the repository. Sessions outlive a test in the shared database, so the hook before
 * each test closes what the previous one left open. The test clock is shared too, and a test that
 * moves it has to put it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  START,
  createTestApp,
  json,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';
import { signInAll } from '../support/sign_in_all.js';
import {
  checkInAs,
  checkOutAs,
  nextLocalId as newLocalId,
  postPingsAs,
} from '../support/session_requests.js';

let t: TestApp;
let amina: SignIn;
let brian: SignIn;
let admin: SignIn;

beforeAll(async () => {
  t = await createTestApp();
  // The sign-ins come back in the order of the addresses, so the two lists must be kept in step.
  [amina, brian, admin] = await signInAll(t.app, [ACCOUNTS.amina, ACCOUNTS.brian, ACCOUNTS.admin]);
});
afterAll(() => t.close());

// Every test starts with both students checked out.
beforeEach(async () => {
  // The answer is ignored on purpose: a student with nothing open gets 409, and an injected
  // request resolves with that status instead of throwing. Without this step a session left open
  // by one test would turn the next test's check-in into a 409.
  for (const who of [amina, brian]) await checkOut(who);
});

/**
 * The body is spread last, here and again in checkInAs, so a test can replace a default position,
 * the localId or even the studentId. A call without a localId gets a fresh one, which keeps
 * repeated check-ins from being taken for replays.
 */
const checkIn = (who: SignIn, body: Record<string, unknown> = {}) =>
  checkInAs(t.app, who, { latitude: -1.236, longitude: 36.834, accuracy: 8, ...body });

/**
 * The position differs slightly from the check-in's, so an assertion on the check-out latitude
 * cannot be met by the check-in value.
 */
const checkOut = (who: SignIn, body: Record<string, unknown> = {}) =>
  checkOutAs(t.app, who, { latitude: -1.2361, longitude: 36.8341, accuracy: 6, ...body });

/**
 * Asks about the caller's own sessions unless another id is given; the token stays the caller's
 * either way, which is how the 403 case is built.
 */
function active(who: SignIn, studentId: string = who.user.id) {
  return t.app.inject({
    url: `/api/v1/sessions/active?studentId=${studentId}`,
    headers: bearer(who.token),
  });
}

const pings = (who: SignIn, sessionId: string, samples: unknown[]) =>
  postPingsAs(t.app, who, sessionId, samples);

/**
 * Builds a full sample from a second between 0 and 59; a larger number would give an invalid time.
 * The same second gives the same position and time, so sample(30) twice is a true duplicate, while
 * sample(0) and sample(30) differ in both (latitude -1.236 against -1.2357). The timestamp carries
 * no zone, and extra can replace any field.
 */
const sample = (second: number, extra: Record<string, unknown> = {}) => ({
  latitude: -1.236 + second / 1e5,
  longitude: 36.834,
  accuracy: 5,
  altitude: 1650,
  speed: 0.4,
  heading: 90,
  timestamp: `2026-03-02T12:00:${String(second).padStart(2, '0')}.000`,
  ...extra,
});

describe('check-in and check-out', () => {
  it('opens one session, shows it as active, and closes it', async () => {
    // Having no open session is an ordinary 200-style answer with a null session, not an error,
    // and toEqual allows no further keys beside it.
    expect(json(await active(amina))).toEqual({ session: null });
    const opened = await checkIn(amina);
    expect(opened.statusCode).toBe(201);
    expect(opened.headers['cache-control']).toBe('no-store');
    const { id, session } = json<{ id: string; session: Record<string, unknown> }>(opened);
    expect(typeof id).toBe('string');
    expect(session).toMatchObject({
      id,
      studentId: amina.user.id,
      status: 'OPEN',
      checkOutTime: null,
    });

    const shown = await active(amina);
    expect(shown.headers['cache-control']).toBe('no-store');
    expect(json(shown)).toMatchObject({
      session: { id, checkInTime: expect.stringMatching(/Z$/) },
    });

    const closed = await checkOut(amina);
    expect(closed.statusCode).toBe(200);
    // -1.2361 is the check-out default, not the check-in's -1.236, so this shows that the closing
    // position is kept in its own field.
    expect(json(closed)).toMatchObject({
      id,
      session: { status: 'CLOSED', checkOutLatitude: -1.2361 },
    });
    expect(json(await active(amina))).toEqual({ session: null });
  });

  it('a second check-in answers 409 with the open session', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const second = await checkIn(amina);
    expect(second.statusCode).toBe(409);
    // The id of the session already open is part of the refusal, so a caller whose first answer
    // got lost can still learn it.
    expect(json(second)).toEqual({ id, message: expect.stringMatching(/already checked in/) });
  });

  it('a repeated localId answers 409 with that session, open or closed', async () => {
    const localId = newLocalId();
    const { id } = json<{ id: string }>(await checkIn(amina, { localId }));
    // At this point the session is still open, so a 409 could come from that alone; the replay
    // after the check-out is the one that isolates the localId.
    expect(json(await checkIn(amina, { localId }))).toMatchObject({ id });
    await checkOut(amina);
    const replayed = await checkIn(amina, { localId });
    expect(replayed.statusCode).toBe(409);
    expect(json(replayed)).toMatchObject({ id });
    // The replay must not have opened a new session behind its 409.
    expect(json(await active(amina))).toEqual({ session: null });
  });

  it('keeps students apart: the same localId opens a session for another student', async () => {
    const localId = newLocalId();
    const first = json<{ id: string }>(await checkIn(amina, { localId }));
    // The first student's session is still open here, so this shows that both the open-session
    // rule and the localId rule apply per student.
    const other = await checkIn(brian, { localId });
    expect(other.statusCode).toBe(201);
    expect(json<{ id: string }>(other).id).not.toBe(first.id);
  });

  it('a check-out with nothing open answers 409 with a message', async () => {
    const response = await checkOut(amina);
    expect(response.statusCode).toBe(409);
    expect(json(response).message).toBe('You are not checked in.');
  });

  it('accepts latitude 0 and a check-out without a position', async () => {
    // Zero is a legal coordinate and a null accuracy is allowed; a truthiness check on the
    // position would wrongly refuse this check-in.
    expect((await checkIn(amina, { latitude: 0, longitude: 0, accuracy: null })).statusCode).toBe(
      201,
    );
    // Sent by hand because the checkOut helper fills in a position and a student id. This request
    // declares JSON but has no body at all, and the route must still close the caller's session.
    const closed = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/sessions/checkout',
      headers: { ...bearer(amina.token), 'content-type': 'application/json' },
    });
    expect(closed.statusCode).toBe(200);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has signed anyone in; reading brian.user.id directly here would throw.
  it.each([
    ['GET active', () => active(amina, brian.user.id)],
    ['check-in', () => checkIn(amina, { studentId: brian.user.id })],
    ['check-out', () => checkOut(amina, { studentId: brian.user.id })],
  ])('%s naming another student is 403', async (_name, call) => {
    const response = await call();
    expect(response.statusCode).toBe(403);
    expect(typeof json(response).message).toBe('string');
    // Brian must have gained no session from the refused check-in made in his name.
    expect(json(await active(brian))).toEqual({ session: null });
  });

  it('is for students only', async () => {
    expect((await active(admin)).statusCode).toBe(403);
    // The admin names their own id, so the refusal comes from the role and not from the rule
    // against naming another student.
    expect((await checkIn(admin, { studentId: admin.user.id })).statusCode).toBe(403);
  });

  it('needs a token', async () => {
    const response = await t.app.inject({ url: '/api/v1/sessions/active' });
    expect(response.statusCode).toBe(401);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('POST /sessions/batch-pings', () => {
  // Counts rows in the repository, so a test does not have to believe the stored figure of the
  // response.
  const stored = (sessionId: string) => t.app.repos.locationPings.countForSession(sessionId);
  // A minimal sample: position and time only, which also shows that accuracy, altitude, speed and
  // heading may be left out.
  const at = (timestamp: string) => ({ latitude: -1.236, longitude: 36.834, timestamp });

  it('stores the samples of an own session; a repeated sample is stored once', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const first = await pings(amina, id, [sample(0), sample(30), sample(30)]);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    // A duplicate counts as received but is neither stored nor rejected: three samples with second
    // 30 twice give received 3, stored 2.
    expect(json(first)).toEqual({
      success: true,
      sessionId: id,
      received: 3,
      stored: 2,
      rejected: [],
    });
    const again = await pings(amina, id, [sample(30), sample(59)]);
    // Duplicates are recognised across batches as well. Second 30 is already there and 59 is new,
    // which leaves seconds 0, 30 and 59: three rows.
    expect(json(again)).toMatchObject({ received: 2, stored: 1 });
    expect(stored(id)).toBe(3);
  });

  // The zoned spellings all name 08:30 UTC: 11:30 at +03:00 and 03:30 at -0500 are the same
  // instant. Times without a zone form their own group, since they name no definite instant to
  // compare with the others.
  it.each([
    [
      'with a zone',
      [
        '2026-03-02T08:30:00Z',
        '2026-03-02T08:30:00+00:00',
        '2026-03-02T08:30:00.000Z',
        '2026-03-02T08:30:00.000000Z',
        '2026-03-02T08:30Z',
        '2026-03-02T11:30:00+03:00',
        '2026-03-02T03:30:00-0500',
      ],
    ],
    ['without a zone', ['2026-03-02T08:30', '2026-03-02T08:30:00', '2026-03-02T08:30:00.000000']],
  ])('one moment written in several ways %s is one sample', async (_name, spellings) => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const response = await pings(amina, id, spellings.map(at));
    expect(json(response)).toMatchObject({ received: spellings.length, stored: 1, rejected: [] });
    // Sending the same spellings again stores nothing, so the comparison also holds against a row
    // already in the database.
    expect(json(await pings(amina, id, spellings.map(at)))).toMatchObject({ stored: 0 });
  });

  it('stores the good samples of a batch and reports the others by place and reason', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    // One bad sample does not sink the batch. The index is the zero-based place in the array as
    // sent, counting good and bad alike, so the two stored here are places 0 and 6.
    const response = await pings(amina, id, [
      sample(0),
      sample(1, { longitude: 200 }),
      'not a sample',
      sample(2, { timestamp: '2026-02-30T10:00:00' }),
      { latitude: 1, longitude: 2 },
      sample(3, { speed: 'fast' }),
      sample(4),
    ]);
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({
      success: true,
      sessionId: id,
      received: 7,
      stored: 2,
      rejected: [
        { index: 1, reason: 'longitude must be at most 180' },
        { index: 2, reason: 'a position sample must be a JSON object' },
        { index: 3, reason: 'timestamp is not a real date: February 2026 has no day 30' },
        { index: 4, reason: 'timestamp is required' },
        { index: 5, reason: 'speed must be a number' },
      ],
    });
    expect(stored(id)).toBe(2);
  });

  it.each([
    ['30 February', '2026-02-30T10:00:00', 'is not a real date: February 2026 has no day 30'],
    [
      '29 February of a common year',
      '2025-02-29T10:00',
      'is not a real date: February 2025 has no day 29',
    ],
    ['31 April', '2026-04-31T10:00:00Z', 'is not a real date: April 2026 has no day 31'],
    ['month 13', '2026-13-01T10:00:00', 'is not a real date: there is no month 13'],
    ['month 00', '2026-00-10T10:00:00', 'is not a real date: there is no month 00'],
    ['day 00', '2026-03-00T10:00:00', 'is not a real date: March 2026 has no day 00'],
    ['year 0', '0000-03-02T10:00:00', 'is not a real date: there is no year 0000'],
    ['hour 24', '2026-03-02T24:00:00', 'is not a real time: hours run from 00 to 23'],
    ['minute 60', '2026-03-02T10:60:00', 'is not a real time: minutes run from 00 to 59'],
    ['second 60', '2026-03-02T10:00:60', 'is not a real time: seconds run from 00 to 59'],
    ['a zone beyond a day', '2026-03-02T10:00:00+24:00', 'has an impossible zone offset (+24:00)'],
    ['words', 'yesterday', 'must be an ISO-8601 date and time'],
    ['a date alone', '2026-03-02', 'must be an ISO-8601 date and time'],
  ])('refuses %s with a message', async (_name, timestamp, reason) => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const response = await pings(amina, id, [at(timestamp)]);
    // toMatchObject still compares array lengths, so exactly one rejection is expected, with the
    // word "timestamp" put before the reason from the table.
    expect(json(response)).toMatchObject({
      stored: 0,
      rejected: [{ index: 0, reason: `timestamp ${reason}` }],
    });
  });

  // Counterpart to the 2025 row above. The date also lies two years before the check-in, so a
  // sample's age alone is no ground for refusal.
  it('takes 29 February of a leap year', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    expect(json(await pings(amina, id, [at('2024-02-29T10:00:00')]))).toMatchObject({
      stored: 1,
    });
  });

  it('refuses samples dated more than a day ahead, and implausible readings', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    // The server's clock stands at 2026-03-02T09:00Z.
    const response = await pings(amina, id, [
      at('9999-12-31T23:59:59'),
      at('2026-03-03T09:00:00Z'),
      at('2026-03-03T09:00:01Z'),
      // Written without a zone, this may be as early as 2026-03-03T08:00Z: taken.
      at('2026-03-03T22:00:00'),
      at('2026-03-03T23:00:01'),
      sample(1, { speed: -1 }),
      sample(2, { heading: -0.5 }),
      sample(3, { heading: 360.5 }),
      sample(4, { speed: 0, heading: 360 }),
    ]);
    const future = "timestamp is more than a day after the server's time";
    expect(json(response)).toMatchObject({
      received: 9,
      stored: 3,
      rejected: [
        { index: 0, reason: future },
        { index: 2, reason: future },
        { index: 4, reason: future },
        { index: 5, reason: 'speed must be at least 0' },
        { index: 6, reason: 'heading must be at least 0' },
        { index: 7, reason: 'heading must be at most 360' },
      ],
    });
    expect(stored(id)).toBe(3);
  });

  it('a closed session takes the samples from before its check-out, and no later ones', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    // Checked out at 09:05Z (access tokens last 15 minutes).
    t.clock.advance(5 * 60_000);
    await checkOut(amina);
    const checkedOut = new Date(t.clock.now());
    // Puts the shared clock back for the tests that follow; the check-out time was read first
    // because the limits below are measured from it.
    t.clock.set(START);
    // An instant the given number of milliseconds after the check-out, in UTC.
    const late = (ms: number) => new Date(checkedOut.getTime() + ms).toISOString();
    // The check-out moment itself still counts, even spelled with +00:00; one minute later does
    // not. The last sample has no zone, but even its earliest reading, 2026-03-02T20:00Z, is past
    // 09:05Z. All lie within a day of the server's clock, so the check-out is the reason for
    // refusal.
    const response = await pings(amina, id, [
      sample(1, { altitude: null, speed: null, heading: null }),
      at('2026-03-02T09:04:00Z'),
      at(late(60_000)),
      at(late(0).replace('Z', '+00:00')),
      at('2026-03-03T10:00:00'),
    ]);
    expect(response.statusCode).toBe(200);
    const reason = 'timestamp is after the check-out of this field session';
    expect(json(response)).toMatchObject({
      stored: 3,
      rejected: [
        { index: 2, reason },
        { index: 4, reason },
      ],
    });
    expect(stored(id)).toBe(3);
  });

  it("answers another student's session exactly like an unknown one, and stores nothing", async () => {
    const { id: others } = json<{ id: string }>(await checkIn(brian));
    // Three kinds of id: one of no valid shape, a well-formed one that no session has, and a real
    // one of another student. Identical answers keep a caller from finding out which sessions
    // exist.
    const answers = await Promise.all(
      ['no-such-session', newLocalId(), others].map((sessionId) =>
        pings(amina, sessionId, [sample(0)]),
      ),
    );
    for (const answer of answers) {
      expect(answer.statusCode).toBe(404);
      expect(json(answer)).toEqual({ message: 'Field session not found' });
    }
    expect(stored(others)).toBe(0);
  });

  // Samples 30 seconds apart from 06:00 on 2 March (months count from 0 in Date.UTC), with the Z
  // cut off. Their times are distinct, so none is dropped as a duplicate; 500 of them end at
  // 10:09:30.
  const day = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...sample(0),
      timestamp: new Date(Date.UTC(2026, 2, 2, 6) + i * 30_000).toISOString().replace('Z', ''),
    }));

  it('takes a full batch of 500 samples', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const response = await pings(amina, id, day(500));
    expect(json(response)).toMatchObject({ received: 500, stored: 500, rejected: [] });
  });

  // Two separate limits share the 413, and the message tells them apart. The second row stays at
  // the permitted 500 samples but adds 400 characters to each, some 200,000 in all, so only the
  // size can refuse it.
  it.each([
    ['501 samples', () => day(501), /at most 500 position samples; this one holds 501/],
    [
      'a body over the limit',
      () => day(500).map((p) => ({ ...p, note: 'x'.repeat(400) })),
      /too large/,
    ],
    ['a day of samples at once', () => day(50_000), /too large/],
  ])('refuses %s with 413 and stores nothing', async (_name, samples, message) => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const response = await pings(amina, id, samples());
    expect(response.statusCode).toBe(413);
    expect(json(response).message).toMatch(message);
    // Unlike a batch with a few bad samples, an oversized one is refused whole.
    expect(stored(id)).toBe(0);
  });
});
