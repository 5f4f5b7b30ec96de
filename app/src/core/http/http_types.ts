// The shapes every backend call on the shared client speaks. The pipeline that
// carries them lives in http_client.ts; callers only need these types.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One part of a multipart form: a plain field or a file. */
export type FormPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; contentType: string; data: Blob };

/** A multipart body. Rebuilt from its parts for every send, so a retry can send it again. */
export class FormBody {
  constructor(readonly parts: readonly FormPart[]) {}
}

export type QueryValue = string | number | boolean | null | undefined;

/** Per-request options for the response cache (replace the client's settings). */
export interface CacheOptions {
  /** 'request' follows the caching headers; 'noCache' never reads or stores a copy. */
  policy: 'request' | 'noCache' | 'refresh';
  maxStaleSeconds?: number;
}

export interface HttpRequest {
  method: HttpMethod;
  /** A path relative to the base URL ("/auth/me"), or an absolute URL. */
  path: string;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** A JSON value, or a multipart form. */
  body?: unknown;
  cacheOptions?: CacheOptions;
  /** Aborts the request; the caller then receives an error of kind 'cancelled'. */
  signal?: AbortSignal;
  /** Called with (sent, total) while a body goes out. */
  onSendProgress?: (sent: number, total: number) => void;
  /** Free slots the interceptors use to mark a request (retry count, repetition). */
  extra?: Record<string, unknown>;
  /**
   * The request as its caller handed it to the client, before any hook added to it.
   * The client sets it; hooks carry it along, and one that sends a request anew (the
   * repetition after a token refresh) starts from it, so that the hooks give that
   * request what fits it then (a validator only for a copy it can use, a fresh retry
   * count) and nothing left over from the first send.
   */
  asCalled?: HttpRequest;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** The decoded JSON body, the text when it is not JSON, or null when empty. */
  data: T;
  request: HttpRequest;
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The one error every caller of the shared client receives. */
export class HttpClientError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;
  /** The error underneath: a text ("No internet connection") or a platform error. */
  override readonly cause: unknown;

  constructor(args: {
    kind: HttpErrorKind;
    request: HttpRequest;
    response?: HttpResponse;
    cause?: unknown;
    message?: string;
  }) {
    super(args.message ?? describeKind(args.kind, args.response, args.cause));
    this.name = 'HttpClientError';
    this.kind = args.kind;
    this.request = args.request;
    this.response = args.response;
    this.cause = args.cause;
  }

  override toString(): string {
    return `HttpClientError [${this.kind}]: ${this.message}`;
  }
}

function describeKind(kind: HttpErrorKind, response?: HttpResponse, cause?: unknown): string {
  if (kind === 'badResponse' && response)
    return `The request failed with status ${response.status}`;
  if (typeof cause === 'string') return cause;
  if (cause instanceof Error) return cause.message;
  return kind;
}

export function isHttpClientError(value: unknown): value is HttpClientError {
  return value instanceof HttpClientError;
}
