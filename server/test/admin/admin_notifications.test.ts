/*
 * Checks the administrator's notification list: its order, the exact shape of its entries, and
 * that students and supervisors are refused. One app and one administrator token serve the whole
 * run, and the list is read as the app provides it, since no test here creates a notification.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  signIn,
  type TestApp,
} from '../support/test_app.js';

let t: TestApp;
let adminToken: string;
beforeAll(async () => {
  t = await createTestApp();
  adminToken = (await signIn(t.app, ACCOUNTS.admin)).token;
});
afterAll(() => t.close());

describe('GET /admin/notifications', () => {
  interface Notice {
    id: string;
    title: string;
    message: string;
    type: string;
    category: string;
    time: string;
    isRead: boolean;
    senderName: string;
  }

  it('lists the console notifications newest first, never cached', async () => {
    const response = await t.app.inject({
      url: '/api/v1/admin/notifications',
      headers: bearer(adminToken),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const { notifications } = json<{ notifications: Notice[] }>(response);
    // Without this an empty list would pass the order check and the loop below without testing
    // anything.
    expect(notifications.length).toBeGreaterThan(0);
    const times = notifications.map((n) => Date.parse(n.time));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(notifications.some((n) => !n.isRead)).toBe(true);
    expect(notifications.map((n) => n.category)).toContain('Emergency Alerts');
    for (const notice of notifications) {
      // Exact equality rather than a partial match, so a field added to the answer fails here
      // until it is listed.
      expect(notice).toEqual({
        id: expect.any(String),
        title: expect.any(String),
        message: expect.any(String),
        type: expect.any(String),
        category: expect.any(String),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        isRead: expect.any(Boolean),
        senderName: expect.any(String),
      });
    }
  });

  // Both callers hold a valid token, so the refusal is about the role: 403, not 401.
  it.each([
    ['a student', ACCOUNTS.amina],
    ['a supervisor', ACCOUNTS.grace],
  ])('refuses %s with a 403', async (_who, email) => {
    const { token } = await signIn(t.app, email);
    const response = await t.app.inject({
      url: '/api/v1/admin/notifications',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(403);
    expect(json(response).message).toEqual(expect.any(String));
  });
});
