/*
 * Checks that the transport follows from the globals present when the factory is called, and that
 * the one chosen under Node brings back a real answer from a local server.
 */
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { createDefaultTransport } from './default_transport';
import { LocalTestServer, sendJson } from '../../testing/local_test_server';
import { XhrTransport } from './xhr_transport';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
  server.on('GET', '/ping', (_req, res) => sendJson(res, 200, { pong: true }));
});
afterAll(() => server.close());
// A stub left in place would steer later tests to the XMLHttpRequest transport.
afterEach(() => vi.unstubAllGlobals());

test('without XMLHttpRequest (Node) the default transport sends over fetch', async () => {
  const transport = createDefaultTransport();
  expect(transport).not.toBeInstanceOf(XhrTransport);
  const answer = await transport.send({
    method: 'GET',
    url: `${server.origin}/ping`,
    headers: {},
    body: null,
    connectTimeoutMs: 15_000,
    sendTimeoutMs: null,
    receiveTimeoutMs: 15_000,
  });
  expect([answer.status, answer.bodyText]).toEqual([200, '{"pong":true}']);
});

test('in a browser the default transport is XMLHttpRequest', () => {
  // An empty class is enough, since the choice looks at `typeof` and no request is sent.
  vi.stubGlobal('XMLHttpRequest', class {});
  expect(createDefaultTransport()).toBeInstanceOf(XhrTransport);
});
