// A service whose implementation loads on its first use, so the first screen does not wait for it.
// Only services whose every operation may answer later (a promise, or nothing) can be lazy.
// The browser keeps a code fetch that failed (no signal) as failed for the page's life: what may be
// needed offline is loaded ahead, in idle time, with `loadService`.

type Operations<S> = { [K in keyof S]: S[K] extends (...args: infer A) => infer R ? (...args: A) => R : never };

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** Loads a lazy service's implementation ahead of its first use; any other service is ready as it is. */
export function loadService(service: object): Promise<void> {
  return (loaders.get(service)?.() ?? Promise.resolve()).then(() => {});
}

export function lazyService<S extends object>(load: () => Promise<S>, operations: ReadonlyArray<keyof S & string>): S {
  let loading: Promise<S> | undefined;
  const service = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const lazy = {} as Record<string, unknown>;
  for (const name of operations) {
    lazy[name] = (...args: unknown[]) =>
      service().then((loaded) => (loaded[name] as (...a: unknown[]) => unknown).apply(loaded, args));
  }
  loaders.set(lazy, service);
  return lazy as Operations<S> as S;
}
