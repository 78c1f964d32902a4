/**
 * A load (a chunk, say) started on first call and shared by every later one; a failed load is forgotten, so
 * that the next call tries again (as a failed page chunk is tried again with the next route change).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = undefined
      throw err
    }))
}
