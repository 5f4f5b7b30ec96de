/*
 * Sends real requests through the whole client chain to one local server and checks when a stored
 * copy answers, when it must not, and what goes out. Each test builds its own chain with new
 * storage, mostly stores a copy through `seed`, then swaps the shared `handler` and asks again.
 * `outcome` turns a result or a failure into one string to compare. The server serves all the
 * tests, so a test counts requests from a number it noted itself.
 */
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { MemorySecureStorage } from '../box/secure_storage';
import type { HttpClientError, HttpRequest } from './http_types';
import { textHash } from './response_cache_interceptor';
import {
  API_PATH,
  settle,
  startChain,
  useFakeClock,
  type ChainHarness,
} from '../../testing/chain_harness';
import { LocalTestServer, sendJson, type ReceivedRequest } from '../../testing/local_test_server';

let server: LocalTestServer;
let handler: (req: ReceivedRequest, res: http.ServerResponse) => void;
beforeAll(async () => {
  server = await LocalTestServer.start();
  // The arrow reads `handler` at each request, so a test changes the answer by assigning it.
  // Passing `handler` itself would fix its value here, which is still undefined.
  server.on('GET', `${API_PATH}/items`, (req, res) => handler(req, res));
  server.on('POST', `${API_PATH}/items`, (req, res) => handler(req, res));
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Answers left open on purpose, so that a request stays pending. `splice(0)` empties the list
 * while destroying them, so none is carried into the next test.
 */
const held: http.ServerResponse[] = [];
afterEach(() => held.splice(0).forEach((res) => res.destroy()));

const FRESH = { 'cache-control': 'max-age=60', etag: '"v1"' };
/**
 * "no-cache" allows storing but asks for revalidation before each reuse, so a read with this copy
 * goes to the server, with the etag as its validator.
 */
const STALE_WITH_ETAG = { etag: '"v1"', 'cache-control': 'no-cache' };

async function chain(token = 't-1'): Promise<ChainHarness> {
  return startChain({ server, storage: new MemorySecureStorage({ jwt_token: token }) });
}

/** Stores a copy of GET /items ({"v": 1}) answered with the given headers. */
async function seed(harness: ChainHarness, headers: Record<string, string>): Promise<void> {
  // This handler stays in place after seeding; a test that expects another answer must assign its
  // own afterwards.
  handler = (_req, res) => sendJson(res, 200, { v: 1 }, headers);
  await harness.api.client.get('/items');
}

function sentSince(count: number): ReceivedRequest[] {
  return server.requestsTo(`${API_PATH}/items`).slice(count);
}

/**
 * Never rejects: an answer gives `200 {"v":1}`, a failure with an answer `badResponse 502`, and
 * one without an answer its kind and cause.
 */
async function outcome(promise: Promise<{ status: number; data: unknown }>): Promise<string> {
  return promise.then(
    (r) => `${r.status} ${JSON.stringify(r.data)}`,
    (e: HttpClientError) => `${e.kind} ${e.response?.status ?? String(e.cause)}`,
  );
}

describe('a failed GET with a stored copy', () => {
  // 401, 403, 404 and 500 are in `HIT_CACHE_ON_ERROR_EXCEPT`, so `onError` passes them on; the
  // other statuses reach `fallBack`, which finds the copy.
  test.each([
    { status: 401, expected: 'badResponse 401' },
    { status: 403, expected: 'badResponse 403' },
    { status: 404, expected: 'badResponse 404' },
    { status: 500, expected: 'badResponse 500' },
    { status: 502, expected: '200 {"v":1}' },
    { status: 503, expected: '200 {"v":1}' },
    { status: 400, expected: '200 {"v":1}' },
  ])('answered $status: $expected', async ({ status, expected }) => {
    const harness = await chain();
    await seed(harness, STALE_WITH_ETAG);
    handler = (_req, res) => sendJson(res, status, { message: 'failed' });
    expect(await outcome(harness.api.client.get('/items'))).toBe(expected);
  });

  // Offline, freshness does not matter: `answerOffline` goes straight to `fallBack`, so fresh and
  // stale copies answer alike. Under t-2 the key ends in another hash, and the copy made under t-1
  // is not found.
  test.each([
    { copy: 'a fresh copy', headers: FRESH, token: 't-1', expected: '200 {"v":1}' },
    { copy: 'a stale copy', headers: STALE_WITH_ETAG, token: 't-1', expected: '200 {"v":1}' },
    {
      copy: "another token's copy",
      headers: FRESH,
      token: 't-2',
      expected: 'connectionError No internet connection',
    },
    {
      copy: 'no copy',
      headers: undefined,
      token: 't-1',
      expected: 'connectionError No internet connection',
    },
  ])(
    'offline with $copy: $expected, and nothing goes out',
    async ({ headers, token, expected }) => {
      const harness = await chain();
      if (headers) await seed(harness, headers);
      // Written only after seeding, so the copy stays keyed under t-1 while the read below uses
      // the token of the row.
      await harness.storage.write('jwt_token', token);
      const before = sentSince(0).length;
      harness.connectivity.set(['none']);
      expect(await outcome(harness.api.client.get('/items'))).toBe(expected);
      expect(sentSince(before)).toHaveLength(0);
    },
  );

  test('offline, a read that takes no stored copy and every write are refused', async () => {
    const harness = await chain();
    await seed(harness, FRESH);
    const before = sentSince(0).length;
    harness.connectivity.set(['none']);
    const refused = 'connectionError No internet connection';
    // With "noCache" `context` returns undefined, so the fresh copy stored above is not even
    // looked up.
    const noCache = harness.api.client.get('/items', { cacheOptions: { policy: 'noCache' } });
    expect(await outcome(noCache)).toBe(refused);
    expect(await outcome(harness.api.client.post('/items', { v: 2 }))).toBe(refused);
    expect(sentSince(before)).toHaveLength(0);
  });

  test('a time-out: the copy answers at once, without a retry', async () => {
    const harness = await chain();
    await seed(harness, STALE_WITH_ETAG);
    useFakeClock();
    const before = sentSince(0).length;
    handler = (_req, res) => void held.push(res);
    const answer = outcome(harness.api.client.get('/items'));
    // The count is read before the request just started can arrive, so this waits for exactly that
    // one. Moving the clock earlier could end the request before it reached the server.
    await server.waitForRequests(server.requests.length + 1);
    await settle();
    // The handler only holds the response, so the fake clock has to run into the client's time
    // limit to end the request.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await answer).toBe('200 {"v":1}');
    expect(harness.retryLines).toEqual([]);
    expect(sentSince(before)).toHaveLength(1);
  });

  test('a cancelled request never falls back to the copy', async () => {
    const harness = await chain();
    await seed(harness, STALE_WITH_ETAG);
    handler = (_req, res) => void held.push(res);
    const controller = new AbortController();
    const answer = outcome(harness.api.client.get('/items', { signal: controller.signal }));
    await server.waitForRequests(server.requests.length + 1);
    // Aborted once the request is at the server. `onError` passes the kind "cancel" on before it
    // looks at any copy, though this one could have answered.
    controller.abort();
    expect(await answer).toMatch(/^cancel /);
  });

  test('a copy older than seven days no longer answers', async () => {
    // The clock is faked before seeding, so the copy's storing time and the later jump are on the
    // same clock.
    useFakeClock();
    const harness = await chain();
    await seed(harness, STALE_WITH_ETAG);
    // Seven days are 604,800 seconds, or 604,800,000 ms; the extra 1000 ms puts the copy one
    // second past the limit.
    vi.setSystemTime(Date.now() + 604_800_000 + 1000);
    handler = (_req, res) => sendJson(res, 502, { message: 'Bad gateway' });
    expect(await outcome(harness.api.client.get('/items'))).toBe('badResponse 502');
    // The expired copy is also removed from the store, not just passed over.
    expect(harness.store.entries.size).toBe(0);
  });
});

describe('fresh and stale copies', () => {
  test('a fresh copy answers without any request, and no later hook runs for it', async () => {
    const harness = await chain();
    await seed(harness, FRESH);
    const before = sentSince(0).length;
    // Noted after seeding, so an unchanged count shows that the cached answer added nothing to the
    // request log.
    const lines = harness.logLines.length;
    expect(await outcome(harness.api.client.get('/items'))).toBe('200 {"v":1}');
    expect(sentSince(before)).toHaveLength(0);
    expect(harness.logLines.length).toBe(lines);
  });

  test('a stale copy with a validator makes the request conditional; a 304 answers from the copy', async () => {
    const harness = await chain();
    await seed(harness, STALE_WITH_ETAG);
    const before = sentSince(0).length;
    handler = (_req, res) => {
      // The stored copy says "no-cache"; the new "max-age=60" is what makes it fresh for the
      // second read.
      res.writeHead(304, { etag: '"v1"', 'cache-control': 'max-age=60' });
      res.end();
    };
    const answer = await harness.api.client.get('/items');
    // The caller sees status 200 and the stored body, with the headers renewed by the 304.
    expect([answer.status, answer.data, answer.headers['cache-control']]).toEqual([
      200,
      { v: 1 },
      'max-age=60',
    ]);
    expect(sentSince(before).map((r) => r.headers['if-none-match'])).toEqual(['"v1"']);
    // The copy took the 304's headers: it is fresh now.
    expect(await outcome(harness.api.client.get('/items'))).toBe('200 {"v":1}');
    expect(sentSince(before)).toHaveLength(1);
  });

  test("a 304 that no copy can answer any more is never the caller's: the request goes again without validators", async () => {
    const harness = await chain();
    await seed(harness, STALE_WITH_ETAG);
    const before = sentSince(0).length;
    handler = (req, res) => {
      if (req.headers['if-none-match'] === '"v1"') {
        // The copy goes before the 304 is weighed (it expired, or cannot be read).
        harness.store.entries.clear();
        res.writeHead(304, { etag: '"v1"' });
        res.end();
      } else sendJson(res, 200, { v: 2 }, { etag: '"v2"', 'cache-control': 'no-cache' });
    };
    // With the store emptied, `fallBack` has nothing to give and `neverNotModified` sends the
    // request again under the `UNCONDITIONAL` mark. `onRequest` then skips the lookup, no
    // "if-none-match" is added, and the handler takes its second branch.
    expect(await outcome(harness.api.client.get('/items'))).toBe('200 {"v":2}');
    expect(sentSince(before).map((r) => r.headers['if-none-match'] ?? null)).toEqual([
      '"v1"',
      null,
    ]);
  });

  test('a changed answer to the conditional request replaces the copy', async () => {
    const harness = await chain();
    await seed(harness, STALE_WITH_ETAG);
    handler = (_req, res) =>
      sendJson(res, 200, { v: 2 }, { etag: '"v2"', 'cache-control': 'no-cache' });
    await harness.api.client.get('/items');
    // A 503 makes the cache show what it holds: `{"v":2}` can only come from the replaced copy.
    handler = (_req, res) => sendJson(res, 503, {});
    expect(await outcome(harness.api.client.get('/items'))).toBe('200 {"v":2}');
  });

  test('a no-store answer is not kept', async () => {
    const harness = await chain();
    await seed(harness, { 'cache-control': 'no-store' });
    expect(harness.store.entries.size).toBe(0);
  });
});

describe('keys and options', () => {
  test('a copy stored under one token never answers another token or none', async () => {
    const storage = new MemorySecureStorage({ jwt_token: 'token-a' });
    const harness = await startChain({ server, storage });
    await seed(harness, FRESH);
    handler = (_req, res) => sendJson(res, 200, { v: 'other' }, FRESH);
    await storage.write('jwt_token', 'token-b');
    expect(await outcome(harness.api.client.get('/items'))).toBe('200 {"v":"other"}');
    // With no token the key is the bare address without a "#" part. Two copies are stored by now,
    // one per token, and neither may answer, although a 502 would let a matching one do so.
    await storage.delete('jwt_token');
    handler = (_req, res) => sendJson(res, 502, {});
    expect(await outcome(harness.api.client.get('/items'))).toBe('badResponse 502');
  });

  test('the key is the address and a hash of "Authorization"; the token itself is not stored', async () => {
    const harness = await chain('secret-token');
    // "Vary" makes the caching policy compare the "Authorization" of the stored request with that
    // of the new one; both hold the hash, so the comparison works without the token.
    await seed(harness, { ...STALE_WITH_ETAG, vary: 'Authorization' });
    const url = `${server.origin}${API_PATH}/items`;
    expect([...harness.store.entries.keys()]).toEqual([
      `${url}#${textHash('Bearer secret-token')}`,
    ]);
    expect(JSON.stringify([...harness.store.entries.values()])).not.toContain('secret-token');
    // The Vary check still tells the same token from another.
    handler = (_req, res) => sendJson(res, 503, {});
    expect(await outcome(harness.api.client.get('/items'))).toBe('200 {"v":1}');
  });

  test('cache options "noCache" on a request: no copy read, none stored, no fallback', async () => {
    const harness = await chain();
    await seed(harness, FRESH);
    const noCache: Pick<HttpRequest, 'cacheOptions'> = { cacheOptions: { policy: 'noCache' } };
    // These headers would allow storing, so only the request's option keeps "live" out of the
    // store.
    handler = (_req, res) => sendJson(res, 200, { v: 'live' }, FRESH);
    expect(await outcome(harness.api.client.get('/items', noCache))).toBe('200 {"v":"live"}');
    handler = (_req, res) => sendJson(res, 502, {});
    expect(await outcome(harness.api.client.get('/items', noCache))).toBe('badResponse 502');
    // The seeded copy still answers an ordinary read, so the "noCache" reads neither replaced nor
    // removed it.
    expect(await outcome(harness.api.client.get('/items'))).toBe('200 {"v":1}');
  });

  test('cache options with their own stale limit replace the seven days', async () => {
    useFakeClock();
    const harness = await chain();
    await seed(harness, STALE_WITH_ETAG);
    // 61 seconds is past the request's own limit of 60 but far within seven days, so only that
    // limit can explain the 502.
    vi.setSystemTime(Date.now() + 61_000);
    handler = (_req, res) => sendJson(res, 502, {});
    const options = { cacheOptions: { policy: 'request' as const, maxStaleSeconds: 60 } };
    expect(await outcome(harness.api.client.get('/items', options))).toBe('badResponse 502');
  });

  test('a POST passes untouched: not answered from a copy, not stored', async () => {
    const harness = await chain();
    await seed(harness, FRESH);
    handler = (_req, res) => sendJson(res, 502, {});
    // A GET failing with 502 would get the copy; for a POST `context` returns undefined and the
    // error passes.
    expect(await outcome(harness.api.client.post('/items', { a: 1 }))).toBe('badResponse 502');
    expect(harness.store.entries.size).toBe(1);
  });

  test('without a store (it could not be opened) nothing is cached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = await startChain({
      server,
      storage: new MemorySecureStorage({ jwt_token: 't' }),
      // The chain must start even though opening fails. With a null store `context` returns
      // undefined for each GET, so the 502 below finds nothing to fall back on.
      openResponseStore: () => Promise.reject(new Error('private window')),
    });
    await seed(harness, FRESH);
    handler = (_req, res) => sendJson(res, 502, {});
    expect(await outcome(harness.api.client.get('/items'))).toBe('badResponse 502');
  });
});
