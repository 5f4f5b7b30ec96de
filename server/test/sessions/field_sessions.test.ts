import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  signIn,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';

let t: TestApp;
let amina: SignIn;
let brian: SignIn;
let admin: SignIn;

beforeAll(async () => {
  t = await createTestApp();
  [amina, brian, admin] = await Promise.all([
    signIn(t.app, ACCOUNTS.amina),
    signIn(t.app, ACCOUNTS.brian),
    signIn(t.app, ACCOUNTS.admin),
  ]);
});
afterAll(() => t.close());

// Every test starts with both students checked out.
beforeEach(async () => {
  for (const who of [amina, brian]) await checkOut(who);
});

let localCounter = 0;
const newLocalId = () => `00000000-0000-4000-8000-${String(++localCounter).padStart(12, '0')}`;

function checkIn(who: SignIn, body: Record<string, unknown> = {}) {
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/sessions/checkin',
    headers: bearer(who.token),
    payload: {
      localId: newLocalId(),
      studentId: who.user.id,
      latitude: -1.236,
      longitude: 36.834,
      accuracy: 8,
      ...body,
    },
  });
}

function checkOut(who: SignIn, body: Record<string, unknown> = {}) {
  return t.app.inject({
    method: 'PATCH',
    url: '/api/v1/sessions/checkout',
    headers: bearer(who.token),
    payload: {
      studentId: who.user.id,
      latitude: -1.2361,
      longitude: 36.8341,
      accuracy: 6,
      ...body,
    },
  });
}

function active(who: SignIn, studentId: string = who.user.id) {
  return t.app.inject({
    url: `/api/v1/sessions/active?studentId=${studentId}`,
    headers: bearer(who.token),
  });
}

function pings(who: SignIn, sessionId: string, samples: Record<string, unknown>[]) {
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/sessions/batch-pings',
    headers: bearer(who.token),
    payload: { sessionId, pings: samples },
  });
}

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
    expect(json(second)).toEqual({ id, message: expect.stringMatching(/already checked in/) });
  });

  it('a repeated localId answers 409 with that session, open or closed', async () => {
    const localId = newLocalId();
    const { id } = json<{ id: string }>(await checkIn(amina, { localId }));
    expect(json(await checkIn(amina, { localId }))).toMatchObject({ id });
    await checkOut(amina);
    const replayed = await checkIn(amina, { localId });
    expect(replayed.statusCode).toBe(409);
    expect(json(replayed)).toMatchObject({ id });
    expect(json(await active(amina))).toEqual({ session: null });
  });

  it('keeps students apart: the same localId opens a session for another student', async () => {
    const localId = newLocalId();
    const first = json<{ id: string }>(await checkIn(amina, { localId }));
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
    expect((await checkIn(amina, { latitude: 0, longitude: 0, accuracy: null })).statusCode).toBe(
      201,
    );
    const closed = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/sessions/checkout',
      headers: { ...bearer(amina.token), 'content-type': 'application/json' },
    });
    expect(closed.statusCode).toBe(200);
  });

  it.each([
    ['GET active', () => active(amina, brian.user.id)],
    ['check-in', () => checkIn(amina, { studentId: brian.user.id })],
    ['check-out', () => checkOut(amina, { studentId: brian.user.id })],
  ])('%s naming another student is 403', async (_name, call) => {
    const response = await call();
    expect(response.statusCode).toBe(403);
    expect(typeof json(response).message).toBe('string');
    expect(json(await active(brian))).toEqual({ session: null });
  });

  it('is for students only', async () => {
    expect((await active(admin)).statusCode).toBe(403);
    expect((await checkIn(admin, { studentId: admin.user.id })).statusCode).toBe(403);
  });

  it('needs a token', async () => {
    const response = await t.app.inject({ url: '/api/v1/sessions/active' });
    expect(response.statusCode).toBe(401);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('POST /sessions/batch-pings', () => {
  const stored = (sessionId: string) => t.app.repos.locationPings.countForSession(sessionId);

  it('stores the samples of an own session; a repeated sample is stored once', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const first = await pings(amina, id, [sample(0), sample(30), sample(30)]);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    expect(json(first)).toEqual({ success: true, sessionId: id, received: 3, stored: 2 });
    const again = await pings(amina, id, [sample(30), sample(59)]);
    expect(json(again)).toMatchObject({ received: 2, stored: 1 });
    expect(stored(id)).toBe(3);
  });

  it('takes samples of a closed session, and samples without the optional readings', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    await checkOut(amina);
    const late = await pings(amina, id, [
      sample(1, { altitude: null, speed: null, heading: null }),
      { latitude: 1, longitude: 2, timestamp: '2026-03-02T12:01:00Z' },
    ]);
    expect(late.statusCode).toBe(200);
    expect(stored(id)).toBe(2);
  });

  it("answers another student's session exactly like an unknown one, and stores nothing", async () => {
    const { id: others } = json<{ id: string }>(await checkIn(brian));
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

  it('a batch with one bad sample stores none of it', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const response = await pings(amina, id, [sample(0), sample(1, { longitude: 200 })]);
    expect(response.statusCode).toBe(400);
    expect(json(response).message).toBe('pings[1].longitude must be at most 180');
    expect(stored(id)).toBe(0);
  });

  it('takes a long day of samples in one batch', async () => {
    const { id } = json<{ id: string }>(await checkIn(amina));
    const day = Array.from({ length: 2000 }, (_, i) => ({
      ...sample(0),
      timestamp: new Date(Date.UTC(2026, 2, 2, 6) + i * 30_000).toISOString().replace('Z', ''),
    }));
    const response = await pings(amina, id, day);
    expect(json(response)).toMatchObject({ received: 2000, stored: 2000 });
  });
});
