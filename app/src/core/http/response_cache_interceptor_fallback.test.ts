// The cache whose rules cannot be loaded (their chunk unreachable): requests go on as if
// there were no cache.
import { afterEach, expect, test, vi } from 'vitest';
import { MemoryResponseStore } from '../../testing/memory_response_store';
import { HttpClient } from './http_client';
import { HttpClientError, type HttpRequest } from './http_types';
import {
  defaultResponseCacheSettings,
  ResponseCacheInterceptor,
} from './response_cache_interceptor';

// The factory throws, so the dynamic import behind `cacheRules` rejects. `loadRules` then returns
// null and `withRules` takes its `without` path, which is what each hook is tested for here.
vi.mock('./response_cache_rules', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => vi.restoreAllMocks());

test('a GET, its answer and its failure pass by untouched, and the failure to load is logged', async () => {
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = new MemoryResponseStore();
  const client = new HttpClient({ baseUrl: 'http://127.0.0.1:9/api/v1' });
  // The hooks are called directly, and the client only resolves addresses for the keys, so nothing
  // is sent.
  const cache = new ResponseCacheInterceptor(defaultResponseCacheSettings(store), client);
  const request: HttpRequest = { method: 'GET', path: '/items' };
  const response = {
    status: 200,
    headers: { 'cache-control': 'max-age=60' },
    data: { v: 1 },
    request,
  };
  // A network error without an answer would normally lead to `fallBack`, so passing it on is due
  // to the missing rules alone. The same holds for the cacheable "max-age=60" answer above.
  const failure = new HttpClientError({ kind: 'connectionError', request });

  expect(await cache.onRequest(request)).toEqual({ action: 'next', value: request });
  expect(await cache.onResponse(response)).toEqual({ action: 'next', value: response });
  expect(await cache.onError(failure)).toEqual({ action: 'next', value: failure });
  expect(store.entries.size).toBe(0);
  expect(consoleError).toHaveBeenCalledWith(
    'Loading the response cache failed: ',
    expect.any(Error),
  );
});
