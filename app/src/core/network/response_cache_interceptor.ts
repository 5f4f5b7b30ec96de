// The response cache of GET requests. Freshness, validators and revalidation follow
// the HTTP caching rules (http-cache-semantics, as a private cache). A fresh copy
// answers at once, without any network request; a stale copy with validators makes
// the request conditional and a 304 is answered from the copy. When a GET fails
// without an answer, or with a status other than those of `hitCacheOnErrorExcept`, a
// stored copy answers instead (never for a cancelled request). A copy is kept at most
// `maxStaleSeconds` after it was stored or last revalidated.
//
// Copies are keyed by address plus a hash of the "Authorization" value, so a copy made
// under one token never answers a request made with another or with none. The token
// itself is never stored: the policy sees the hash in its place.
import CachePolicy from 'http-cache-semantics';
import type { ResponseStore, StoredResponse } from '../../platform/response_store';
import { headerValue, withHeaders } from './http_headers';
import {
  next,
  resolve,
  type ErrorStep,
  type HttpClient,
  type Interceptor,
  type RequestStep,
  type ResponseStep,
} from './http_client';
import type { CacheOptions, HttpClientError, HttpRequest, HttpResponse } from './http_types';

export const MAX_STALE_SECONDS = 604_800;
const NO_STORE = /(?:^|[\s,])no-store(?:$|[\s,=])/i;
export const HIT_CACHE_ON_ERROR_EXCEPT: readonly number[] = [401, 403, 404, 500];

export interface ResponseCacheSettings {
  /** Null: no store could be opened, and nothing is cached. */
  store: ResponseStore | null;
  policy: CacheOptions['policy'];
  hitCacheOnErrorExcept: readonly number[];
  maxStaleSeconds: number;
}

export function defaultResponseCacheSettings(store: ResponseStore | null): ResponseCacheSettings {
  return {
    store,
    policy: 'request',
    hitCacheOnErrorExcept: HIT_CACHE_ON_ERROR_EXCEPT,
    maxStaleSeconds: MAX_STALE_SECONDS,
  };
}

/** A 53-bit hash of a text, in decimal (two 32-bit multiply-xor lanes). */
export function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return String(4294967296 * (2097151 & h2) + (h1 >>> 0));
}

interface Context {
  store: ResponseStore;
  key: string;
  policy: CacheOptions['policy'];
  maxStaleMs: number;
  policyRequest: CachePolicy.Request;
}

function hasValidators(headers: CachePolicy.Headers): boolean {
  return headers['if-none-match'] !== undefined || headers['if-modified-since'] !== undefined;
}

export class ResponseCacheInterceptor implements Interceptor {
  /** The last "Authorization" value hashed, and its hash (the token rarely changes). */
  private lastAuthorization: [string, string] | undefined;

  constructor(
    private readonly settings: ResponseCacheSettings,
    private readonly client: HttpClient,
  ) {}

  onRequest(request: HttpRequest): RequestStep | Promise<RequestStep> {
    const context = this.context(request);
    return context ? this.lookup(context, request) : next(request);
  }

  onResponse(response: HttpResponse): ResponseStep | Promise<ResponseStep> {
    // "no-store" (most of the backend's answers) is never kept: no need to weigh it.
    if (NO_STORE.test(response.headers['cache-control'] ?? '')) return next(response);
    const context = this.context(response.request);
    return context ? this.keep(context, response) : next(response);
  }

  onError(error: HttpClientError): ErrorStep | Promise<ErrorStep> {
    const context = this.context(error.request);
    return context && error.kind !== 'cancel' ? this.fallBack(context, error) : next(error);
  }

  /** A fresh copy answers; a stale one with validators makes the request conditional. */
  private async lookup(context: Context, request: HttpRequest): Promise<RequestStep> {
    const entry = await this.load(context);
    if (!entry) return next(request);
    const policy = CachePolicy.fromObject(entry.policy as CachePolicy.CachePolicyObject);
    if (
      context.policy === 'request' &&
      policy.satisfiesWithoutRevalidation(context.policyRequest)
    ) {
      return resolve(answer(entry, flatten(policy.responseHeaders()), request));
    }
    const revalidation = policy.revalidationHeaders(context.policyRequest);
    if (!hasValidators(revalidation)) return next(request);
    const conditional: Record<string, string> = {};
    const etag = revalidation['if-none-match'];
    const modifiedSince = revalidation['if-modified-since'];
    if (typeof etag === 'string') conditional['If-None-Match'] = etag;
    if (typeof modifiedSince === 'string') conditional['If-Modified-Since'] = modifiedSince;
    return next(withHeaders(request, conditional));
  }

  /** Stores a cacheable answer. */
  private async keep(context: Context, response: HttpResponse): Promise<ResponseStep> {
    const policy = new CachePolicy(
      context.policyRequest,
      { status: response.status, headers: response.headers },
      { shared: false },
    );
    if (policy.storable()) {
      await this.save(context, {
        storedAt: Date.now(),
        status: response.status,
        headers: response.headers,
        data: response.data,
        policy: policy.toObject(),
      });
    }
    return next(response);
  }

  /** A 304 or a failure that may fall back: answered from the copy when there is one. */
  private async fallBack(context: Context, error: HttpClientError): Promise<ErrorStep> {
    const status = error.response?.status;
    if (status === 304) return this.revalidated(context, error);
    if (status !== undefined && this.settings.hitCacheOnErrorExcept.includes(status)) {
      return next(error);
    }
    const entry = await this.load(context);
    return entry ? resolve(answer(entry, entry.headers, error.request)) : next(error);
  }

  /** A 304 to a conditional request: the copy answers, with its headers brought up to date. */
  private async revalidated(context: Context, error: HttpClientError): Promise<ErrorStep> {
    const entry = await this.load(context);
    if (!entry || !error.response) return next(error);
    const stored = CachePolicy.fromObject(entry.policy as CachePolicy.CachePolicyObject);
    const { policy, modified } = stored.revalidatedPolicy(context.policyRequest, {
      status: 304,
      headers: error.response.headers,
    });
    if (modified) return next(error);
    const headers = flatten(policy.responseHeaders());
    await this.save(context, {
      ...entry,
      storedAt: Date.now(),
      headers,
      policy: policy.toObject(),
    });
    return resolve(answer(entry, headers, error.request));
  }

  private context(request: HttpRequest): Context | undefined {
    const store = this.settings.store;
    if (request.method !== 'GET' || store === null) return undefined;
    const policy = request.cacheOptions?.policy ?? this.settings.policy;
    if (policy === 'noCache') return undefined;
    const url = this.client.resolveUrl(request);
    const authorization = headerValue(request.headers, 'Authorization');
    const authorizationKey = authorization === undefined ? '' : this.hashOf(authorization);
    const headers: CachePolicy.Headers = {};
    for (const name in request.headers) {
      const lower = name.toLowerCase();
      headers[lower] = lower === 'authorization' ? authorizationKey : request.headers[name];
    }
    const maxStaleSeconds = request.cacheOptions?.maxStaleSeconds ?? this.settings.maxStaleSeconds;
    return {
      store,
      key: authorization === undefined ? url : `${url}#${authorizationKey}`,
      policy,
      maxStaleMs: maxStaleSeconds * 1000,
      policyRequest: { url, method: 'GET', headers },
    };
  }

  private hashOf(authorization: string): string {
    if (this.lastAuthorization?.[0] !== authorization) {
      this.lastAuthorization = [authorization, textHash(authorization)];
    }
    return this.lastAuthorization[1];
  }

  private async load(context: Context): Promise<StoredResponse | undefined> {
    try {
      const entry = await context.store.get(context.key);
      if (entry && Date.now() - entry.storedAt > context.maxStaleMs) {
        await context.store.delete(context.key);
        return undefined;
      }
      return entry;
    } catch (error) {
      console.error('Reading the response cache failed: ', error);
      return undefined;
    }
  }

  private async save(context: Context, entry: StoredResponse): Promise<void> {
    try {
      await context.store.put(context.key, entry);
    } catch (error) {
      console.error('Writing the response cache failed: ', error);
    }
  }
}

function flatten(headers: CachePolicy.Headers): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const name in headers) {
    const value = headers[name];
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function answer(
  entry: StoredResponse,
  headers: Record<string, string>,
  request: HttpRequest,
): HttpResponse {
  return { status: entry.status, headers, data: entry.data, request };
}
