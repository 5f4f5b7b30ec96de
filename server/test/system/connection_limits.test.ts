/*
 * Checks the server's connection limits over real TCP sockets, because app.inject opens none.
 * listening starts the app with the limits under test, and open connects to its port and gathers
 * whatever comes back. The app and the sockets are kept at module level so that afterEach can
 * release them even when a test fails halfway.
 */
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import type { ConnectionLimits } from '../../src/app_options.js';
import { ACCOUNTS, createTestApp, signIn, type TestApp } from '../support/test_app.js';

let t: TestApp | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, so the server has no held connection to wait for; splice(0) also empties the
  // list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await t?.close();
  t = undefined;
});

async function listening(connectionLimits: Partial<ConnectionLimits>) {
  t = await createTestApp({ connectionLimits });
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return (t.app.server.address() as AddressInfo).port;
}

/** Opens a socket and collects what the server sends until it closes the connection. */
function open(port: number) {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // Without a listener, a connection reset would be thrown as an uncaught error; 'close' still
  // follows and resolves closed.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const ready = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, closed, ready };
}

/**
 * Connection: close makes the server hang up after answering, and that is what resolves closed.
 */
const versionRequest =
  'GET /api/v1/system/version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

it.each([
  [
    'answers 408 to a request whose body has not all arrived in time',
    { requestTimeoutMs: 500 },
    /^HTTP\/1\.1 408 /,
  ],
  // The request time-out lets a slow upload finish; a silent one is not held that long.
  ['closes a connection that has sent nothing for a while', { idleTimeoutMs: 300 }, /^$/],
])('%s, and keeps nothing of the upload', async (_case, limits, answer) => {
  const port = await listening(limits);
  const { token } = await signIn(t!.app, ACCOUNTS.amina);
  const stalled = open(port);
  await stalled.ready;
  // Announces 100000 bytes but sends only the start of one part, so the server is left waiting for
  // the rest.
  stalled.socket.write(
    `POST /api/v1/media/upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n` +
      'Content-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
  );
  const started = Date.now();
  expect(await stalled.closed).toMatch(answer);
  expect(Date.now() - started).toBeLessThan(3_000);
  // Gives the server a moment to remove its partial file after the connection has closed.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const evidence = path.join(t!.dataDir, 'storage', 'evidence');
  expect(readdirSync(evidence).filter((name) => name.endsWith('.part'))).toEqual([]);
});

it('closes connections from one address beyond the cap, and takes new ones once some close', async () => {
  const port = await listening({ connectionsPerAddress: 3 });
  const held = [open(port), open(port), open(port)];
  await Promise.all(held.map((c) => c.ready));
  // The client can see 'connect' before the server has counted the socket, so this waits until all
  // three count towards the cap.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const refused = open(port);
  refused.socket.write(versionRequest);
  // An empty string means the connection was closed without any HTTP answer.
  expect(await refused.closed).toBe('');

  held[0]!.socket.destroy();
  await held[0]!.closed;
  await new Promise((resolve) => setTimeout(resolve, 50));
  const next = open(port);
  next.socket.write(versionRequest);
  expect(await next.closed).toMatch(/^HTTP\/1\.1 200 /);
});
