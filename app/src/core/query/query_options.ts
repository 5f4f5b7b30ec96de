// The one way an endpoint module declares a read as a provider: a `queryOptions` factory
// with its lifetime named. Screens pass the options to our query hooks; nothing else
// imports the query library's option builders.
import { queryOptions } from '@tanstack/react-query';

type Key = readonly unknown[];

/** A provider dropped as soon as no screen watches it. */
export function autoDisposeQuery<T, K extends Key>(queryKey: K, queryFn: () => Promise<T>) {
  return queryOptions({ queryKey, queryFn, gcTime: 0 });
}

/**
 * A provider loaded once and kept for the run unless reloaded on purpose; a failed load
 * stays failed too, also for a view that starts watching it later.
 */
export function keepAliveQuery<T, K extends Key>(queryKey: K, queryFn: () => Promise<T>) {
  return queryOptions({
    queryKey,
    queryFn,
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: false,
  });
}
