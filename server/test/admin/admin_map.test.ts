/*
 * Checks the live map an administrator fetches: who may read it, which students appear on it, and
 * which position a marker carries. The tests share one app and its data, so their order matters:
 * the second leaves Brian checked in and the third takes him off the map again. Requests go
 * through small wrappers that read the shared app when they are called, after the setup has filled
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  type SignIn,
  type TestApp,
} from '../support/test_app.js';
import { signInAll } from '../support/sign_in_all.js';
import { checkInAs, checkOutAs, postPingsAs } from '../support/session_requests.js';

/**
 * The id is that of the open session, not of the student, and accuracy and department may be null.
 */
interface Marker {
  id: string;
  studentId: string;
  studentName: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  department: string | null;
  checkInTime: string;
}

let t: TestApp;
let admin: SignIn;
let amina: SignIn;
let brian: SignIn;
let carol: SignIn;

const checkIn = (who: SignIn, at: { latitude: number; longitude: number; accuracy: number }) =>
  checkInAs(t.app, who, at);
const checkOut = (who: SignIn) =>
  checkOutAs(t.app, who, { latitude: -1.2, longitude: 36.8, accuracy: 5 });
const pings = (who: SignIn, sessionId: string, samples: unknown[]) =>
  postPingsAs(t.app, who, sessionId, samples);

/**
 * Longitude is fixed at 36.9, unlike the check-in longitudes 36.7 and 36.1, so a marker shows
 * whether its place came from a sample.
 */
const sample = (time: string, latitude: number, accuracy: number) => ({
  latitude,
  longitude: 36.9,
  accuracy,
  timestamp: `2026-03-02T${time}.000`,
});

const liveMap = (token?: string) =>
  t.app.inject({ url: '/api/v1/admin/map', headers: token ? bearer(token) : {} });

beforeAll(async () => {
  t = await createTestApp();
  [admin, amina, brian, carol] = await signInAll(t.app, [
    ACCOUNTS.admin,
    ACCOUNTS.amina,
    ACCOUNTS.brian,
    ACCOUNTS.carol,
  ]);
  // Starts the three outside the field, since a session left open would disturb the ids and
  // positions expected below.
  for (const who of [amina, brian, carol]) await checkOut(who);
});
afterAll(() => t.close());

describe('GET /admin/map', () => {
  it('refuses a caller without a token (401) and a student (403)', async () => {
    const anonymous = await liveMap();
    expect(anonymous.statusCode).toBe(401);
    const student = await liveMap(amina.token);
    expect(student.statusCode).toBe(403);
    expect(json(student).message).toEqual(expect.any(String));
  });

  it('lists each student with an open session once, at the latest sample or the check-in', async () => {
    // Amina: in the field with samples sent out of order; the latest one counts.
    const opened = json<{ id: string }>(
      await checkIn(amina, { latitude: -1.1, longitude: 36.7, accuracy: 9 }),
    );
    expect(
      (await pings(amina, opened.id, [sample('12:05:00', -1.15, 4), sample('12:00:00', -1.11, 7)]))
        .statusCode,
    ).toBe(200);
    // A later request with an older time: 12:01 must not displace 12:05, so the order of arrival
    // does not decide.
    await pings(amina, opened.id, [sample('12:01:00', -1.12, 6)]);
    // Brian: in the field, no sample yet.
    const brianSession = json<{ id: string }>(
      await checkIn(brian, { latitude: -0.3, longitude: 36.1, accuracy: 12 }),
    );
    // Carol: checked in and out again, so no longer in the field.
    await checkIn(carol, { latitude: 0.5, longitude: 35.2, accuracy: 3 });
    await checkOut(carol);

    const response = await liveMap(admin.token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const { markers } = json<{ markers: Marker[] }>(response);

    const byStudent = new Map(markers.map((m) => [m.studentId, m]));
    // The Map keeps one entry per student, so equal counts mean nobody is listed twice.
    expect(byStudent.size).toBe(markers.length);
    expect(byStudent.has(carol.user.id)).toBe(false);
    // The 12:05 sample supplies -1.15, 36.9 and accuracy 4; toEqual also fails on an unexpected
    // extra field.
    expect(byStudent.get(amina.user.id)).toEqual({
      id: opened.id,
      studentId: amina.user.id,
      studentName: amina.user.name,
      latitude: -1.15,
      longitude: 36.9,
      accuracy: 4,
      department: expect.any(String),
      checkInTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // With no sample to use, the marker falls back to the place and accuracy of the check-in.
    expect(byStudent.get(brian.user.id)).toMatchObject({
      id: brianSession.id,
      latitude: -0.3,
      longitude: 36.1,
      accuracy: 12,
    });
  });

  it('drops a student from the map at check-out', async () => {
    await checkOut(brian);
    const { markers } = json<{ markers: Marker[] }>(await liveMap(admin.token));
    expect(markers.map((m) => m.studentId)).not.toContain(brian.user.id);
  });
});
