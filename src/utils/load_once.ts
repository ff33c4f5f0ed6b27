/** A module (or any value) loaded on first use and kept; a load that failed is tried again. */
export interface LoadOnce<T> {
  /** The value once it has loaded; null before. */
  readonly loaded: () => T | null;
  /** Loads the value, once. */
  readonly load: () => Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load: () =>
      (loading ??= load().then(
        (v) => (value = v),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}
