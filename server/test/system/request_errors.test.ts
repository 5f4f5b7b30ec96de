/*
 * Sends faulty requests to one running app and checks that the answer is a JSON error with a
 * message and the right 4xx status. The app and the token of one signed-in user are made once and
 * shared by the tests. A table drives the input cases, a second one covers unknown addresses, and
 * the final test calls logout with the shared token, so the cases that need that token stand
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createTestApp, json, signIn, type TestApp } from '../support/test_app.js';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await createTestApp();
  token = (await signIn(t.app, 'amina.odhiambo@ambrelo.test')).token;
});
afterAll(() => t.close());

describe('bad input is a 4xx with {"message"}, never a 500', () => {
  // Each row holds one request and the answer it must get. Patterns with ^ and $ fix the whole
  // message; the others accept text around the phrase. A range row sits just past its limit:
  // latitude -91 against a minimum of -90.
  const cases: {
    name: string;
    method: 'POST' | 'GET' | 'PATCH';
    url: string;
    /**
     * Raw text rather than an object, so a row can send broken JSON. The "__proto__" row needs
     * this too: in an object literal that key would set the prototype, and JSON.stringify would
     * leave it out.
     */
    payload?: string;
    contentType?: string;
    /**
     * Adds the shared token. The sessions rows set it so that the request is judged on its input
     * and not on a missing sign-in.
     */
    authed?: boolean;
    status: number;
    message: RegExp;
  }[] = [
    {
      name: 'malformed JSON',
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: '{"email": "a@b.c", "password": ',
      status: 400,
      message: /not valid JSON/,
    },
    {
      name: 'a JSON list where an object is expected',
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: '["a"]',
      status: 400,
      message: /^Request body must be a JSON object$/,
    },
    {
      name: 'JSON null body',
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: 'null',
      status: 400,
      message: /^Request body must be a JSON object$/,
    },
    {
      name: 'an empty body where one is needed',
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: '',
      status: 400,
      message: /^Request body must be a JSON object$/,
    },
    {
      name: 'a missing field',
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: JSON.stringify({ email: 'a@b.c' }),
      status: 400,
      message: /^password is required$/,
    },
    {
      name: 'a field of the wrong type',
      method: 'POST',
      url: '/api/v1/sessions/checkin',
      payload: JSON.stringify({ localId: 'x', latitude: '-1.2', longitude: 36.8 }),
      authed: true,
      status: 400,
      message: /^latitude must be a number$/,
    },
    {
      name: 'a number out of range',
      method: 'POST',
      url: '/api/v1/sessions/checkin',
      payload: JSON.stringify({ localId: 'x', latitude: -91, longitude: 36.8 }),
      authed: true,
      status: 400,
      message: /^latitude must be at least -90$/,
    },
    {
      name: 'a field that must be a list',
      method: 'POST',
      url: '/api/v1/sessions/batch-pings',
      payload: JSON.stringify({ sessionId: 's', pings: { latitude: 1 } }),
      authed: true,
      status: 400,
      message: /^pings must be a list$/,
    },
    {
      name: 'a query parameter given twice',
      method: 'GET',
      url: '/api/v1/sessions/active?studentId=a&studentId=b',
      authed: true,
      status: 400,
      message: /^studentId must be a text$/,
    },
    {
      name: 'a prototype-poisoning body',
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: '{"password":"x","email":"a@b.c","__proto__":{"admin":true}}',
      status: 400,
      message: /not valid JSON/,
    },
    {
      name: 'an unsupported content type',
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: 'email=a',
      contentType: 'text/xml',
      status: 415,
      message: /Unsupported Media Type/,
    },
    {
      name: 'an unknown API route',
      method: 'GET',
      url: '/api/v1/no-such-thing',
      status: 404,
      message: /^There is nothing at this address\.$/,
    },
    {
      name: 'an unknown method on a known path',
      method: 'PATCH',
      url: '/api/v1/auth/login',
      payload: '{}',
      status: 404,
      message: /^There is nothing at this address\.$/,
    },
  ];

  it.each(cases)('$name → $status', async (c) => {
    // The test is against undefined, not falsiness: payload '' still gets a JSON content type and
    // so counts as an empty body, while a row without payload sends neither body nor content type.
    const response = await t.app.inject({
      method: c.method,
      url: c.url,
      payload: c.payload,
      headers: {
        ...(c.payload !== undefined ? { 'content-type': c.contentType ?? 'application/json' } : {}),
        ...(c.authed ? bearer(token) : {}),
      },
    });
    expect(response.statusCode).toBe(c.status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const body = json<{ message: unknown }>(response);
    // stringMatching fails for anything but a string, so a missing message or an object in its
    // place is caught as well.
    expect(body.message).toEqual(expect.stringMatching(c.message));
  });

  it.each([
    ['GET', '/api/v1/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['GET', '/api/v1/sessions/<b>x</b>?q=<i>'],
    ['POST', '/api/v1/no/such/<thing>'],
    ['DELETE', '/api/v1/auth/me'],
    ['GET', '/storage/evidence/<img src=x>.png'],
  ])('an unknown address (%s %s) is answered without repeating it', async (method, url) => {
    // The cast only satisfies the type checker; the method sent is the row's own, such as DELETE.
    const response = await t.app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Compares the whole body, so an extra field holding the path or method would fail. One fixed
    // sentence for all these addresses shows that none is echoed.
    expect(json(response)).toEqual({ message: 'There is nothing at this address.' });
  });

  // Here the header announces JSON but no payload follows. Logout must accept that, unlike the
  // refresh row above, where an empty body is a 400 because one is needed.
  it('a bodiless call with a JSON content type counts as no body', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { 'content-type': 'application/json', ...bearer(token) },
    });
    expect(response.statusCode).toBe(200);
  });
});
