// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TransportError, type TransportRequest, type TransportResponse } from './http_transport';
import { parseResponseHeaders, XhrTransport } from './xhr_transport';

/** Just enough of XMLHttpRequest to drive the phases of one transfer by hand. */
class FakeXhr extends EventTarget {
  /**
   * Upload events have their own target, as on a real XMLHttpRequest. The transport puts its
   * upload listeners here, so an upload "load" is never mistaken for the "load" that ends the
   * answer.
   */
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  method = '';
  url = '';
  sentBody: unknown;
  readonly headers: Record<string, string> = {};
  private rawHeaders = '';
  aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }
  send(body: unknown): void {
    this.sentBody = body;
  }
  /**
   * The event goes out before abort() returns, so the transport's abort listener has already
   * stopped its timers and rejected by then. readyState stays as it was, and no readystatechange
   * is sent.
   */
  abort(): void {
    this.aborted = true;
    this.dispatchEvent(new Event('abort'));
  }

  uploadProgress(loaded: number, total: number): void {
    this.upload.dispatchEvent(new ProgressEvent('progress', { loaded, total }));
  }
  uploadDone(): void {
    this.upload.dispatchEvent(new ProgressEvent('load'));
  }
  /**
   * The state is set before the event because the transport's listener reads readyState and does
   * nothing below 2.
   */
  headersArrive(status: number, raw = 'content-type: application/json\r\n'): void {
    this.status = status;
    this.rawHeaders = raw;
    this.readyState = 2;
    this.dispatchEvent(new Event('readystatechange'));
  }
  /**
   * Sends only a progress event, so this step exercises the restart of the receive timer by
   * itself, without another readystatechange.
   */
  chunk(text: string): void {
    this.responseText += text;
    this.readyState = 3;
    this.dispatchEvent(new ProgressEvent('progress'));
  }
  /**
   * The state change to 4 comes first, so the transport handles headersReceived once more before
   * "load" resolves the promise. That repeat has to be harmless.
   */
  finish(): void {
    this.readyState = 4;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new ProgressEvent('load'));
  }
  fail(): void {
    this.readyState = 4;
    this.dispatchEvent(new ProgressEvent('error'));
  }
}

let xhr: FakeXhr;
/**
 * The factory runs inside send(), before send() returns, so a test can drive `xhr` straight after
 * the call. Each transfer replaces the variable with a new fake.
 */
const transport = new XhrTransport(() => {
  xhr = new FakeXhr();
  return xhr as unknown as XMLHttpRequest;
});

/**
 * The defaults describe a GET without a body, with 15 s for both connect and receive and no send
 * timer. Overrides are spread last and therefore win.
 */
function request(overrides: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: 'GET',
    url: 'https://api.example.test/v1/items',
    headers: {},
    body: null,
    connectTimeoutMs: 15_000,
    sendTimeoutMs: null,
    receiveTimeoutMs: 15_000,
    ...overrides,
  };
}

type Outcome = { ok: TransportResponse } | { error: TransportError };

/** Follows a transfer; `at` is the fake clock's time when it ended. */
function track(promise: Promise<TransportResponse>): { outcome?: Outcome; at?: number } {
  // The object is returned empty and filled in when the promise settles, so an undefined `outcome`
  // means the transfer is still pending. Handling the rejection here also keeps an expected
  // failure from surfacing as an unhandled one.
  const state: { outcome?: Outcome; at?: number } = {};
  promise.then(
    (ok) => Object.assign(state, { outcome: { ok }, at: Date.now() }),
    (error: TransportError) => Object.assign(state, { outcome: { error }, at: Date.now() }),
  );
  return state;
}

// The fake clock must be installed before a transfer starts, because the transport arms its timers
// inside send(). It also drives Date.now(), which the recorded end times rely on.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** One step of a transfer: let time pass, or make the fake XHR report something. */
type Step = number | ((x: FakeXhr) => void);

/**
 * The total is always 1000, whatever the body's length; the timers react to the event itself and
 * not to its numbers.
 */
const upload = (loaded: number) => (x: FakeXhr) => x.uploadProgress(loaded, 1000);
const uploaded = (x: FakeXhr) => x.uploadDone();
const headers = (x: FakeXhr) => x.headersArrive(200);
const chunk = (x: FakeXhr) => x.chunk('{}');
const finish = (x: FakeXhr) => x.finish();

describe('the timers follow the phases of the transfer', () => {
  test.each<{
    name: string;
    body: string | null;
    send?: number;
    steps: Step[];
    expected: string;
    at?: number;
  }>([
    {
      name: 'nothing arrives: connect time-out',
      body: null,
      steps: [15_000],
      expected: 'connectionTimeout',
      at: 15_000,
    },
    {
      name: 'headers after 14 s, then silence: receive time-out 15 s after the headers',
      body: null,
      steps: [14_000, headers, 15_000],
      expected: 'receiveTimeout',
      at: 29_000,
    },
    {
      name: 'an answer arriving in chunks 10 s apart is not cut off',
      body: null,
      steps: [headers, 10_000, chunk, 10_000, chunk, 10_000, chunk, finish],
      expected: 'ok',
    },
    {
      name: 'a request body that never starts to go out: connect time-out',
      body: '{"a":1}',
      steps: [15_000],
      expected: 'connectionTimeout',
      at: 15_000,
    },
    {
      name: 'a slow upload of a minute is not cut off; the wait after it is',
      body: 'x'.repeat(1000),
      steps: [
        1_000,
        upload(1),
        20_000,
        upload(300),
        20_000,
        upload(600),
        19_000,
        upload(1000),
        uploaded,
        14_999,
        1,
      ],
      expected: 'receiveTimeout',
      at: 75_000,
    },
    {
      name: 'an upload that finishes and is answered in time succeeds',
      body: '{"a":1}',
      steps: [upload(7), uploaded, 14_000, headers, chunk, finish],
      expected: 'ok',
    },
    {
      name: 'with a send time-out, an upload still running after it fails',
      body: 'x'.repeat(1000),
      send: 10_000,
      steps: [1_000, upload(1), 10_000],
      expected: 'sendTimeout',
      at: 11_000,
    },
    {
      name: 'an answer that comes before the upload ends stops the upload timers',
      body: 'x'.repeat(1000),
      send: 10_000,
      steps: [upload(1), headers, 9_000, chunk, 9_000, finish],
      expected: 'ok',
    },
  ])('$name', async ({ body, send, steps, expected, at }) => {
    // The fake clock does not start at zero, so end times are compared as a difference from this
    // moment.
    const started = Date.now();
    const state = track(
      transport.send(
        request({ method: body === null ? 'GET' : 'POST', body, sendTimeoutMs: send ?? null }),
      ),
    );
    // Numbers move the clock and let pending promise callbacks run in between; functions act on
    // the fake at the current time.
    for (const step of steps) {
      if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
      else step(xhr);
    }
    // A last step such as `finish` settles the promise, but its callbacks run later. Advancing by
    // zero lets them fill `state` before it is read.
    await vi.advanceTimersByTimeAsync(0);
    const outcome = state.outcome;
    if (expected === 'ok') {
      expect(outcome).toEqual({ ok: expect.objectContaining({ status: 200 }) as unknown });
    } else {
      // When there is no error, the whole outcome is compared instead, so a wrong success or a
      // pending transfer shows up in the assertion message.
      expect(outcome && 'error' in outcome ? outcome.error.failure : outcome).toBe(expected);
      expect(xhr.aborted).toBe(true);
      // In the slow upload the steps add up to 1,000 + 20,000 + 20,000 + 19,000 = 60,000 ms when
      // the upload ends. The receive timer starts there and fires 15,000 ms later, at 75,000.
      expect((state.at ?? 0) - started).toBe(at);
    }
  });
});

test('sends method, address, headers and body, and leaves out the headers a browser forbids', async () => {
  const progress: number[][] = [];
  const sending = transport.send(
    request({
      method: 'POST',
      body: '{"a":1}',
      headers: {
        'Content-Type': 'application/json',
        'X-Device-Id': 'd-1',
        'User-Agent': 'Ambrelo/1.0.0',
        'Content-Length': '7',
      },
      onSendProgress: (sent, total) => progress.push([sent, total]),
    }),
  );
  // No await is needed before these checks: open(), the headers and send() all run while the
  // promise is being created.
  expect([xhr.method, xhr.url, xhr.sentBody]).toEqual([
    'POST',
    'https://api.example.test/v1/items',
    '{"a":1}',
  ]);
  expect(xhr.headers).toEqual({ 'Content-Type': 'application/json', 'X-Device-Id': 'd-1' });
  xhr.uploadProgress(7, 7);
  xhr.uploadDone();
  xhr.headersArrive(201, 'Content-Type: application/json\r\nETag: "v1"\r\nVary: A\r\nVary: B\r\n');
  xhr.chunk('{"id":"s-1"}');
  xhr.finish();
  await expect(sending).resolves.toEqual({
    status: 201,
    headers: { 'content-type': 'application/json', etag: '"v1"', vary: 'A, B' },
    bodyText: '{"id":"s-1"}',
  });
  expect(progress).toEqual([[7, 7]]);
});

/**
 * An aborted signal stays aborted, so each test gets a new controller. The table's callbacks read
 * this variable only when they are called and so see the current one.
 */
let controller = new AbortController();
beforeEach(() => {
  controller = new AbortController();
});

test.each([
  {
    name: 'a network failure is a connection error of the socket',
    act: (x: FakeXhr) => x.fail(),
    failure: 'connectionError',
    socket: true,
  },
  {
    name: 'an aborted signal cancels',
    act: () => controller.abort(),
    failure: 'cancel',
    socket: false,
  },
])('$name', async ({ act, failure, socket }) => {
  const sending = transport.send(request({ signal: controller.signal }));
  act(xhr);
  // The catch turns the rejection into a value to inspect. If the transfer resolved instead, the
  // instanceof check below would fail on the response.
  const error = (await sending.catch((e: unknown) => e)) as TransportError;
  expect(error).toBeInstanceOf(TransportError);
  expect([error.failure, error.socket]).toEqual([failure, socket]);
});

test('a signal aborted before sending never opens a request', async () => {
  const aborted = AbortSignal.abort();
  // A spy as the factory shows that the signal is checked before any XMLHttpRequest is created,
  // not merely before it is sent.
  const opened = vi.fn(() => new FakeXhr() as unknown as XMLHttpRequest);
  await expect(new XhrTransport(opened).send(request({ signal: aborted }))).rejects.toMatchObject({
    failure: 'cancel',
  });
  expect(opened).not.toHaveBeenCalled();
});

test('response headers: names in lower case, repeated names joined', () => {
  // "A: 1" and "a: 3" share the key "a" and become "1, 3". "b: two: parts" is split at its first
  // colon only, while the empty line and "broken line" have no colon and are dropped.
  expect(parseResponseHeaders('A: 1\r\nb: two: parts\r\na: 3\r\n\r\nbroken line\r\n')).toEqual({
    a: '1, 3',
    b: 'two: parts',
  });
});
