// A module that is fetched only when it is first wanted (a dynamic `import()` kept in
// its own chunk), so it stays off the code the first screen waits for. Every call
// shares one load; a load that failed (say, the network dropped) is tried afresh by
// the next call instead of failing for the rest of the run.

export interface DeferredModule<M> {
  /** The module, loading it on the first call. */
  load(): Promise<M>;
  /** Starts the load without waiting for it; a failure is left to the next `load`. */
  preload(): void;
  /** The module once a load has finished, else undefined. */
  readonly loaded: M | undefined;
}

export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  const load = (): Promise<M> =>
    (pending ??= importer().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return {
    load,
    preload: () => void load().catch(() => undefined),
    get loaded() {
      return loaded;
    },
  };
}
