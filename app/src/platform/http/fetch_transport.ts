// The transport over `fetch`, for Node (tests, benchmarks). The request body goes out
// as a stream that is pulled chunk by chunk, which shows when its first bytes leave
// and when the upload ends, so the connect, send and receive timers keep the same
// phases as in the browser. Unlike a browser, Node lets the "User-Agent" header through.
import {
  TransportError,
  timeoutMessage,
  type HttpTransport,
  type TransportBody,
  type TransportFailure,
  type TransportRequest,
  type TransportResponse,
} from './http_transport';
import { TransferTimers } from './transfer_timers';

/**
 * Upper bound of one upload chunk, and so the step of the progress reports.
 */
const CHUNK_BYTES = 64 * 1024;

/**
 * Looked up before the general test for a leading "E", which would otherwise turn
 * 'ERR_TLS_CERT_ALTNAME_INVALID' into a plain connection error.
 */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const SOCKET_CODES = new Set(['UND_ERR_SOCKET', 'UND_ERR_CLOSED', 'UND_ERR_CONNECT_TIMEOUT']);

interface EncodedBody {
  bytes: Uint8Array;
  contentType: string | null;
}

/**
 * Reads the whole body into memory so that its length is known up front. The content type is null
 * where the body does not bring one, as with strings and raw bytes.
 */
async function encodeBody(body: TransportBody): Promise<EncodedBody | null> {
  if (body === null) return null;
  if (typeof body === 'string') return { bytes: new TextEncoder().encode(body), contentType: null };
  if (body instanceof Uint8Array) return { bytes: body, contentType: null };
  if (body instanceof Blob) {
    return { bytes: new Uint8Array(await body.arrayBuffer()), contentType: body.type || null };
  }
  // `Response` encodes the form and picks the multipart boundary; the content type must come from
  // the same object, or the boundary would not match the bytes.
  const encoded = new Response(body);
  return {
    bytes: new Uint8Array(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type'),
  };
}

/**
 * `fetch` wraps a network failure in a TypeError and keeps the system's error, with its code, in
 * `cause`.
 */
function errorCode(error: unknown): string | undefined {
  const cause = error instanceof Error ? error.cause : undefined;
  if (typeof cause === 'object' && cause !== null && 'code' in cause) {
    const code = (cause as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

/**
 * The order of the tests matters, from specific codes to general ones. 'ECONNREFUSED', for
 * example, passes the first two and becomes a connection error with `socket` set; a TypeError
 * without a code gets the same failure without `socket`.
 */
function classify(error: unknown): TransportError {
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  const detail = code === undefined ? message : `${message} (${code})`;
  if (code !== undefined && CERTIFICATE_CODES.has(code)) {
    return new TransportError('badCertificate', detail, { cause: error });
  }
  if (code === 'UND_ERR_CONNECT_TIMEOUT') {
    return new TransportError('connectionTimeout', detail, { socket: true, cause: error });
  }
  if (code !== undefined && (code.startsWith('E') || SOCKET_CODES.has(code))) {
    return new TransportError('connectionError', detail, { socket: true, cause: error });
  }
  if (error instanceof TypeError) {
    return new TransportError('connectionError', detail, { cause: error });
  }
  return new TransportError('unknown', detail, { cause: error });
}

export class FetchTransport implements HttpTransport {
  /**
   * The wrapper looks up the global `fetch` at each call, so a replacement made later is used.
   */
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    // A signal that is already aborted fires no further event, so the listener below would not
    // hear of it.
    if (request.signal?.aborted) throw new TransportError('cancel', timeoutMessage('cancel', null));
    const encoded = await encodeBody(request.body);
    // An empty body is treated as none: no stream and no length header.
    const hasBody = encoded !== null && encoded.bytes.length > 0;

    const controller = new AbortController();
    let ended: { failure: TransportFailure; message: string } | undefined;
    const end = (failure: TransportFailure, message: string) => {
      // The first reason wins. Aborting makes the pending fetch or read reject, and the catch
      // block then reports the reason stored here.
      ended ??= { failure, message };
      controller.abort();
    };
    const timers = new TransferTimers(request, (timeout, ms) =>
      end(timeout, timeoutMessage(timeout, ms)),
    );
    const onCancel = () => end('cancel', timeoutMessage('cancel', null));
    request.signal?.addEventListener('abort', onCancel, { once: true });

    const headers: Record<string, string> = { ...request.headers };
    // A content type set by the caller wins, whatever its letter case.
    if (encoded?.contentType && !hasHeader(headers, 'content-type')) {
      headers['content-type'] = encoded.contentType;
    }
    // A stream does not tell its length, so it is stated here.
    if (hasBody) headers['content-length'] = String(encoded.bytes.length);

    try {
      timers.start(hasBody);
      const init: RequestInit & { duplex?: 'half' } = {
        method: request.method,
        headers,
        signal: controller.signal,
      };
      if (hasBody) {
        init.body = uploadStream(encoded.bytes, timers, request.onSendProgress);
        // `fetch` rejects a stream as body unless `duplex` is 'half'.
        init.duplex = 'half';
      }
      const response = await this.fetchImpl(request.url, init);
      timers.headersReceived();
      const bodyText = await readText(response, timers);
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => (responseHeaders[name] = value));
      return { status: response.status, headers: responseHeaders, bodyText };
    } catch (error) {
      // After a time-out or cancellation the caught error is just the effect of the abort, so it
      // is kept as the cause.
      if (ended) throw new TransportError(ended.failure, ended.message, { cause: error });
      throw classify(error);
    } finally {
      // Runs on success too, so no timer fires after the end and a long-lived signal does not
      // collect listeners.
      timers.stop();
      request.signal?.removeEventListener('abort', onCancel);
    }
  }
}

/**
 * `name` must be given in lower case, since the keys alone are converted.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function uploadStream(
  bytes: Uint8Array,
  timers: TransferTimers,
  onSendProgress: TransportRequest['onSendProgress'],
): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // The end shows on the pull after the last chunk: 150,000 bytes take three pulls with data
        // and a fourth that closes the stream.
        if (offset >= bytes.length) {
          timers.uploadFinished();
          controller.close();
          return;
        }
        // A view, not a copy, so the bytes must stay unchanged during the upload. It stops at the
        // end of the array, and adding its real length keeps `offset` exact.
        const chunk = bytes.subarray(offset, offset + CHUNK_BYTES);
        offset += chunk.length;
        timers.bytesSent();
        controller.enqueue(chunk);
        onSendProgress?.(offset, bytes.length);
      },
    },
    // Pulled only when the connection asks for bytes, not ahead of it.
    { highWaterMark: 0 },
  );
}

async function readText(response: Response, timers: TransferTimers): Promise<string> {
  // Answers such as a 204 have no body stream.
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    timers.responseBytes();
    // `stream: true` holds back a character split between two chunks until its remaining bytes
    // come; the final `decode()` flushes what is left.
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
