// The browser transport over XMLHttpRequest: the one browser API that shows when the
// upload has begun and ended and when the answer's headers arrive, so a connect
// time-out, a send time-out and a receive time-out can be told apart. A browser
// refuses some request headers ("User-Agent" among them); they are left out here.
import {
  TransportError,
  timeoutMessage,
  type HttpTransport,
  type TransportFailure,
  type TransportRequest,
  type TransportResponse,
} from './http_transport';
import { TransferTimers } from './transfer_timers';

/** Request headers a page may not set (the Fetch standard's forbidden names). */
const FORBIDDEN_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/**
 * Header names are compared in lower case, so "User-Agent" matches the set. The two prefixes cover
 * whole families, for example "Sec-Fetch-Mode".
 */
export function isForbiddenRequestHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return FORBIDDEN_HEADERS.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}

export function parseResponseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Skips lines without a colon (-1) and lines with an empty name (0), including the empty piece
    // after the final line break.
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

const HEADERS_RECEIVED = 2;

export class XhrTransport implements HttpTransport {
  constructor(private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      // A signal that is already aborted fires no further abort event, so the listener added below
      // would never run.
      if (request.signal?.aborted) {
        reject(new TransportError('cancel', timeoutMessage('cancel', null)));
        return;
      }
      const xhr = this.createXhr();
      // Holds why the transfer was cut short. The XHR's abort event carries no reason, so it is
      // stored before xhr.abort() is called; `??=` keeps the first one.
      let ended: { failure: TransportFailure; message: string } | undefined;
      // An empty string counts as no body: null is sent, no upload listeners are added, and the
      // receive timer waits for the answer's headers.
      const hasBody = request.body !== null && request.body !== '';

      const timers = new TransferTimers(request, (timeout, ms) => {
        ended ??= { failure: timeout, message: timeoutMessage(timeout, ms) };
        xhr.abort();
      });
      const onCancel = () => {
        ended ??= { failure: 'cancel', message: timeoutMessage('cancel', null) };
        xhr.abort();
      };
      // Runs on load, error and abort alike. Without it a timer could still fire after the end,
      // and a long-lived signal would keep a reference to this request.
      const finish = () => {
        timers.stop();
        request.signal?.removeEventListener('abort', onCancel);
      };

      // open() has to come first, since setRequestHeader() throws on a request that is not opened.
      xhr.open(request.method, request.url, true);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(request.headers)) {
        if (!isForbiddenRequestHeader(name)) xhr.setRequestHeader(name, value);
      }

      if (hasBody) {
        // Upload listeners must be in place before send() for the events to fire.
        xhr.upload.addEventListener('progress', (event) => {
          timers.bytesSent();
          request.onSendProgress?.(event.loaded, event.total);
        });
        xhr.upload.addEventListener('load', () => timers.uploadFinished());
      }
      // This fires for states 2, 3 and 4, so headersReceived() is called repeatedly. Once the
      // upload is over and a receive timer exists, further calls leave that timer alone.
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState >= HEADERS_RECEIVED) timers.headersReceived();
      });
      xhr.addEventListener('progress', () => timers.responseBytes());
      xhr.addEventListener('load', () => {
        finish();
        resolve({
          status: xhr.status,
          headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
          bodyText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      });
      xhr.addEventListener('error', () => {
        finish();
        reject(
          new TransportError('connectionError', 'The connection failed or was lost', {
            socket: true,
          }),
        );
      });
      // Time-outs and cancellation both reject here, through the event that xhr.abort() causes.
      // With no stored reason the abort is reported as a cancel.
      xhr.addEventListener('abort', () => {
        finish();
        const reason = ended ?? { failure: 'cancel', message: timeoutMessage('cancel', null) };
        reject(new TransportError(reason.failure, reason.message));
      });

      request.signal?.addEventListener('abort', onCancel, { once: true });
      // The timers must know whether there is a body before the first upload event, so they start
      // ahead of send().
      timers.start(hasBody);
      xhr.send(hasBody ? (request.body as XMLHttpRequestBodyInit) : null);
    });
  }
}
