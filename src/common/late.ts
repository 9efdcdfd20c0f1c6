/**
 * A module (or any value) loaded on its first use, and once: every call waits on the same load, so
 * calls made before it arrives reach it in the order they were made. A failed load is tried again by
 * the next call.
 */
export function late<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
