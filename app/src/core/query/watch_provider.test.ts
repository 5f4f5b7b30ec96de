/*
 * Runs `watchProvider` against a real `QueryClient` with no component rendered, and records what
 * the listener receives. Each test lets one timer turn pass so the load can finish, then reads the
 * last recorded value.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { autoDisposeQuery } from './query_options';
import { watchProvider, type WatchedValue } from './watch_provider';

const clients: QueryClient[] = [];
function client(): QueryClient {
  // A rejected load becomes an error at its first attempt, so a single `settle` is enough to see
  // it.
  const made = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(made);
  return made;
}
afterEach(() => {
  for (const made of clients.splice(0)) made.clear();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchProvider', () => {
  it('hands over the value at once, loads it, and reloads it on every invalidation', async () => {
    const cache = client();
    let loads = 0;
    // The data is the load count itself: 1 after the first load, 2 after the invalidation.
    const provider = autoDisposeQuery(['page', 1] as const, async () => ++loads);
    const seen: WatchedValue<number>[] = [];
    const stop = watchProvider(provider, (value) => seen.push(value), cache);
    expect(seen[0]).toEqual({ status: 'pending', data: undefined });

    await settle();
    expect(seen.at(-1)).toEqual({ status: 'success', data: 1 });

    // Nothing on screen shows the provider: the watch alone keeps it and reloads it.
    await cache.invalidateQueries({ queryKey: ['page'] });
    await settle();
    expect(seen.at(-1)).toEqual({ status: 'success', data: 2 });

    // With the watch ended nothing observes the query, so the next invalidation starts no load and
    // the count stays at 2.
    stop();
    await cache.invalidateQueries({ queryKey: ['page'] });
    await settle();
    expect(loads).toBe(2);
  });

  it('reports a failed load as an error', async () => {
    const provider = autoDisposeQuery(['broken'] as const, () => Promise.reject(new Error('no')));
    const seen: WatchedValue<never>[] = [];
    watchProvider(provider, (value) => seen.push(value), client());
    await settle();
    expect(seen.at(-1)).toEqual({ status: 'error', data: undefined });
  });
});
