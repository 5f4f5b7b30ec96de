// Watching a read provider from outside a view (a notifier that lives for the run and
// turns a provider's value into state of its own). While watched, the provider stays
// alive as if a view showed it: it loads when it has no value yet, and an invalidation
// of it reloads it.
import { QueryObserver, type QueryKey, type QueryObserverResult } from '@tanstack/react-query';
import type { UseQueryOptions } from '@tanstack/react-query';
import { queryClient } from './query_client';

/** A provider's value as a watcher sees it. */
export interface WatchedValue<T> {
  /** "success" once a value has loaded (also while it reloads); "error" after a failed load. */
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
}

function watched<T>(result: QueryObserverResult<T>): WatchedValue<T> {
  return { status: result.status, data: result.data };
}

/**
 * Calls `listener` at once with the provider's present value, then at every change.
 * Returns the end of the watch (the provider then goes as its lifetime says).
 */
export function watchProvider<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  listener: (value: WatchedValue<T>) => void,
  client = queryClient,
): () => void {
  const observer = new QueryObserver<T, Error, T, T, K>(client, options);
  listener(watched(observer.getCurrentResult()));
  return observer.subscribe((result) => listener(watched(result)));
}
