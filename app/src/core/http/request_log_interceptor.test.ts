/*
 * Checks that secrets stay out of the request log, first through whole calls and then on the
 * masking functions alone. The calls go to one local server, whose two routes are set up before
 * the tests and which closes after them: one route answers 200, the other 400, so both the
 * response hooks and the error hooks have a body to log. Log lines are collected in arrays instead
 * of being read from a console.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { HttpClient } from './http_client';
import { FormBody } from './http_types';
import { RequestLogInterceptor } from './request_log_interceptor';
import { MASK, maskBody, maskHeaders, maskUrl } from './secret_masking';
import { MemorySecureStorage } from '../box/secure_storage';
import { API_PATH, startChain } from '../../testing/chain_harness';
import { LocalTestServer, sendJson } from '../../testing/local_test_server';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
  server.on('POST', `${API_PATH}/auth/change-password`, (_req, res) =>
    sendJson(res, 200, {
      success: true,
      token: 'answer-token',
      refreshToken: 'answer-refresh',
      user: { name: 'Amina' },
    }),
  );
  // A status outside 200 to 299 becomes a badResponse error, so this body reaches the log by the
  // error path. It repeats a secret field one level down, under `echo`.
  server.on('PUT', `${API_PATH}/admin/settings`, (_req, res) =>
    sendJson(res, 400, { message: 'Bad port', echo: { smtpPassword: 'echoed-smtp' } }),
  );
});
afterAll(() => server.close());

/**
 * The values differ from one another, so a failed check tells which field leaked. They come from
 * the stored token, the query, the request bodies and both answers.
 */
const SECRETS = [
  'bearer-secret',
  'old-pass',
  'new-pass',
  'nested-token',
  'otp-123',
  'query-token',
  'answer-token',
  'answer-refresh',
  'smtp-secret',
  'maps-key',
  'hook-url',
  'echoed-smtp',
  'fcm-1',
  'temp-9',
];

test('the log masks the token and every secret field of requests, answers and errors', async () => {
  const harness = await startChain({
    server,
    storage: new MemorySecureStorage({ jwt_token: 'bearer-secret' }),
  });
  await harness.api.client.post(
    '/auth/change-password',
    {
      currentPassword: 'old-pass',
      newPassword: 'new-pass',
      device: { fcmToken: 'fcm-1', meta: [{ token: 'nested-token' }, { otp: 'otp-123' }] },
      tempPassword: 'temp-9',
    },
    { query: { token: 'query-token', page: 2 } },
  );
  // The 400 rejects this call; without the catch the test would end here, before it looks at the
  // log.
  await harness.api.client
    .put('/admin/settings', {
      smtpHost: 'mail.example',
      smtpPassword: 'smtp-secret',
      googleMapsKey: 'maps-key',
      slackWebhook: 'hook-url',
    })
    .catch(() => undefined);

  const log = harness.logLines.join('\n');
  for (const secret of SECRETS) expect(log).not.toContain(secret);
  expect(log).toContain(`"Authorization":"${MASK}"`);
  // Only the value of `token` is replaced: its name, the order of the parameters and `page=2` stay
  // readable.
  expect(log).toContain('token=***&page=2');
  expect(log).toContain('"user":{"name":"Amina"}');
  expect(log).toContain('"smtpHost":"mail.example"');
  expect(log).toContain('<-- ERROR badResponse PUT');
  // Two calls must leave exactly four entries, so a request sent and logged a second time would
  // fail here too.
  expect(harness.logLines).toHaveLength(4);
});

// The build mode plays no part here: the `enabled` option alone turns the log off. The call still
// goes to the route that answers 200, since a rejected post would fail the test before the check.
test('in a release build the log prints nothing', async () => {
  const printed: string[] = [];
  const client = new HttpClient({ baseUrl: `${server.origin}${API_PATH}` });
  client.interceptors.push(
    new RequestLogInterceptor(client, { enabled: false, print: (l) => printed.push(l) }),
  );
  await client.post('/auth/change-password', { newPassword: 'x' });
  expect(printed).toEqual([]);
});

describe('masking', () => {
  // A JSON text comes back as the parsed object, not as a text again, while a text that is not
  // JSON stays whole even if it looks like a password. The file's Blob is made without a type, so
  // the expected 'image/jpeg' can only come from the part's contentType; its size of 4 is the
  // length of '1234'.
  test.each<{ name: string; value: unknown; masked: unknown }>([
    {
      name: 'top-level and nested fields',
      value: { password: 'p', a: { b: [{ refreshToken: 'r', keep: 1 }] } },
      masked: { password: MASK, a: { b: [{ refreshToken: MASK, keep: 1 }] } },
    },
    {
      name: 'names without regard to case',
      value: { Password: 'p', OTP: '1' },
      masked: { Password: MASK, OTP: MASK },
    },
    { name: 'a JSON text', value: '{"token":"t","n":1}', masked: { token: MASK, n: 1 } },
    { name: 'a plain text stays', value: 'password=abc', masked: 'password=abc' },
    { name: 'a list', value: [{ otp: '1' }, 2, null], masked: [{ otp: MASK }, 2, null] },
    { name: 'nothing', value: undefined, masked: undefined },
    {
      name: 'a multipart form: secret fields masked, files described',
      value: new FormBody([
        { kind: 'field', name: 'password', value: 'p' },
        { kind: 'field', name: 'title', value: 'Soil' },
        {
          kind: 'file',
          name: 'file',
          filename: 'a.jpg',
          contentType: 'image/jpeg',
          data: new Blob(['1234']),
        },
      ]),
      masked: [
        { field: 'password', value: MASK },
        { field: 'title', value: 'Soil' },
        { file: 'file', filename: 'a.jpg', type: 'image/jpeg', size: 4 },
      ],
    },
  ])('$name', ({ value, masked }) => {
    expect(maskBody(value)).toEqual(masked);
  });

  // Names are compared in decoded form but written back as they came: `pass%77ord` reads as
  // "password", so its value is masked and its spelling kept. A fragment and a parameter without
  // "=" pass through unchanged.
  test.each([
    ['https://h/api/x', 'https://h/api/x'],
    ['https://h/x?token=abc&page=1', 'https://h/x?token=***&page=1'],
    ['https://h/x?a=1&refreshToken=r#top', 'https://h/x?a=1&refreshToken=***#top'],
    ['https://h/x?pass%77ord=p&flag', 'https://h/x?pass%77ord=***&flag'],
  ])('%s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  // The key keeps the case it was given; only its value is replaced.
  test('the "Authorization" header, whatever its case', () => {
    expect(maskHeaders({ authorization: 'Bearer x', 'X-Device-Id': 'd' })).toEqual({
      authorization: MASK,
      'X-Device-Id': 'd',
    });
  });
});
