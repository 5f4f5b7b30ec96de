// How a view watches a provider made by an endpoint module's factory: the one hook over
// the query library, so screens never import it themselves.
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

/** The provider's current value, loading flag and error; re-renders when they change. */
export function useProvider<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): ReturnType<typeof useQuery<T, Error, T, K>> {
  return useQuery(options);
}
