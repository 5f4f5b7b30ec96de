// A screen that loads on demand, for `provideScreens`: its module and the query cache's
// provider are fetched the first time a route shows it (the root guard's suspense
// boundary shows nothing meanwhile), and it is drawn inside that provider.
import { lazy, type ComponentType } from 'react';

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(async () => {
    const [Screen, { QueryScope }] = await Promise.all([load(), import('../query/query_scope')]);
    function ScopedScreen(props: P) {
      return (
        <QueryScope>
          <Screen {...props} />
        </QueryScope>
      );
    }
    ScopedScreen.displayName = Screen.displayName ?? Screen.name;
    return { default: ScopedScreen };
  });
}
