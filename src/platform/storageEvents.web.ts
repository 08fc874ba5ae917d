/** Calls `listener` when another window of the app changes the origin's storage. */
export function onStorageChangedElsewhere(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
