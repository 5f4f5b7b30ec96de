// The caching rules behind `ResponseCacheInterceptor`, with the HTTP caching policy
// library (http-cache-semantics, as a private cache). Loaded on the first request the
// cache is for, so neither is part of the code that runs before the first screen.
import CachePolicy from 'http-cache-semantics';
import type { ResponseStore, StoredResponse } from '../../platform/storage/response_store';
import { withHeaders } from './http_headers';
import { next, resolve, type ErrorStep, type RequestStep, type ResponseStep } from './http_client';
import type { CacheOptions, HttpClientError, HttpRequest, HttpResponse } from './http_types';

/** One request as the cache sees it. */
export interface ResponseCacheContext {
  store: ResponseStore;
  key: string;
  policy: CacheOptions['policy'];
  maxStaleMs: number;
  policyRequest: CachePolicy.Request;
}

type Context = ResponseCacheContext;

function hasValidators(headers: CachePolicy.Headers): boolean {
  return headers['if-none-match'] !== undefined || headers['if-modified-since'] !== undefined;
}

/** A fresh copy answers; a stale one with validators makes the request conditional. */
async function lookup(context: Context, request: HttpRequest): Promise<RequestStep> {
  const entry = await load(context);
  if (!entry) return next(request);
  const policy = CachePolicy.fromObject(entry.policy as CachePolicy.CachePolicyObject);
  if (context.policy === 'request' && policy.satisfiesWithoutRevalidation(context.policyRequest)) {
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
async function keep(context: Context, response: HttpResponse): Promise<ResponseStep> {
  const policy = new CachePolicy(
    context.policyRequest,
    { status: response.status, headers: response.headers },
    { shared: false },
  );
  if (policy.storable()) {
    await save(context, {
      storedAt: Date.now(),
      status: response.status,
      headers: response.headers,
      data: response.data,
      policy: policy.toObject(),
    });
  }
  return next(response);
}

/**
 * A 304, or a failure that may fall back (the caller has already let the statuses
 * that never fall back through): answered from the copy when there is one.
 */
async function fallBack(context: Context, error: HttpClientError): Promise<ErrorStep> {
  if (error.response?.status === 304) return revalidated(context, error);
  const entry = await load(context);
  return entry ? resolve(answer(entry, entry.headers, error.request)) : next(error);
}

/** A 304 to a conditional request: the copy answers, with its headers brought up to date. */
async function revalidated(context: Context, error: HttpClientError): Promise<ErrorStep> {
  const entry = await load(context);
  if (!entry || !error.response) return next(error);
  const stored = CachePolicy.fromObject(entry.policy as CachePolicy.CachePolicyObject);
  const { policy, modified } = stored.revalidatedPolicy(context.policyRequest, {
    status: 304,
    headers: error.response.headers,
  });
  if (modified) return next(error);
  const headers = flatten(policy.responseHeaders());
  await save(context, {
    ...entry,
    storedAt: Date.now(),
    headers,
    policy: policy.toObject(),
  });
  return resolve(answer(entry, headers, error.request));
}

async function load(context: Context): Promise<StoredResponse | undefined> {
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

async function save(context: Context, entry: StoredResponse): Promise<void> {
  try {
    await context.store.put(context.key, entry);
  } catch (error) {
    console.error('Writing the response cache failed: ', error);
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

export const ResponseCacheRules = { lookup, keep, fallBack };
