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
import { createDefaultTransport } from '../../platform/default_transport';
import {
  TransportError,
  type HttpTransport,
  type TransportBody,
  type TransportResponse,
} from '../../platform/http_transport';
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

  async request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    const sent = await passHooks(this.interceptors, callOnRequest, request, requestOfRequest);
    if (sent.action === 'resolve') return sent.response as HttpResponse<T>;

    let response: HttpResponse;
    try {
      response = await this.dispatch(sent.value);
    } catch (error) {
      return (await this.handleError(toHttpClientError(error, sent.value))) as HttpResponse<T>;
    }

    const answered = await passHooks(
      this.interceptors,
      callOnResponse,
      response,
      requestOfResponse,
    );
    return (answered.action === 'resolve' ? answered.response : answered.value) as HttpResponse<T>;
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

  private async handleError(error: HttpClientError): Promise<HttpResponse> {
    const handled = await passHooks(this.interceptors, callOnError, error, requestOfError);
    if (handled.action === 'resolve') return handled.response;
    throw handled.value;
  }

  private async dispatch(request: HttpRequest): Promise<HttpResponse> {
    const { body, headers } = this.encode(request);
    const sent: TransportResponse = await this.transport.send({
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
    const response: HttpResponse = {
      status: sent.status,
      headers: sent.headers,
      data: decodeBody(sent),
      request,
    };
    if (sent.status < 200 || sent.status > 299) {
      throw new HttpClientError({ kind: 'badResponse', request, response });
    }
    return response;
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

const callOnRequest: HookCall<HttpRequest> = (hook, request) => hook.onRequest?.(request);
const callOnResponse: HookCall<HttpResponse> = (hook, response) => hook.onResponse?.(response);
const callOnError: HookCall<HttpClientError> = (hook, error) => hook.onError?.(error);
const requestOfRequest = (request: HttpRequest) => request;
const requestOfResponse = (response: HttpResponse) => response.request;
const requestOfError = (error: HttpClientError) => error.request;

/**
 * Passes a value through one kind of hook, in list order: next hands it on, resolve
 * ends with an answer; reject, or a hook that throws, fails the request at once.
 */
async function passHooks<T>(
  hooks: readonly Interceptor[],
  call: HookCall<T>,
  value: T,
  requestOf: (value: T) => HttpRequest,
): Promise<Next<T> | Resolve> {
  let current = value;
  for (let i = 0; i < hooks.length; i++) {
    let step: Step<Next<T> | Resolve | Reject> | undefined;
    try {
      step = call(hooks[i] as Interceptor, current);
      if (step instanceof Promise) step = await step;
    } catch (error) {
      throw toHttpClientError(error, requestOf(current));
    }
    if (step === undefined) continue;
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
