// The response cache of GET requests. Freshness, validators and revalidation follow
// the HTTP caching rules (http-cache-semantics, as a private cache). A fresh copy
// answers at once, without any network request; a stale copy with validators makes
// the request conditional and a 304 is answered from the copy. When a GET fails
// without an answer, or with a status other than those of `hitCacheOnErrorExcept`, a
// stored copy answers instead (never for a cancelled request); so it does for a read
// the connectivity gate refused for want of a network. A copy is kept at most
// `maxStaleSeconds` after it was stored or last revalidated.
//
// Copies are keyed by address plus a hash of the "Authorization" value, so a copy made
// under one token never answers a request made with another or with none. The token
// itself is never stored: the policy sees the hash in its place.
//
// This hook decides which requests the cache is for; the caching rules themselves
// (`ResponseCacheRules`, with the policy library) load on the first such request, so
// they are not part of the code that runs before the first screen. Should they fail
// to load, that request goes on as if there were no cache, and the next one tries again.
import type CachePolicy from 'http-cache-semantics';
import type { ResponseStore, StoredResponse } from '../../platform/storage/response_store';
import { deferredModule } from '../utils/deferred_module';
import { headerValue, withExtra } from './http_headers';
import {
  next,
  reject,
  resolve,
  toHttpClientError,
  type ErrorStep,
  type HttpClient,
  type Interceptor,
  type RequestStep,
  type ResponseStep,
} from './http_client';
import type { CacheOptions, HttpClientError, HttpRequest, HttpResponse } from './http_types';
import type { ResponseCacheContext, ResponseCacheRules } from './response_cache_rules';
import { OFFLINE_READ, offlineRefusal } from './connectivity_interceptor';

export const MAX_STALE_SECONDS = 604_800;
/** The mark of a request sent again without validators after a 304 that no copy could answer. */
export const UNCONDITIONAL = 'unconditional';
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

const cacheRules = deferredModule(() => import('./response_cache_rules'));

type Rules = typeof ResponseCacheRules;

/** The rules, or null (logged) when their code cannot be loaded. */
async function loadRules(): Promise<Rules | null> {
  try {
    return (await cacheRules.load()).ResponseCacheRules;
  } catch (error) {
    console.error('Loading the response cache failed: ', error);
    return null;
  }
}

/** Runs `apply` with the rules: at once once they are loaded, else after loading them. */
function withRules<S>(apply: (rules: Rules) => S | Promise<S>, without: () => S): S | Promise<S> {
  const loaded = cacheRules.loaded;
  if (loaded) return apply(loaded.ResponseCacheRules);
  return loadRules().then((rules) => (rules ? apply(rules) : without()));
}

/** At most this many addresses are remembered as having no copy. */
const MAX_KNOWN_ABSENT = 512;

/**
 * The store as this hook uses it, remembering the addresses it is known to hold no
 * copy of. Copies are written only through this hook (one tab runs the app), so an
 * address read as absent stays absent until a copy of it is put.
 */
class TrackedStore implements ResponseStore {
  private readonly absent = new Set<string>();
  private puts = 0;

  constructor(readonly store: ResponseStore) {}

  isKnownAbsent(key: string): boolean {
    return this.absent.has(key);
  }

  get(key: string): Promise<StoredResponse | undefined> {
    const putsBefore = this.puts;
    return this.store.get(key).then((entry) => {
      // A copy put while the read ran may be there after all.
      if (entry === undefined && this.puts === putsBefore) this.remember(key);
      return entry;
    });
  }

  put(key: string, value: StoredResponse): Promise<void> {
    this.puts++;
    this.absent.delete(key);
    return this.store.put(key, value);
  }

  delete(key: string): Promise<void> {
    const putsBefore = this.puts;
    return this.store.delete(key).then(() => {
      if (this.puts === putsBefore) this.remember(key);
    });
  }

  deleteStoredBefore(time: number): Promise<void> {
    return this.store.deleteStoredBefore(time);
  }

  private remember(key: string): void {
    if (this.absent.size >= MAX_KNOWN_ABSENT) this.absent.clear();
    this.absent.add(key);
  }
}

export class ResponseCacheInterceptor implements Interceptor {
  /** The last "Authorization" value hashed, and its hash (the token rarely changes). */
  private lastAuthorization: [string, string] | undefined;
  private tracked: TrackedStore | undefined;

  constructor(
    private readonly settings: ResponseCacheSettings,
    private readonly client: HttpClient,
  ) {}

  onRequest(request: HttpRequest): RequestStep | Promise<RequestStep> {
    if (request.extra?.[OFFLINE_READ] === true) return this.answerOffline(request);
    const context = this.context(request);
    if (!context || request.extra?.[UNCONDITIONAL] === true) return next(request);
    // No copy to look at: nothing to wait for.
    if (this.tracked?.isKnownAbsent(context.key) === true) return next(request);
    return withRules(
      (rules) => rules.lookup(context, request),
      () => next(request),
    );
  }

  onResponse(response: HttpResponse): ResponseStep | Promise<ResponseStep> {
    // "no-store" (most of the backend's answers) is never kept: no need to weigh it.
    if (NO_STORE.test(response.headers['cache-control'] ?? '')) return next(response);
    const context = this.context(response.request);
    if (!context) return next(response);
    return withRules(
      (rules) => rules.keep(context, response),
      () => next(response),
    );
  }

  onError(error: HttpClientError): ErrorStep | Promise<ErrorStep> {
    const context = this.context(error.request);
    if (!context || error.kind === 'cancel') return next(error);
    const status = error.response?.status;
    if (
      status !== 304 &&
      status !== undefined &&
      this.settings.hitCacheOnErrorExcept.includes(status)
    ) {
      return next(error);
    }
    const step = withRules(
      (rules) => rules.fallBack(context, error),
      () => next(error),
    );
    return status === 304 ? this.neverNotModified(step, error) : step;
  }

  /**
   * A read the connectivity gate refused: answered from its stored copy, as on a network
   * error, or else failed with the gate's refusal (nothing goes out).
   */
  private answerOffline(request: HttpRequest): RequestStep | Promise<RequestStep> {
    const refusal = offlineRefusal(request);
    const context = this.context(request);
    if (!context || this.tracked?.isKnownAbsent(context.key) === true) return reject(refusal);
    const refused = (step: ErrorStep): RequestStep =>
      step.action === 'resolve' ? step : reject(refusal);
    return withRules(
      async (rules) => refused(await rules.fallBack(context, refusal)),
      () => reject(refusal),
    );
  }

  /**
   * A 304 is the cache's business, never the caller's: when no copy can answer it (the
   * copy expired or could not be read meanwhile), the request is sent once more as its
   * caller made it, without validators.
   */
  private async neverNotModified(
    step: ErrorStep | Promise<ErrorStep>,
    error: HttpClientError,
  ): Promise<ErrorStep> {
    const settled = await step;
    if (settled.action !== 'next' || error.request.extra?.[UNCONDITIONAL] === true) return settled;
    const again = withExtra(error.request.asCalled ?? error.request, UNCONDITIONAL, true);
    try {
      return resolve(await this.client.request(again));
    } catch (againError) {
      return reject(toHttpClientError(againError, again));
    }
  }

  private trackedStore(): TrackedStore | null {
    const store = this.settings.store;
    if (store === null) return null;
    if (this.tracked?.store !== store) this.tracked = new TrackedStore(store);
    return this.tracked;
  }

  private context(request: HttpRequest): ResponseCacheContext | undefined {
    if (request.method !== 'GET') return undefined;
    const store = this.trackedStore();
    if (store === null) return undefined;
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
}
