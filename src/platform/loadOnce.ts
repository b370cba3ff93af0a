// Code loaded on demand, once: a load that failed (offline, a server error) is not kept, so the
// next call asks again instead of failing for the rest of the run.

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
