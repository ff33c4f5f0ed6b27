/** A port whose every operation answers with a promise, so that it can wait for its adapter. */
type AsyncPort<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };
type Operations = Record<string, ((...args: unknown[]) => Promise<unknown>) | undefined>;

/**
 * An adapter whose module is loaded on the first call of any of its operations, which waits for
 * it: a port that no page before sign-in uses keeps its adapter out of the start-up chunks. Only a
 * port of asynchronous operations can be handed out this way (the type refuses any other).
 */
export function onFirstCall<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  // A load that failed is tried again on the next call.
  const adapter = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return new Proxy({} as T, {
    get: (_, key) => {
      // Not a thenable: the proxy may be returned from an async function.
      if (typeof key !== 'string' || key === 'then') return undefined;
      return async (...args: unknown[]) => {
        const loaded = (await adapter()) as unknown as Operations;
        return loaded[key]!.apply(loaded, args);
      };
    },
  });
}
