/**
 * What `load` gives, asked for once: every call shares the first one's
 * answer, and a load that failed is forgotten, so the next call asks again
 * (code that did not come over a lost network may come once it is back).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
