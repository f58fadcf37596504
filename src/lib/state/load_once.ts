/**
 * Loads once on first use and shares the answer with every later call; a failed load is tried again on
 * the next call. Bindings use it to keep a REST client, its records or a controller out of the start-up
 * chunk: the code is downloaded with the first request that needs it.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
