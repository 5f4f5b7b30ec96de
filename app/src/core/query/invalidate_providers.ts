// Marks providers stale after a write changed what they read: the ones a view watches
// load again at once, the others when next watched.
import { queryClient } from './query_client';

/** A provider's key, or a family's prefix. */
export type ProviderKey = readonly unknown[];

/** Invalidates every provider under each key; resolves once those watched have reloaded. */
export async function invalidateProviders(keys: readonly ProviderKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
