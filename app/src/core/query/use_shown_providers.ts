// Watching providers of which only some are on screen (the pages of a long list, a
// list on a tab that is hidden): an invalidation reloads at once those on screen and
// marks the others, which keep their value and reload when they are next shown. A
// provider never loaded yet loads at once, wherever it is.
import { useQueries, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryClient } from './query_client';

type Options<T, K extends QueryKey> = UseQueryOptions<T, Error, T, K>;

function whenShown<T, K extends QueryKey>(options: Options<T, K>, onScreen: boolean) {
  return {
    ...options,
    // Only an invalidation makes a shown value old: showing it again costs no request.
    staleTime: Infinity,
    enabled: onScreen || queryClient.getQueryState(options.queryKey)?.data === undefined,
  } satisfies Options<T, K>;
}

/**
 * Several providers at once; `shown` holds the indexes of those shown now. Pass the same
 * list and set while nothing changes (memoised): a long list is then not set up anew
 * at each render.
 */
export function useShownProviders<T, K extends QueryKey>(
  list: readonly Options<T, K>[],
  shown: ReadonlySet<number>,
) {
  const queries = useMemo(
    () => list.map((options, index) => whenShown(options, shown.has(index))),
    [list, shown],
  );
  return useQueries({ queries });
}

/** One provider, reloaded by an invalidation only while `onScreen`. */
export function useShownProvider<T, K extends QueryKey>(options: Options<T, K>, onScreen: boolean) {
  return useQuery(whenShown(options, onScreen));
}
