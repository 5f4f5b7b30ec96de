/*
 * Drives `FetchTransport` over real connections to a local server, faking the clock where
 * time-outs are tested. Requests come from one builder with overrides, and expected rejections are
 * turned into values so they can be awaited later. In the time-out tests the transfer must first
 * reach the wanted phase, and then the clock is moved.
 */
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { LocalTestServer, sendJson } from '../../testing/local_test_server';
import { FetchTransport } from './fetch_transport';
import { TransportError, type TransportRequest } from './http_transport';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
// A clock left faked would keep later tests' time-outs from firing.
afterEach(() => {
  vi.useRealTimers();
});

function request(overrides: Partial<TransportRequest>): TransportRequest {
  return {
    method: 'GET',
    url: `${server.origin}/held`,
    headers: {},
    body: null,
    connectTimeoutMs: 15_000,
    sendTimeoutMs: null,
    receiveTimeoutMs: 15_000,
    ...overrides,
  };
}

/**
 * `setImmediate` is not among the faked timers, so this still gives pending socket work a turn
 * while the clock stands still.
 */
const settle = () => new Promise((done) => setImmediate(done));

/** A fetch that says when the answer's headers have arrived. */
function watchedFetch(): { fetch: typeof fetch; headers: Promise<void> } {
  // The promise runs its executor at once, so `arrived` is set before `fetch` can use it.
  let arrived!: () => void;
  const headers = new Promise<void>((done) => (arrived = done));
  return {
    headers,
    fetch: async (input, init) => {
      // `fetch` resolves once the headers are in, with the body still unread.
      const response = await fetch(input, init);
      arrived();
      return response;
    },
  };
}

/**
 * Handlers are attached straight away, so a rejection that comes while the clock advances is not
 * reported as unhandled. A success yields undefined and fails the check.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe('timers against a real server', () => {
  const held: http.ServerResponse[] = [];
  // The handlers never finish these responses, so they are destroyed here; `splice(0)` also
  // empties the list for the next case.
  afterEach(() => held.splice(0).forEach((res) => res.destroy()));

  test.each([
    {
      name: 'no answer to a GET: connect time-out',
      method: 'GET',
      body: null,
      flushHeaders: false,
      expected: 'connectionTimeout',
    },
    {
      name: 'headers but no body: receive time-out',
      method: 'GET',
      body: null,
      flushHeaders: true,
      expected: 'receiveTimeout',
    },
    {
      name: 'a POST whose upload ended and got no answer: receive time-out',
      method: 'POST',
      body: JSON.stringify({ note: 'x'.repeat(200_000) }),
      flushHeaders: false,
      expected: 'receiveTimeout',
    },
  ])('$name', async ({ method, body, flushHeaders, expected }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The server's request list grows from case to case, so the wait below counts from here.
    const before = server.requests.length;
    server.on(method, '/held', (_req, res) => {
      held.push(res);
      if (flushHeaders) {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.flushHeaders();
      }
    });
    const watched = watchedFetch();
    const started = Date.now();
    const sending = new FetchTransport(watched.fetch).send(request({ method, body }));
    const outcome = failure(sending);
    // Moving the clock before the request has arrived, or before the headers in the second case,
    // would let an earlier phase run out and give another failure.
    await server.waitForRequests(before + 1);
    if (flushHeaders) await watched.headers;
    await settle();
    await vi.advanceTimersByTimeAsync(15_000);
    const error = await outcome;
    expect(error.failure).toBe(expected);
    // The faked `Date` moves only with the advance, so the elapsed time is exact.
    expect(Date.now() - started).toBe(15_000);
  });
});

test('sends the body with its length, reports progress, and lets "User-Agent" through', async () => {
  server.on('POST', '/echo', (req, res) =>
    sendJson(res, 201, { length: req.body.length, agent: req.headers['user-agent'] }),
  );
  const progress: number[] = [];
  const body = 'y'.repeat(150_000);
  const answer = await new FetchTransport().send(
    request({
      method: 'POST',
      url: `${server.origin}/echo`,
      headers: { 'User-Agent': 'Probe/1.0' },
      body,
      onSendProgress: (sent) => progress.push(sent),
    }),
  );
  expect(answer.status).toBe(201);
  expect(JSON.parse(answer.bodyText)).toEqual({ length: 150_000, agent: 'Probe/1.0' });
  expect(answer.headers['content-type']).toBe('application/json');
  // 150,000 bytes go out in chunks of 65,536, so progress reads 65,536, 131,072 and 150,000.
  expect(progress.at(-1)).toBe(150_000);
  expect(progress.length).toBeGreaterThan(1);
});

test('an aborted signal cancels the request', async () => {
  // This handler never answers, which leaves the abort to end the request.
  server.on('GET', '/slow', () => undefined);
  const controller = new AbortController();
  const sending = failure(
    new FetchTransport().send(request({ url: `${server.origin}/slow`, signal: controller.signal })),
  );
  // The count is read in the same turn as the send began, before the server can have seen the
  // request.
  await server.waitForRequests(server.requests.length + 1);
  controller.abort();
  expect((await sending).failure).toBe('cancel');
});

test('a refused connection is a connection error of the socket', async () => {
  // Starting and closing a server yields an address where nothing listens any more.
  const closed = await LocalTestServer.start();
  const url = `${closed.origin}/`;
  await closed.close();
  const error = await failure(new FetchTransport().send(request({ url })));
  expect(error.failure).toBe('connectionError');
  expect(error.socket).toBe(true);
});
