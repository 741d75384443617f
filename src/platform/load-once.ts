/**
 * Shares the first load among all callers until it fails; after a failure the next call loads again,
 * so a chunk that could not be fetched once is not lost for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
