import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FetchTransport } from '../../platform/http/fetch_transport';
import type { HttpTransport } from '../../platform/http/http_transport';
import {
  HttpClient,
  next,
  reject,
  resolve,
  type ErrorStep,
  type Interceptor,
  type RequestStep,
  type ResponseStep,
} from './http_client';
import { FormBody, HttpClientError, type HttpRequest, type HttpResponse } from './http_types';
import { LocalTestServer, sendJson } from '../../testing/local_test_server';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
  server.on('GET', '/api/ok', (_req, res) => sendJson(res, 200, { ok: true }));
  server.on('GET', '/api/down', (_req, res) => sendJson(res, 503, { message: 'Down' }));
  server.on('GET', '/api/text', (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('plain words');
  });
  server.on('DELETE', '/api/empty', (_req, res) => {
    res.writeHead(204);
    res.end();
  });
  server.on('POST', '/api/echo', (req, res) =>
    sendJson(res, 200, { type: req.headers['content-type'] ?? null, body: req.body }),
  );
  server.on('DELETE', '/api/echo', (req, res) =>
    sendJson(res, 200, { type: req.headers['content-type'] ?? null, body: req.body }),
  );
  server.on('GET', '/api/echo', (req, res) => sendJson(res, 200, { url: req.url }));
});
afterAll(() => server.close());

function makeClient(...interceptors: Interceptor[]): HttpClient {
  const client = new HttpClient({
    baseUrl: `${server.origin}/api`,
    headers: { 'Content-Type': 'application/json' },
    transport: new FetchTransport(),
  });
  client.interceptors.push(...interceptors);
  return client;
}

type Hooks = Partial<{
  request: (r: HttpRequest) => RequestStep;
  response: (r: HttpResponse) => ResponseStep;
  error: (e: HttpClientError) => ErrorStep;
}>;

/** A hook that records each call as "<kind> <name>" and then does what it is told. */
function recorder(name: string, calls: string[], hooks: Hooks = {}): Interceptor {
  return {
    onRequest: (request) => {
      calls.push(`request ${name}`);
      return hooks.request?.(request) ?? next(request);
    },
    onResponse: (response) => {
      calls.push(`response ${name}`);
      return hooks.response?.(response) ?? next(response);
    },
    onError: (error) => {
      calls.push(`error ${name}`);
      return hooks.error?.(error) ?? next(error);
    },
  };
}

const canned = (request: HttpRequest): HttpResponse => ({
  status: 200,
  headers: {},
  data: 'canned',
  request,
});

describe('order of the hooks and their short-cuts', () => {
  test.each<{ name: string; path: string; b: Hooks; calls: string[]; outcome: string }>([
    {
      name: 'request, then response hooks, each in list order',
      path: '/ok',
      b: {},
      calls: ['request a', 'request b', 'request c', 'response a', 'response b', 'response c'],
      outcome: 'response 200',
    },
    {
      name: 'an error status runs the error hooks in list order',
      path: '/down',
      b: {},
      calls: ['request a', 'request b', 'request c', 'error a', 'error b', 'error c'],
      outcome: 'error badResponse 503',
    },
    {
      name: 'a request hook that resolves stops the hooks after it; no response hook runs',
      path: '/ok',
      b: { request: (r) => resolve(canned(r)) },
      calls: ['request a', 'request b'],
      outcome: 'response 200 canned',
    },
    {
      name: 'a request hook that rejects goes to the caller; no error hook runs',
      path: '/ok',
      b: {
        request: (r) =>
          reject(new HttpClientError({ kind: 'connectionError', request: r, cause: 'x' })),
      },
      calls: ['request a', 'request b'],
      outcome: 'error connectionError',
    },
    {
      name: 'an error hook that resolves ends the error hooks',
      path: '/down',
      b: { error: (e) => resolve(canned(e.request)) },
      calls: ['request a', 'request b', 'request c', 'error a', 'error b'],
      outcome: 'response 200 canned',
    },
    {
      name: 'an error hook that rejects ends the error hooks with its error',
      path: '/down',
      b: {
        error: (e) =>
          reject(new HttpClientError({ kind: 'unknown', request: e.request, cause: 'mine' })),
      },
      calls: ['request a', 'request b', 'request c', 'error a', 'error b'],
      outcome: 'error unknown',
    },
    {
      name: 'a response hook that resolves ends the response hooks',
      path: '/ok',
      b: { response: (r) => resolve(canned(r.request)) },
      calls: ['request a', 'request b', 'request c', 'response a', 'response b'],
      outcome: 'response 200 canned',
    },
  ])('$name', async ({ path, b, calls, outcome }) => {
    const seen: string[] = [];
    const before = server.requests.length;
    const client = makeClient(recorder('a', seen), recorder('b', seen, b), recorder('c', seen));
    const result = await client.get(path).then(
      (r) => `response ${r.status}${r.data === 'canned' ? ' canned' : ''}`,
      (e: HttpClientError) => `error ${e.kind}${e.response ? ` ${e.response.status}` : ''}`,
    );
    expect(result).toBe(outcome);
    expect(seen).toEqual(calls);
    const sent = server.requests.length - before;
    expect(sent).toBe(calls.includes('request c') ? 1 : 0);
  });
});

test('a hook that throws ends the request with an error of kind unknown', async () => {
  const client = makeClient({
    onRequest: () => {
      throw new Error('broken hook');
    },
  });
  const error = (await client.get('/ok').catch((e: unknown) => e)) as HttpClientError;
  expect(error).toBeInstanceOf(HttpClientError);
  expect([error.kind, error.message]).toEqual(['unknown', 'broken hook']);
});

test('a hook sees the request as the hook before it passed it on', async () => {
  const client = makeClient(
    { onRequest: (r) => next({ ...r, headers: { ...r.headers, 'X-Step': 'one' } }) },
    {
      onRequest: (r) =>
        next({ ...r, query: { ...r.query, step: r.headers?.['X-Step'] ?? 'none' } }),
    },
  );
  const answer = await client.get<{ url: string }>('/echo');
  expect(answer.data.url).toBe('/api/echo?step=one');
});

describe('turns', () => {
  /** A transport that records when it is reached and answers 200 with a JSON body. */
  function recordingTransport(seen: string[]): HttpTransport {
    return {
      send: (request) => {
        seen.push(`sent ${request.url}`);
        return Promise.resolve({
          status: 200,
          headers: { 'content-type': 'application/json' },
          bodyText: '{"n":1}',
        });
      },
    };
  }

  test('hooks that answer at once reach the transport in the same turn', async () => {
    const seen: string[] = [];
    const client = new HttpClient({
      baseUrl: 'http://x.test',
      transport: recordingTransport(seen),
    });
    client.interceptors.push(recorder('a', seen), recorder('b', seen));
    const answer = client.get('/now');
    seen.push('returned');
    expect(seen).toEqual(['request a', 'request b', 'sent http://x.test/now', 'returned']);
    expect((await answer).data).toEqual({ n: 1 });
  });

  test('a hook that waits is waited for, and the hooks after it still run in order', async () => {
    const seen: string[] = [];
    const client = new HttpClient({
      baseUrl: 'http://x.test',
      transport: recordingTransport(seen),
    });
    const waiting: Interceptor = {
      onRequest: async (request) => {
        seen.push('request waiting');
        await new Promise((done) => setTimeout(done, 1));
        return next({ ...request, path: '/later' });
      },
    };
    client.interceptors.push(recorder('a', seen), waiting, recorder('b', seen));
    const answer = client.get('/now');
    seen.push('returned');
    await answer;
    expect(seen).toEqual([
      'request a',
      'request waiting',
      'returned',
      'request b',
      'sent http://x.test/later',
      'response a',
      'response b',
    ]);
  });

  test('the request keeps what its caller asked for, whatever the hooks add', async () => {
    const client = new HttpClient({ baseUrl: 'http://x.test', transport: recordingTransport([]) });
    client.interceptors.push({
      onRequest: (request) => next({ ...request, headers: { 'X-Added': '1' } }),
    });
    const answer = await client.get('/asked', { headers: { Accept: 'text/plain' } });
    expect(answer.request.headers).toEqual({ 'X-Added': '1' });
    expect(answer.request.asCalled).toMatchObject({
      path: '/asked',
      headers: { Accept: 'text/plain' },
    });
  });
});

describe('addresses, bodies and answers', () => {
  test('the path is appended to the base URL; the query skips absent values', async () => {
    const answer = await makeClient().get<{ url: string }>('/echo', {
      query: { q: 'a b&c', page: 2, done: false, none: null, missing: undefined },
    });
    expect(answer.data.url).toBe('/api/echo?q=a+b%26c&page=2&done=false');
    expect(answer.request.path).toBe('/echo');
  });

  test.each([
    {
      name: 'a JSON value is sent as JSON',
      body: { a: [1, 'x'] },
      type: 'application/json',
      sent: '{"a":[1,"x"]}',
    },
    { name: 'a text is sent as it is', body: 'raw', type: 'application/json', sent: 'raw' },
    { name: 'no body: no content type either', body: undefined, type: null, sent: '' },
  ])('$name', async ({ body, type, sent }) => {
    const answer = await makeClient().delete<{ type: string | null; body: string }>('/echo', body);
    expect(answer.data).toEqual({ type, body: sent });
  });

  test('a multipart form carries its own type and is built anew for every send', async () => {
    const form = new FormBody([
      { kind: 'field', name: 'activityId', value: 'a-1' },
      {
        kind: 'file',
        name: 'file',
        filename: 'p.jpg',
        contentType: 'image/jpeg',
        data: new Blob(['JPEG']),
      },
    ]);
    const client = makeClient();
    for (let i = 0; i < 2; i++) {
      const answer = await client.post<{ type: string; body: string }>('/echo', form);
      expect(answer.data.type).toMatch(/^multipart\/form-data; boundary=/);
      expect(answer.data.body).toContain('name="activityId"\r\n\r\na-1');
      expect(answer.data.body).toContain(
        'filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEG',
      );
    }
  });

  test.each([
    { path: '/ok', data: { ok: true } },
    { path: '/text', data: 'plain words' },
  ])('the answer of $path is decoded', async ({ path, data }) => {
    expect((await makeClient().get(path)).data).toEqual(data);
  });

  test('an empty answer has null data', async () => {
    const answer = await makeClient().delete('/empty');
    expect([answer.status, answer.data]).toEqual([204, null]);
  });

  test('an error status carries the decoded answer', async () => {
    const error = (await makeClient()
      .get('/down')
      .catch((e: unknown) => e)) as HttpClientError;
    expect(error.kind).toBe('badResponse');
    expect(error.response?.data).toEqual({ message: 'Down' });
    expect(error.message).toBe('The request failed with status 503');
  });

  test('a refused connection is an error of kind connection error', async () => {
    const closed = await LocalTestServer.start();
    const client = new HttpClient({ baseUrl: closed.origin, transport: new FetchTransport() });
    await closed.close();
    await expect(client.get('/')).rejects.toMatchObject({ kind: 'connectionError' });
  });
});

test('a plain client has the 15 s time-outs and no default headers or hooks', () => {
  const plain = HttpClient.plain('https://api.example.test');
  expect([plain.connectTimeoutMs, plain.receiveTimeoutMs, plain.sendTimeoutMs]).toEqual([
    15_000,
    15_000,
    null,
  ]);
  expect([plain.headers, plain.interceptors]).toEqual([{}, []]);
});
