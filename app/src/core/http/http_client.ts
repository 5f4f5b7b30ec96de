// The app's HTTP client: an interceptor pipeline over a platform transport.
//
// A request passes the request hooks in list order; each ends with next (pass the
// request on), resolve (answer it: the hooks after it and the response hooks do not
// run) or reject (fail it: the caller gets the error, no error hook runs). Then the
// transport sends it. A 2xx answer passes the response hooks in list order; anything
// else becomes an error that passes the error hooks in list order, where next passes
// the error on, resolve answers the request (ending the error hooks) and reject ends
// them with that error. A hook that throws fails the request with what it threw.
// Callers receive a 2xx response or an HttpClientError.
import { createDefaultTransport } from '../../platform/http/default_transport';
import {
  TransportError,
  type HttpTransport,
  type TransportBody,
  type TransportResponse,
} from '../../platform/http/http_transport';
import { headerValue, mergeHeaders, withoutHeader } from './http_headers';
import {
  FormBody,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
  type QueryValue,
} from './http_types';

interface Next<T> {
  readonly action: 'next';
  readonly value: T;
}
interface Resolve {
  readonly action: 'resolve';
  readonly response: HttpResponse;
}
interface Reject {
  readonly action: 'reject';
  readonly error: HttpClientError;
}

export type RequestStep = Next<HttpRequest> | Resolve | Reject;
export type ResponseStep = Next<HttpResponse> | Resolve | Reject;
export type ErrorStep = Next<HttpClientError> | Resolve | Reject;

type Step<T> = T | Promise<T>;

export interface Interceptor {
  onRequest?(request: HttpRequest): Step<RequestStep>;
  onResponse?(response: HttpResponse): Step<ResponseStep>;
  onError?(error: HttpClientError): Step<ErrorStep>;
}

export function next<T extends HttpRequest | HttpResponse | HttpClientError>(value: T): Next<T> {
  return { action: 'next', value };
}

export function resolve(response: HttpResponse): Resolve {
  return { action: 'resolve', response };
}

export function reject(error: HttpClientError): Reject {
  return { action: 'reject', error };
}

/** The connect and receive time-out of the app's clients, plain ones included. */
export const DEFAULT_TIMEOUT_MS = 15_000;

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs?: number | null;
  /** Null: no send time-out. */
  sendTimeoutMs?: number | null;
  receiveTimeoutMs?: number | null;
  /** Sent with every request unless the request sets its own value. */
  headers?: Record<string, string>;
  transport?: HttpTransport;
}

export type RequestOptions = Omit<HttpRequest, 'method' | 'path' | 'body'>;

/** Wraps anything thrown inside the pipeline into the client's error. */
export function toHttpClientError(error: unknown, request: HttpRequest): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (error instanceof TransportError) {
    return new HttpClientError({ kind: error.failure, request, cause: error });
  }
  return new HttpClientError({ kind: 'unknown', request, cause: error });
}

export class HttpClient {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number | null;
  readonly sendTimeoutMs: number | null;
  readonly receiveTimeoutMs: number | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly transport: HttpTransport;
  /** The hooks, in the order they run. */
  readonly interceptors: Interceptor[] = [];

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? null;
    this.sendTimeoutMs = options.sendTimeoutMs ?? null;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? null;
    this.headers = { ...options.headers };
    this.transport = options.transport ?? createDefaultTransport();
  }

  /** A client without interceptors or default headers, with the 15 s connect and receive time-outs. */
  static plain(baseUrl: string, transport?: HttpTransport): HttpClient {
    return new HttpClient({
      baseUrl,
      connectTimeoutMs: DEFAULT_TIMEOUT_MS,
      receiveTimeoutMs: DEFAULT_TIMEOUT_MS,
      ...(transport ? { transport } : {}),
    });
  }

  /** The request's full address: the base URL followed by its path, then its query. */
  resolveUrl(request: HttpRequest): string {
    const absolute = request.path.startsWith('http://') || request.path.startsWith('https://');
    const url = absolute ? request.path : this.baseUrl + request.path;
    const query = queryString(request.query);
    if (query === '') return url;
    return url + (url.includes('?') ? '&' : '?') + query;
  }

  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    const first: HttpRequest = request.asCalled ? request : { ...request, asCalled: request };
    let sent: Passed<HttpRequest> | Promise<Passed<HttpRequest>>;
    try {
      sent = passHooks(this.interceptors, callOnRequest, first, requestOfRequest, 0);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const answered = sent instanceof Promise ? sent.then((s) => this.send(s)) : this.send(sent);
    return answered as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'GET', path });
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'POST', path, body });
  }

  put<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PUT', path, body });
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PATCH', path, body });
  }

  delete<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'DELETE', path, body });
  }

  /** Sends what the request hooks passed on, then runs the response or error hooks. */
  private send(sent: Passed<HttpRequest>): Promise<HttpResponse> {
    if (sent.action === 'resolve') return Promise.resolve(sent.response);
    const request = sent.value;
    let dispatched: Promise<TransportResponse>;
    try {
      dispatched = this.dispatch(request);
    } catch (error) {
      dispatched = Promise.reject(error as Error);
    }
    return dispatched.then(
      (sent) => {
        const response = answerOf(sent, request);
        if (sent.status < 200 || sent.status > 299) {
          return this.handleError(new HttpClientError({ kind: 'badResponse', request, response }));
        }
        // A hook that throws here fails the request; the error hooks are for the sending.
        const answered = passHooks(
          this.interceptors,
          callOnResponse,
          response,
          requestOfResponse,
          0,
        );
        return answered instanceof Promise ? answered.then(responseOf) : responseOf(answered);
      },
      (error: unknown) => this.handleError(toHttpClientError(error, request)),
    );
  }

  private handleError(error: HttpClientError): HttpResponse | Promise<HttpResponse> {
    const handled = passHooks(this.interceptors, callOnError, error, requestOfError, 0);
    return handled instanceof Promise ? handled.then(recoveryOf) : recoveryOf(handled);
  }

  private dispatch(request: HttpRequest): Promise<TransportResponse> {
    const { body, headers } = this.encode(request);
    return this.transport.send({
      method: request.method,
      url: this.resolveUrl(request),
      headers,
      body,
      connectTimeoutMs: this.connectTimeoutMs,
      sendTimeoutMs: this.sendTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
      ...(request.signal ? { signal: request.signal } : {}),
      ...(request.onSendProgress ? { onSendProgress: request.onSendProgress } : {}),
    });
  }

  private encode(request: HttpRequest): { body: TransportBody; headers: Record<string, string> } {
    const merged = mergeHeaders(this.headers, request.headers);
    const body = request.body;
    if (body === undefined || body === null) {
      // A content type describes a body; none is sent without one.
      return { body: null, headers: withoutHeader(merged, 'content-type') };
    }
    if (body instanceof FormBody) {
      // The platform writes the multipart type with its boundary.
      return { body: toFormData(body), headers: withoutHeader(merged, 'content-type') };
    }
    if (typeof body === 'string' || body instanceof Blob || body instanceof Uint8Array) {
      return { body, headers: merged };
    }
    const headers =
      headerValue(merged, 'content-type') === undefined
        ? { ...merged, 'Content-Type': 'application/json' }
        : merged;
    return { body: JSON.stringify(body), headers };
  }
}

type HookCall<T> = (hook: Interceptor, value: T) => Step<Next<T> | Resolve | Reject> | undefined;
type Passed<T> = Next<T> | Resolve;

const callOnRequest: HookCall<HttpRequest> = (hook, request) => hook.onRequest?.(request);
const callOnResponse: HookCall<HttpResponse> = (hook, response) => hook.onResponse?.(response);
const callOnError: HookCall<HttpClientError> = (hook, error) => hook.onError?.(error);
const requestOfRequest = (request: HttpRequest) => request;
const requestOfResponse = (response: HttpResponse) => response.request;
const requestOfError = (error: HttpClientError) => error.request;

const responseOf = (passed: Passed<HttpResponse>): HttpResponse =>
  passed.action === 'resolve' ? passed.response : passed.value;

function recoveryOf(passed: Passed<HttpClientError>): HttpResponse {
  if (passed.action === 'resolve') return passed.response;
  throw passed.value;
}

/**
 * Passes a value through one kind of hook, in list order, from hook `from` on: next
 * hands it on, resolve ends with an answer; reject, or a hook that throws, fails the
 * request at once. A hook that answers at once is followed in the same turn; only a
 * hook that returns a promise is waited for.
 */
function passHooks<T>(
  hooks: readonly Interceptor[],
  call: HookCall<T>,
  value: T,
  requestOf: (value: T) => HttpRequest,
  from: number,
): Passed<T> | Promise<Passed<T>> {
  let current = value;
  for (let i = from; i < hooks.length; i++) {
    let step: Step<Next<T> | Resolve | Reject> | undefined;
    try {
      step = call(hooks[i] as Interceptor, current);
    } catch (error) {
      throw toHttpClientError(error, requestOf(current));
    }
    if (step === undefined) continue;
    if (step instanceof Promise) {
      const given = current;
      return step.then(
        (settled: Next<T> | Resolve | Reject) => {
          if (settled.action === 'next')
            return passHooks(hooks, call, settled.value, requestOf, i + 1);
          if (settled.action === 'resolve') return settled;
          throw settled.error;
        },
        (error: unknown) => {
          throw toHttpClientError(error, requestOf(given));
        },
      );
    }
    if (step.action === 'next') current = step.value;
    else if (step.action === 'resolve') return step;
    else throw step.error;
  }
  return { action: 'next', value: current };
}

function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  return params.toString();
}

function toFormData(form: FormBody): FormData {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'field') data.append(part.name, part.value);
    else {
      const blob =
        part.data.type === part.contentType
          ? part.data
          : new Blob([part.data], { type: part.contentType });
      data.append(part.name, blob, part.filename);
    }
  }
  return data;
}

/**
 * The answer to a request. Its body is decoded when `data` is first read, and only
 * then: a caller that has no use for it (an answer to a write, mostly) spends nothing
 * on it, and none of it delays the hooks.
 */
function answerOf(sent: TransportResponse, request: HttpRequest): HttpResponse {
  let decoded = false;
  let data: unknown;
  return {
    status: sent.status,
    headers: sent.headers,
    get data(): unknown {
      if (!decoded) {
        data = decodeBody(sent);
        decoded = true;
      }
      return data;
    },
    set data(value: unknown) {
      data = value;
      decoded = true;
    },
    request,
  };
}

function decodeBody(response: TransportResponse): unknown {
  if (response.bodyText === '') return null;
  const type = response.headers['content-type'] ?? '';
  if (!type.includes('json')) return response.bodyText;
  try {
    return JSON.parse(response.bodyText) as unknown;
  } catch {
    return response.bodyText;
  }
}
