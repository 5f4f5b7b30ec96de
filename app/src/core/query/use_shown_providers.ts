// Watching providers of which only some are on screen (the pages of a long list, a
// list on a tab that is hidden): an invalidation reloads at once those on screen and
// marks the others, which keep their value and reload when they are next shown. A
// provider never loaded yet loads at once, wherever it is.
import {
  QueryObserver,
  hashKey,
  useQueries,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { queryClient } from './query_client';

type Options<T, K extends QueryKey> = UseQueryOptions<T, Error, T, K>;

/** What a view reads of one provider. */
export interface ShownValue<T> {
  status: 'pending' | 'success' | 'error';
  data: T | undefined;
  error: unknown;
  refetch: () => unknown;
}

const hasValue = (queryKey: QueryKey) => queryClient.getQueryState(queryKey)?.data !== undefined;

function whenShown<T, K extends QueryKey>(options: Options<T, K>, onScreen: boolean) {
  return {
    ...options,
    // Only an invalidation makes a shown value old: showing it again costs no request,
    // unless it was invalidated while unwatched.
    staleTime: Infinity,
    refetchOnMount: true,
    enabled: onScreen || !hasValue(options.queryKey),
  } satisfies Options<T, K>;
}

/**
 * Several providers at once; `shown` holds the indexes of those shown now. Only those
 * (and the ones never loaded) are watched as views watch a provider, so a long list
 * costs a render no more than its shown part; the others are kept alive unwatched,
 * with the value they had, until the list no longer names them. Pass the same list
 * and set while nothing changes (memoised).
 */
export function useShownProviders<T, K extends QueryKey>(
  list: readonly Options<T, K>[],
  shown: ReadonlySet<number>,
): ShownValue<T>[] {
  const watched = useMemo(
    () =>
      list.flatMap((options, index) =>
        shown.has(index) || !hasValue(options.queryKey) ? [index] : [],
      ),
    [list, shown],
  );
  const queries = useMemo(
    () => watched.map((index) => whenShown(list[index]!, true)),
    [list, watched],
  );
  const results = useQueries({ queries });

  // Every provider of the list stays in the cache while the list names it.
  const kept = useRef(new Map<string, () => void>());
  useEffect(() => {
    const named = new Set<string>();
    for (const options of list) {
      const hash = hashKey(options.queryKey);
      named.add(hash);
      if (kept.current.has(hash)) continue;
      const observer = new QueryObserver(queryClient, {
        ...whenShown(options, false),
        enabled: false,
      });
      kept.current.set(
        hash,
        observer.subscribe(() => undefined),
      );
    }
    for (const [hash, stop] of kept.current) {
      if (named.has(hash)) continue;
      stop();
      kept.current.delete(hash);
    }
  }, [list]);
  useEffect(() => {
    const all = kept.current;
    return () => {
      for (const stop of all.values()) stop();
      all.clear();
    };
  }, []);

  const byIndex = new Map<number, ShownValue<T>>();
  watched.forEach((index, at) => {
    const result = results[at];
    if (result !== undefined) byIndex.set(index, result);
  });
  return list.map((options, index) => {
    const live = byIndex.get(index);
    if (live !== undefined) return live;
    const state = queryClient.getQueryState<T>(options.queryKey);
    return {
      status: state?.status ?? 'pending',
      data: state?.data,
      error: state?.error ?? null,
      refetch: () => queryClient.refetchQueries({ queryKey: options.queryKey, exact: true }),
    };
  });
}

/** One provider, reloaded by an invalidation only while `onScreen`. */
export function useShownProvider<T, K extends QueryKey>(options: Options<T, K>, onScreen: boolean) {
  return useQuery(whenShown(options, onScreen));
}
