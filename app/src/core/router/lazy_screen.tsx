// A screen that loads on demand, for `provideScreens`: its module and the query cache's
// provider are fetched the first time a route shows it (the root guard's suspense
// boundary shows nothing meanwhile), and it is drawn inside that provider.
import { lazy, type ComponentType } from 'react';

/** The screens whose load failed, each with a way to load it afresh. */
const failedLoads = new Set<() => void>();

/**
 * Lets every screen whose code failed to load fetch it again at its next showing (the
 * screens' error boundary calls it on "Retry" and when the network returns). Until
 * then a failed screen keeps failing at once, so nothing is fetched again and again
 * behind the user's back.
 */
export function retryFailedScreenLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        const [Screen, { QueryScope }] = await Promise.all([
          load(),
          import('../query/query_scope'),
        ]);
        function ScopedScreen(props: P) {
          return (
            <QueryScope>
              <Screen {...props} />
            </QueryScope>
          );
        }
        ScopedScreen.displayName = Screen.displayName ?? Screen.name;
        return { default: ScopedScreen };
      } catch (error) {
        failedLoads.add(() => (current = make()));
        throw error;
      }
    });
  let current = make();
  function LazyScreen(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return LazyScreen;
}
